import { describe, expect, it } from 'vitest';
import { entryById, eventMonth, legacyBackState, legacyHeadlines, legacyPages, linkFiletype, socialLinks, trustedSrc } from './legacyLogic';
import type { LegacyPublicContent } from './types';

const event = { id: 4, title: 'Portes ouvertes', calendarDate: '2027-01-09T10:00:00', src: 'https://h.example/e4' };

describe('linkFiletype', () => {
  it.each([
    [{ src: 'https://h.example/lettre.pdf' }, 'pdf'],
    [{ src: 'https://h.example/lettre.pdf', filetype: 'html' }, 'html'],
    [{ src: 'https://h.example/page' }, 'html'],
    [{ src: 'https://h.example/page', filetype: 'pdf' }, 'pdf'],
    [{}, 'html'],
  ])('%j opens as %s', (link, type) => {
    expect(linkFiletype(link)).toBe(type);
  });
});

describe('trustedSrc', () => {
  it.each([
    ['https://h.example/p', 'https://h.example/p'],
    ['http://127.0.0.1:5000/p', 'http://127.0.0.1:5000/p'],
    ['http://h.example/p', ''],
    ['data:text/html,<b>x</b>', ''],
    [undefined, ''],
  ])('%j frames %j', (src, trusted) => {
    expect(trustedSrc(src)).toBe(trusted);
  });
});

describe('legacyPages', () => {
  it('is empty without content', () => {
    expect(legacyPages(undefined)).toEqual({ contact: '', practitioners: '', donation: '', careServices: '', directions: [], calendar: [], events: [], news: [] });
  });

  it.each([false, undefined])('leaves both event lists empty with enableNewsAndEvents %s, even with events', (flag) => {
    const pages = legacyPages({ enableNewsAndEvents: flag, events: [event], news: [event] });
    expect([pages.events, pages.news]).toEqual([[], []]);
  });

  it('reads the frames and lists', () => {
    const pages = legacyPages({ contact: { src: 'https://h.example/c' }, donation: {}, directions: [{ id: 1 }], enableNewsAndEvents: true, events: [event] });
    expect(pages).toMatchObject({ contact: 'https://h.example/c', donation: '', directions: [{ id: 1 }], events: [event], news: [] });
  });
});

describe('entryById', () => {
  it.each([
    [2, 'b'],
    ['2', 'b'],
    [9, undefined],
    ['x', undefined],
  ])('id %j finds %s', (id, title) => {
    expect(entryById([{ id: 1, title: 'a' }, { id: '2', title: 'b' }], id)?.title).toBe(title);
  });
});

describe('legacyBackState', () => {
  it.each([
    [true, true, 'landingPublic'],
    [false, true, 'app.homePublicDEPRECATED'],
    [false, false, 'app.home'],
  ])('full frame %s, public %s: %s', (full, pub, state) => {
    expect(legacyBackState(full, pub)).toBe(state);
  });
});

describe('legacyHeadlines', () => {
  const format = (date: string) => `on ${date.slice(0, 10)}`;

  it('builds the donation, next event and headline event cards in order', () => {
    const content: LegacyPublicContent = { donation: { src: 'x' }, enableEventsAndNews: true, events: [event, { id: 5 }], enableHeadlineEvents: true, headlineEvents: [{ id: 8, title: 'Gala' }] };
    expect(legacyHeadlines(content, format)).toEqual([
      { type: 'public-donation', title: '', button: 'HOME_CURVY_PUBLIC_MAKE_A_DONATION', go: { state: 'app.publicDonation' } },
      { type: 'public-next-event', title: 'Portes ouvertes', button: 'on 2027-01-09', go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 4 } } },
      { type: 'public-next-event', title: 'Gala', button: '', go: { state: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 8 } } },
    ]);
  });

  it('shows the next event on enableEventsAndNews alone', () => {
    expect(legacyHeadlines({ enableNewsAndEvents: true, events: [event] }, format)).toEqual([]);
    expect(legacyHeadlines({ enableEventsAndNews: true, events: [event] }, format)).toHaveLength(1);
  });
});

describe('socialLinks', () => {
  it('keeps known types with web addresses', () => {
    expect(
      socialLinks({
        socialLinks: [
          { type: 'facebook', href: 'https://facebook.example/h' },
          { type: 'myspace', href: 'https://myspace.example/h' },
          { type: 'youtube', href: ['java', 'script:alert(1)'].join('') },
          { type: 'linkedin', href: 'http://linkedin.example/h' },
        ],
      }),
    ).toEqual([{ type: 'facebook', href: 'https://facebook.example/h' }]);
  });
});

describe('event months', () => {
  it.each([
    [{ vqMonthShortStr: 'MONTHSHORT_2' }, 'fr', 'févr.'],
    [{ vqMonthShortStr: 'MONTHSHORT_12' }, 'fr', 'déc.'],
    [{ vqMonthShortStr: 'MONTHSHORT_1' }, 'en', 'Jan'],
    [{ vqMonthShortStr: 'MONTHSHORT_13' }, 'fr', ''],
    [undefined, 'fr', ''],
  ])('%o in %s reads %s', (hour, code, name) => {
    expect(eventMonth(hour, code)).toBe(name);
  });
});
