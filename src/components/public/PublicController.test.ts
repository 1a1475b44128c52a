/*
 * Checks the two controllers of the legacy public space against a fake screen context that records
 * requests and navigations. The PublicController cases follow one path: state name and params
 * choose an entry of the held content, which gives the frame address, the PDF and the back state.
 * The HomePublicDeprecatedController cases cover tiles, carousel, pull to refresh and first load.
 * Both groups share the content fixture and the module tables, while each case builds its own
 * context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModuleTables } from '../../config/modules';
import { FakeBridge } from '../../platform/fakeBridge';
import { fakeScreenContext } from '../../testing';
import { HomePublicDeprecatedController } from './HomePublicDeprecatedController';
import { PublicController } from './PublicController';
import type { LegacyPublicContent } from './types';

/**
 * The ids and addresses overlap on purpose of the cases below: event and news both have id 3, so
 * only calendarType tells them apart, and both calendar entries point at the same .pdf address, so
 * only the filetype 'html' of the second keeps it in a frame. There is no practitioners entry,
 * which gives the empty frame address.
 */
const legacy: LegacyPublicContent = {
  contact: { src: 'https://h.example/contact' },
  donation: { src: 'https://h.example/don' },
  directions: [{ id: 1, title: 'Accès', src: 'https://h.example/acces' }],
  calendar: [
    { id: 1, title: 'Lettre', src: 'https://h.example/lettre.pdf' },
    { id: 2, title: 'Travaux', src: 'https://h.example/lettre.pdf', filetype: 'html' },
  ],
  enableNewsAndEvents: true,
  enableEventsAndNews: true,
  events: [{ id: 3, title: 'Portes ouvertes', calendarDate: '2027-01-09T10:00:00', src: 'https://h.example/e3' }],
  news: [{ id: 3, title: 'Scanner', src: 'https://h.example/n3' }],
};
/**
 * PUBLIC_DIRECTIONS is the one disabled module; the tile case relies on it to show that a tile can
 * be listed and still not open.
 */
const tables: ModuleTables = {
  modules: {},
  practitionerModules: {},
  publicModules: {
    PUBLIC_PRACTITIONERS: { type: 'public-practitioners', text: 'MENU_PUBLIC_PRACTITIONERS', ref: 'app.publicPractitioners' },
    PUBLIC_CALENDAR: { type: 'public-calendar-menu', text: 'MENU_PUBLIC_CALENDAR', ref: 'app.publicCalendarMenu' },
    PUBLIC_DIRECTIONS: { type: 'public-directions', text: 'MENU_PUBLIC_DIRECTIONS', ref: 'app.publicDirections', disabled: true },
    PUBLIC_EVENTS: { type: 'public-events', text: 'MENU_PUBLIC_EVENTS', ref: 'app.publicEvents' },
    PUBLIC_CONTACT: { type: 'public-contact', text: 'MENU_PUBLIC_CONTACT', ref: 'app.publicContact' },
  },
} as ModuleTables;

/**
 * Pass null, not undefined, to mean that no content is held: undefined would trigger the default
 * parameter and put the legacy fixture back.
 */
function pageOf(stateName: string, params: Record<string, unknown> = {}, held: unknown = legacy, bridge?: FakeBridge) {
  const ctx = fakeScreenContext({
    bridge,
    stateName,
    params,
    appState: { publicMode: true, feature_mode: 'mobile' },
    main: { canGoBack: false, specialGoBackState: null, publicContentData: held, fullIframeMode: false },
    modules: tables,
  });
  return { ctx, ctrl: new PublicController(ctx) };
}

// Gives console.error its real implementation back, so that a case which silences it cannot hide
// the output of the next one.
afterEach(() => vi.restoreAllMocks());

describe('PublicController', () => {
  // Each row gives state, params, expected frame address and expected back state. Direction 9 does
  // not exist: the address is empty, yet the back state is still the list, because openDetail sets
  // it whether or not the entry is found. The empty request list shows that held content is used
  // without a load.
  it.each([
    ['app.publicContact', {}, 'https://h.example/contact', 'app.homePublicDEPRECATED'],
    ['app.publicPractitioners', {}, '', 'app.homePublicDEPRECATED'],
    ['app.publicDirectionsDetail', { directionItem: 1 }, 'https://h.example/acces', 'app.publicDirections'],
    ['app.publicDirectionsDetail', { directionItem: 9 }, '', 'app.publicDirections'],
    ['app.publicEventsDetail', { calendarType: 'news', calendarItem: 3 }, 'https://h.example/n3', 'app.publicEvents'],
    ['app.publicEventsDetail', { calendarType: 'events', calendarItem: 3 }, 'https://h.example/e3', 'app.publicEvents'],
    ['app.publicCalendarMenuDetail', { calendarMenuItem: 2 }, 'https://h.example/lettre.pdf', 'app.publicCalendarMenu'],
  ])('%s %j frames %j and goes back to %s', async (state, params, src, back) => {
    const { ctx, ctrl } = pageOf(state, params);
    await ctrl.start();
    expect(ctrl.frameSrc).toBe(src);
    expect(ctx.main.specialGoBackState).toBe(back);
    expect(ctx.main.canGoBack).toBe(true);
    expect(ctx.fakeHttp.requests).toEqual([]);
  });

  // The ids 9, 99 and 42 match no entry, so the page reports a missing detail. Calendar entry 2
  // exists, and the contact page names no entry in its params, so neither counts as missing.
  it.each([
    ['app.publicDirectionsDetail', { directionItem: 9 }, true],
    ['app.publicEventsDetail', { calendarType: 'news', calendarItem: 99 }, true],
    ['app.publicCalendarMenuDetail', { calendarMenuItem: 42 }, true],
    ['app.publicCalendarMenuDetail', { calendarMenuItem: 2 }, false],
    ['app.publicContact', {}, false],
  ])('%s %j says it has nothing to show: %s', async (state, params, missing) => {
    const { ctrl } = pageOf(state, params);
    await ctrl.start();
    expect(ctrl.detailMissing).toBe(missing);
  });

  // Neither body is usable content, so the load must end as failed. detailMissing has to stay
  // false, since without content nobody can tell whether direction 1 exists, and the unusable
  // answer must not reach main or appState.
  it.each([
    ['broken', '<html>Bad gateway</html>'],
    ['empty', ''],
  ])('takes a %s legacy content answer as a failure, not an empty space', async (_case, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = pageOf('app.publicDirectionsDetail', { directionItem: 1 }, null);
    ctx.fakeHttp.on('/public/content', { body });
    await ctrl.start();
    expect([ctrl.failed, ctrl.detailMissing, ctx.main.publicContentData]).toEqual([true, false, null]);
    expect(ctx.appState.preHandledPublicData).toBeUndefined();
  });

  // Entry 1 carries no filetype of its own, so the PDF type comes from the end of its address.
  // Entry 2 has the same address but states 'html'.
  it('opens a news document ending with ".pdf" as a PDF, in the page viewer on a phone', async () => {
    const { ctrl } = pageOf('app.publicCalendarMenuDetail', { calendarMenuItem: 1 });
    await ctrl.start();
    expect(ctrl.isPdf).toBe(true);
    expect(ctrl.pdf.method).toBe('inAppViewer');
    expect(ctrl.pdf.pdfUrl).toBe('https://h.example/lettre.pdf');
  });

  it('on a phone without the file plugins, a news PDF stops without a console line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Lists only the device plugin, so the platform is known to be Android while the file plugins
    // are absent.
    const bridge = new FakeBridge({ plugins: ['device'], device: { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google' } });
    const { ctrl } = pageOf('app.publicCalendarMenuDetail', { calendarMenuItem: 1 }, legacy, bridge);
    await ctrl.start();
    // start does not wait for the opener, because openPdf discards its promise. The case therefore
    // polls until the method has changed.
    await vi.waitFor(() => expect(ctrl.pdf.method).toBe('androidOpener'));
    // One more turn of the event loop lets pending promise callbacks run; checking the console at
    // once could pass before a late error is written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).not.toHaveBeenCalled();
  });

  // The first load fails and leaves the pages empty; the second, called as the retry button would,
  // fills both holders of the content and the pages. Two requests in total prove that neither
  // start nor load asks more than once.
  it('asks the legacy content once when none is held, and retries after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = pageOf('app.publicDirections', {}, null);
    ctx.fakeHttp.on('/public/content', { status: 500 }, true);
    await ctrl.start();
    expect(ctrl.failed).toBe(true);
    expect(ctrl.pages.directions).toEqual([]);
    ctx.fakeHttp.on('/public/content', { body: legacy });
    await ctrl.load();
    expect([ctx.main.publicContentData, ctx.appState.preHandledPublicData]).toEqual([legacy, legacy]);
    expect(ctrl.pages.directions).toHaveLength(1);
    expect(ctx.fakeHttp.of('/public/content')).toHaveLength(2);
  });

  // Without an eventList param the list starts on EVENTS. After the switch, the first entry is the
  // news with id 3, and openEvent must add the type 'news', since id 3 alone would also fit the
  // event.
  it('shows the events tab first, switches to the news, and opens an entry of its list', async () => {
    const { ctx, ctrl } = pageOf('app.publicEvents');
    await ctrl.start();
    expect(ctrl.eventList).toBe('EVENTS');
    expect(ctrl.eventEntries.map((e) => e.title)).toEqual(['Portes ouvertes']);
    ctrl.switchEventList('NEWS');
    ctrl.openEvent(ctrl.eventEntries[0]);
    expect(ctx.gone).toEqual([['app.publicEventsDetail', { calendarType: 'news', calendarItem: 3 }]]);
  });

  it.each([
    ['news', 'NEWS'],
    ['events', 'EVENTS'],
  ])('back from a %s item opens the list on its tab', async (calendarType, list) => {
    // The events row asks for item 1, which the fixture lacks; the back state and its params are
    // still expected, as they depend on calendarType and not on the entry.
    const detail = pageOf('app.publicEventsDetail', { calendarType, calendarItem: calendarType === 'news' ? 3 : 1 });
    await detail.ctrl.start();
    expect([detail.ctx.main.specialGoBackState, detail.ctx.main.specialGoBackStateParams]).toEqual(['app.publicEvents', { eventList: list }]);
    // A second controller stands for the list screen, and the params left by the first are passed
    // by hand, as the two contexts share nothing.
    const back = pageOf('app.publicEvents', { eventList: list });
    await back.ctrl.start();
    expect(back.ctrl.eventList).toBe(list);
  });

  // The content is replaced in main before the event is sent, because the listener reads it from
  // there. The new address is expected right after emit, without an await. After stop the same
  // steps must leave the old address in place.
  it('reads the content again on a public content refresh, and stops listening when left', async () => {
    const { ctx, ctrl } = pageOf('app.publicContact');
    await ctrl.start();
    ctx.main.publicContentData = { contact: { src: 'https://h.example/new' } };
    ctx.events.emit('VELTRA_PUBLIC_CONTENT_REFRESH', undefined);
    expect(ctrl.frameSrc).toBe('https://h.example/new');
    ctrl.stop();
    ctx.main.publicContentData = { contact: { src: 'https://h.example/later' } };
    ctx.events.emit('VELTRA_PUBLIC_CONTENT_REFRESH', undefined);
    expect(ctrl.frameSrc).toBe('https://h.example/new');
  });

  // publicContentData is undefined here, which would start a load on an ordinary page. An enabled
  // block with a src makes start skip it, so the request list stays empty.
  it('frames the configured page in full-frame mode, without asking the legacy content, and goes back to the landing page', async () => {
    const ctx = fakeScreenContext({
      stateName: 'app.homePublicFullIframe',
      appState: { publicMode: true },
      config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, publicFullIframe: { enabled: true, src: 'https://site.example/' } },
      main: { canGoBack: false, specialGoBackState: null, publicContentData: undefined, fullIframeMode: true },
      modules: tables,
    });
    const ctrl = new PublicController(ctx);
    await ctrl.start();
    expect(ctrl.frameSrc).toBe('https://site.example/');
    expect(ctx.main.specialGoBackState).toBe('landingPublic');
    expect(ctx.fakeHttp.requests).toEqual([]);
  });

  it('titles the news menu with its module, else the news title', () => {
    expect(pageOf('app.publicCalendarMenu').ctrl.calendarTitle).toBe('MENU_PUBLIC_CALENDAR');
    // With no public modules there is no module text, so the title falls back to the key of the
    // news title. The controller is not started: the title needs only the context.
    const bare = new PublicController({ ...pageOf('app.publicCalendarMenu').ctx, modules: { ...tables, publicModules: {} } });
    expect(bare.calendarTitle).toBe('PUBLIC_ACTUALITY_TITLE');
  });
});

describe('HomePublicDeprecatedController', () => {
  // The default menu has five keys so that the limit of four tiles shows. As in pageOf, null
  // stands for no held content.
  function home(held: unknown = legacy, menu = ['PUBLIC_PRACTITIONERS', 'PUBLIC_CALENDAR', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CONTACT']) {
    // Has no result of its own: the pull cases each give it a promise, one left pending and one
    // rejected.
    const refreshPublicDataAsync = vi.fn<() => Promise<true>>();
    const ctx = fakeScreenContext({
      appState: { publicMode: true },
      main: {
        canGoBack: true,
        config: { homepage: { publicMenu: menu }, publicSideMenu: ['PUBLIC_CONTACT'] },
        currentModules: {},
        currentSideMenu: [],
        publicContentData: held,
        refreshPublicDataAsync,
        isFirstRun: () => true,
        storeFirstRun: vi.fn(),
        firstRun: false,
      },
      modules: tables,
    });
    return { ctx, ctrl: new HomePublicDeprecatedController(ctx), refreshPublicDataAsync };
  }

  // PUBLIC_CONTACT, the fifth key, gets no tile. Tile 2 is disabled and tile 1 is not, so opening
  // both must record the calendar navigation alone. The start also sets up the shell: no back
  // button, the public side menu, the public modules and the first-run mark.
  it('shows four tiles of five keys; a disabled module does not open', async () => {
    const { ctx, ctrl } = home();
    await ctrl.start();
    expect(ctrl.tiles.map((t) => [t.key, t.enabled])).toEqual([
      ['PUBLIC_PRACTITIONERS', true],
      ['PUBLIC_CALENDAR', true],
      ['PUBLIC_DIRECTIONS', false],
      ['PUBLIC_EVENTS', true],
    ]);
    ctrl.openTile(ctrl.tiles[2]);
    ctrl.openTile(ctrl.tiles[1]);
    expect(ctx.gone).toEqual([['app.publicCalendarMenu', undefined]]);
    expect(ctx.main.canGoBack).toBe(false);
    expect(ctx.main.currentSideMenu).toEqual(['PUBLIC_CONTACT']);
    expect(ctx.main.currentModules).toBe(tables.publicModules);
    expect(ctx.main.firstRun).toBe(true);
  });

  // With two cards the slide goes 0, 1, 0 by the timer, while an arrow at either end changes
  // nothing: -1 at slide 0 stays at 0, and 1 at slide 1 stays at 1. Time comes from the fake
  // clock, so 10 seconds pass at once.
  it('turns the carousel every 10 s and wraps; the arrows do not wrap; the timer stops with the screen', async () => {
    const { ctx, ctrl } = home();
    await ctrl.start();
    expect(ctrl.headlines.map((h) => h.type)).toEqual(['public-donation', 'public-next-event']);
    expect([ctrl.currentSlide, ctrl.showPrevious, ctrl.showNext, ctrl.showDots]).toEqual([0, false, true, true]);
    ctrl.slideChange(-1);
    expect(ctrl.currentSlide).toBe(0);
    ctx.clock.tick(10_000);
    expect(ctrl.currentSlide).toBe(1);
    ctrl.slideChange(1);
    expect(ctrl.currentSlide).toBe(1);
    ctx.clock.tick(10_000);
    expect(ctrl.currentSlide).toBe(0);
    // Slide 0 would turn to 1 at the next tick if the timer were still running, so an unchanged 0
    // proves that stop ended it.
    ctrl.stop();
    ctx.clock.tick(10_000);
    expect(ctrl.currentSlide).toBe(0);
  });

  // Content with only a donation gives one card; a tick then leads from slide 0 back to slide 0.
  it('keeps one headline card current, without arrows or dots', async () => {
    const { ctx, ctrl } = home({ donation: { src: 'https://h.example/don' } });
    await ctrl.start();
    ctx.clock.tick(10_000);
    expect([ctrl.currentSlide, ctrl.showPrevious, ctrl.showNext, ctrl.showDots, ctrl.isCurrentSlide(0)]).toEqual([0, false, false, false, true]);
    ctrl.run(ctrl.headlines[0]);
    expect(ctx.gone).toEqual([['app.publicDonation', undefined]]);
  });

  // The smallest touch event these cases need: one finger and its vertical position.
  const touch = (y: number) => ({ touches: [{ clientY: y }] });

  it('a pull of 90 px opens a 30 px band; one of 400 px starts one refresh', async () => {
    const { ctx, ctrl, refreshPublicDataAsync } = home();
    let finish: (value: true) => void = () => undefined;
    // Keeps the resolver, so that the refresh stays pending until the case has seen the started
    // step. The executor runs at once, so finish is the real resolver before the pull begins.
    refreshPublicDataAsync.mockReturnValue(new Promise<true>((resolve) => (finish = resolve)));
    await ctrl.start();
    ctrl.ptr.touchStart(touch(100));
    ctrl.ptr.touchMove(touch(190));
    // The band's height is read only after this zero tick, which lets work waiting on the fake
    // clock run.
    ctx.clock.tick(0);
    expect(ctrl.ptr.style.height).toBe('30px');
    ctrl.ptr.touchMove(touch(500));
    // Pulls further while the first refresh is under way: 400 px has started it, and 420 px must
    // not start a second.
    ctrl.ptr.touchMove(touch(520));
    ctx.clock.tick(0);
    await Promise.resolve();
    expect(ctrl.ptr.step).toBe('01_STARTED');
    expect(refreshPublicDataAsync).toHaveBeenCalledTimes(1);
    finish(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.ptr.step).toBe('02_ENDED');
  });

  it('a failed pull closes its band', async () => {
    const { ctx, ctrl, refreshPublicDataAsync } = home();
    // The rejection must not leave the band open: after a 200 px pull the step returns to ready
    // and the height to 0, so another pull can begin.
    refreshPublicDataAsync.mockRejectedValue(new Error('offline'));
    await ctrl.start();
    ctrl.ptr.touchStart(touch(0));
    ctrl.ptr.touchMove(touch(200));
    ctx.clock.tick(0);
    await new Promise((r) => setTimeout(r, 0));
    expect([ctrl.ptr.step, ctrl.ptr.style.height]).toEqual(['00_READY', '0px']);
  });

  // The loaded content must reach both main and appState, the same two holders PublicController
  // fills.
  it('asks the legacy content when none is held', async () => {
    const { ctx, ctrl } = home(null);
    ctx.fakeHttp.on('/public/content', { body: legacy });
    await ctrl.start();
    expect([ctx.main.publicContentData, ctx.appState.preHandledPublicData]).toEqual([legacy, legacy]);
  });
});
