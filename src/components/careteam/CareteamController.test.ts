/*
 * Tests the care-team screens at two levels: the helpers that group members and turn their contact
 * fields into texts and links, then the list and detail controllers on a fake screen context. Each
 * controller is built on that context and started before its state is read. The tests then look at
 * the groups and tiles, the recorded navigation and the calls on main.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { CareteamController } from './CareteamController';
import { CareteamDetailController } from './CareteamDetailController';
import { contactDetail, formatPhone, groupCareteam, memberLink, memberPicture, safePageAddress } from './careteamLogic';
import type { CareTeamMember } from './types';

/**
 * The overrides are spread last, so they can replace any default; members given no name share the
 * group name 'G'.
 */
const m = (id: number, category_type: string, category_name = 'G', over: Partial<CareTeamMember> = {}): CareTeamMember => ({ id, display_name: `M${id}`, category_type, category_name, ...over });
/**
 * Reduces the groups to family, name and member ids, which makes both the group order and the
 * member order comparable.
 */
const names = (list: CareTeamMember[]) => groupCareteam(list, () => undefined).map((g) => [g.family, g.name, g.members.map((x) => x.id)]);

describe('groupCareteam', () => {
  // Members 2 and 4 end up together although 3 stands between them, and Urgences precedes Infos
  // because it appears first, not by alphabet.
  it('orders the families E, I, X and groups by name in order of appearance', () => {
    expect(names([m(1, 'X'), m(2, 'I', 'Urgences'), m(3, 'E'), m(4, 'I', 'Urgences'), m(5, 'I', 'Infos')])).toEqual([
      ['E', 'G', [3]],
      ['I', 'Urgences', [2, 4]],
      ['I', 'Infos', [5]],
      ['X', 'G', [1]],
    ]);
  });

  // The walk stops at the unknown type instead of skipping it: members 4 and 5 have known types
  // but are left out too, while 1 and 2, grouped before it, stay.
  it('an unknown type third in five ends the walk with the console line', () => {
    const log = vi.fn();
    const unknown = m(3, 'Z');
    expect(groupCareteam([m(1, 'E'), m(2, 'E'), unknown, m(4, 'E'), m(5, 'I')], log).flatMap((g) => g.members.map((x) => x.id))).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith('A careteam member belongs to a not-managed category type ', unknown);
  });
});

// Built at run time so the lint rule against script addresses does not read them as code.
const script = ['java', 'script:'].join('');

describe('care-team texts and links', () => {
  // The +33 prefix becomes a leading 0 before the digits are paired; a number with another country
  // prefix, or a short one such as 15, comes back as given.
  it.each([
    ['0612345678', '06 12 34 56 78'],
    ['+33612345678', '06 12 34 56 78'],
    ['+41791234567', '+41791234567'],
    ['061234', '061234'],
    ['15', '15'],
  ])('formatPhone(%s)', (value, expected) => expect(formatPhone(value)).toBe(expected));

  // Spaces are dropped from a phone number, and the ? and = of a mail address are percent-encoded,
  // so that what follows stays part of the address instead of becoming mail headers. A web address
  // needs https, or http on loopback; an unlisted type or a missing action_url gives no link.
  it.each([
    [{ action_type: 'phone', action_url: '06 12 34 56 78' }, 'tel:0612345678'],
    [{ action_type: 'email', action_url: 'a.b@h.example?bcc=x@y' }, 'mailto:a.b@h.example%3Fbcc%3Dx@y'],
    [{ action_type: 'www', action_url: 'https://h.example/page' }, 'https://h.example/page'],
    [{ action_type: 'www', action_url: 'http://127.0.0.1:8080/p' }, 'http://127.0.0.1:8080/p'],
    [{ action_type: 'www', action_url: 'http://h.example/page' }, undefined],
    [{ action_type: 'www', action_url: `${script}alert(1)` }, undefined],
    [{ action_type: 'www', action_url: `Java${script.slice(4)}alert(document.domain)//https://x` }, undefined],
    [{ action_type: 'fax', action_url: '0102030405' }, undefined],
    [{ action_type: 'phone' }, undefined],
  ])('link of %j', (over, expected) => expect(memberLink(m(1, 'E', 'G', over))).toBe(expected));

  // The second argument is the hiding setting, which blanks even a phone number that would
  // otherwise be formatted.
  it('contact details follow the type and the hiding setting', () => {
    expect(contactDetail(m(1, 'E', 'G', { action_type: 'phone', action_url: '+33612345678' }), false)).toBe('06 12 34 56 78');
    expect(contactDetail(m(1, 'E', 'G', { action_type: 'email', action_url: 'a@b.c' }), false)).toBe('a@b.c');
    expect(contactDetail(m(1, 'E', 'G', { action_type: 'other', action_url: 'x' }), false)).toBe('');
    expect(contactDetail(m(1, 'E', 'G', { action_type: 'phone', action_url: '0612345678' }), true)).toBe('');
  });

  // The quotes and spaces of the second picture are not base64 characters, so it gets the default
  // image, just as a missing picture does.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['x" onerror="alert(1)', 'img/ui/careteam.svg'],
    [undefined, 'img/ui/careteam.svg'],
  ])('picture %j', (picture, expected) => expect(memberPicture(m(1, 'E', 'G', { picture }))).toBe(expected));

  // The argument may be of any type: 42 gives undefined rather than an exception, and so does
  // '//h.example', which has no scheme of its own.
  it.each([['https://h.example/p', 'https://h.example/p'], ['data:text/html,x', undefined], ['//h.example', undefined], [42, undefined]])('page address %j', (value, expected) => expect(safePageAddress(value)).toBe(expected));
});

describe('CareteamController', () => {
  // The config argument is spread beside api at the top level, so a test can add customDisplay
  // without repeating the server address.
  const setup = (careteam: CareTeamMember[], config = {}) => {
    const ctx = fakeScreenContext({ main: { data: { careteam }, canGoBack: false }, config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, ...config } });
    const ctrl = new CareteamController(ctx);
    ctrl.start();
    return { ctx, ctrl };
  };

  // Tiles are laid out in pairs, so an odd last member takes the full width: the third of three,
  // and the single member of the second group. Starting the controller also turns canGoBack from
  // false to true.
  it('a group of three gives two tiles and one full-width; family I opens in a new window', () => {
    const { ctrl, ctx } = setup([m(1, 'E'), m(2, 'E'), m(3, 'E'), m(4, 'I', 'U', { action_type: 'phone', action_url: '15' })]);
    expect(ctx.main.canGoBack).toBe(true);
    expect(ctrl.groups.map((g) => g.tiles.map((x) => [x.member.id, x.full, x.newWindow]))).toEqual([
      [[1, false, false], [2, false, false], [3, true, false]],
      [[4, true, true]],
    ]);
    expect(ctrl.groups[1].tiles[0].href).toBe('tel:15');
  });

  // The setting empties the displayed text only; the tile still dials the number.
  it('hides the contact numbers when the configuration says so, keeping the link', () => {
    const { ctrl } = setup([m(1, 'E', 'G', { action_type: 'phone', action_url: '0612345678' })], { customDisplay: { hideContactNumbers: true } });
    expect([ctrl.groups[0].tiles[0].detail, ctrl.groups[0].tiles[0].href]).toEqual(['', 'tel:0612345678']);
  });

  // The whole member travels in the navigation parameters beside its id, because the detail
  // controller takes the record from there.
  it('is empty without members, and opens a profile with the member record', () => {
    expect(setup([]).ctrl.empty).toBe(true);
    const member = m(1, 'E', 'G', { profile_link: 'https://h.example/p' });
    const { ctrl, ctx } = setup([member]);
    ctrl.openProfile(member);
    expect(ctx.gone).toEqual([['app.careteamDetail', { memberId: 1, member }]]);
  });
});

describe('CareteamDetailController', () => {
  const setup = (params: Record<string, unknown>) => {
    const main: Partial<MainController> = { canGoBack: false, goBack: vi.fn() };
    const ctrl = new CareteamDetailController(fakeScreenContext({ main, params }));
    ctrl.start();
    return { ctrl, main };
  };

  // An id alone is not enough: with a null member the controller calls goBack during start and
  // leaves its own member undefined.
  it('without the member record goes back at once', () => {
    const { ctrl, main } = setup({ memberId: 1, member: null });
    expect(main.goBack).toHaveBeenCalledOnce();
    expect(ctrl.member).toBeUndefined();
  });

  // A refused address leaves frameUrl undefined but keeps the screen open, since going back
  // depends on the member record and not on its link.
  it.each([
    ['https://h.example/p', 'https://h.example/p'],
    [`${script}alert(1)`, undefined],
  ])('frames the profile %s only when it is a safe page address', (profile_link, expected) => {
    const { ctrl, main } = setup({ memberId: 1, member: m(1, 'E', 'G', { profile_link }) });
    expect(main.goBack).not.toHaveBeenCalled();
    expect(ctrl.frameUrl).toBe(expected);
  });
});
