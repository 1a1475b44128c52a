import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { applyModuleConfig, type ModuleTables } from '../../config/modules';
import { cloneRecord } from '../../config/merge';
import type { AppConfig } from '../../config/types';
import type { Timers } from '../../shared/headlines/carousel';
import type { HeldContent } from '../main';
import { FakeClock, fakeScreenContext } from '../../testing';
import { HomeController, type HomeContext, type HomeMain } from './HomeController';
import type { HomeContent } from './homeTypes';

const file = JSON.parse(readFileSync(new URL('../../../public/modules.json', import.meta.url), 'utf8')) as ModuleTables;
const t = (key: string, values?: Record<string, unknown>): string => (values ? `${key}${JSON.stringify(values)}` : key);
const NOW = new Date(2026, 11, 28, 10, 0, 0);

class FakeTimers implements Timers {
  intervals: Array<{ fn: () => void; ms: number } | undefined> = [];
  setInterval(fn: () => void, ms: number): unknown {
    this.intervals.push({ fn, ms });
    return this.intervals.length - 1;
  }
  clearInterval(handle: unknown): void {
    this.intervals[handle as number] = undefined;
  }
  defer(fn: () => void): void {
    fn();
  }
  tick(): void {
    for (const i of this.intervals) i?.fn();
  }
}

function setup(data: HomeContent | undefined, options: { cfg?: Partial<AppConfig>; env?: Partial<HomeContext['appState']>; style?: string; firstRunStored?: boolean } = {}) {
  const cfg: AppConfig = {
    homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'MESSAGES', 'PATHWAY', 'INVOICES'] },
    sideMenu: ['FORMS', 'APPOINTMENTS', 'MESSAGES', 'ABOUT'],
    organization: { name: 'Centre', patientName: 'display' },
    ...options.cfg,
  };
  const tables = cloneRecord(file);
  const envFields: HomeContext['appState'] = { appUserType: 'PATIENT', publicMode: false, currentHelperPatientId: null, helperCurrentPatient: null, title: '', ...options.env };
  applyModuleConfig(cfg, { appUserType: envFields.appUserType, publicMode: envFields.publicMode }, tables);
  const shellFields: HomeMain = {
    // Records trimmed to what the screen reads.
    data: data as unknown as HeldContent | undefined,
    isDataInitializedOnce: data !== undefined,
    canGoBack: true,
    config: cfg,
    currentModules: {},
    currentSideMenu: [],
    publicContentData: undefined,
    isFirstRun: () => options.firstRunStored ?? false,
    storeFirstRun: vi.fn(),
    getGoalById: () => false,
    refreshPatientDataAsync: vi.fn(() => Promise.resolve(undefined)),
    refreshPublicDataAsync: vi.fn(() => true as const),
  };
  const timers = new FakeTimers();
  const go = vi.fn();
  const ctx = fakeScreenContext({ main: shellFields, appState: envFields, clock: new FakeClock(NOW.getTime()), t });
  const shell = ctx.main;
  const env = ctx.appState;
  // The badge goes to the shell, which sets it on the push registration.
  const setApplicationIconBadgeNumber = vi.fn();
  ctx.events.on('VELTRA_APP_BADGE', setApplicationIconBadgeNumber);
  const home = new HomeController({ ...ctx, go, modules: tables }, { style: 'style' in options ? options.style : 'curvy', locale: () => 'en', timers });
  return { home, shell, env, timers, go, tables, setApplicationIconBadgeNumber };
}

const content = (extra: Partial<HomeContent> = {}): HomeContent => ({
  checksum: 'c1',
  patient: { displayName: 'Jeanne Martin', title: 'Mme', sex: 'F' },
  ext: { forms: { present: [{ id: 4, type: 'form', status: '10_NEW', title: 'Daily' }] }, goals: {} },
  messages: [{ patientStatus: 'UNREAD' }],
  invoices: [{ status: '10_NEW' }, { status: '10_NEW' }],
  ...extra,
});

describe('HomeController', () => {
  it('starts: no way back, the first card shown, the first run stored, the menus selected', () => {
    const { home, shell, timers } = setup(content(), { firstRunStored: true });
    home.init();
    expect(shell.canGoBack).toBe(false);
    expect(home.currentSlide).toBe(0);
    expect(shell.firstRun).toBe(true);
    expect(shell.storeFirstRun).toHaveBeenCalledTimes(1);
    expect(shell.currentSideMenu).toEqual(['FORMS', 'APPOINTMENTS', 'MESSAGES', 'ABOUT']);
    expect(timers.intervals.filter(Boolean).map((i) => i!.ms)).toEqual([10_000]);
    expect(home.headlines.map((c) => c.type)).toEqual(['form', 'message']);
  });

  it('greets by name, draws four tiles with their counters and sets the icon badge to the sum of all', async () => {
    const { home, setApplicationIconBadgeNumber } = setup(content());
    home.init();
    expect(home.greeting).toBe('HOME_WELCOME{"displayPatientName":" SHORT_MISS Jeanne Martin"}');
    expect(home.tiles.map((tile) => [tile.key, tile.badge, tile.enabled])).toEqual([
      ['FORMS', 1, true],
      ['APPOINTMENTS', 0, true],
      ['MESSAGES', 1, true],
      ['PATHWAY', 0, true],
    ]);
    expect(setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(4);
  });

  it('shows the short greeting in a public build and none for a caregiver, whose title it sets', () => {
    expect(setup(content(), { cfg: { isPublic: true } }).home.greeting).toBe('HOME_WELCOME_SHORT');
    const helper = setup(content(), {
      env: { appUserType: 'HELPER', currentHelperPatientId: '7', helperCurrentPatient: { legalName: 'DURAND', displayName: 'MARTIN', firstName: 'Jeanne' } },
    });
    helper.home.init();
    expect(helper.home.greeting).toBe('');
    expect(helper.env.title).toBe('DURAND / MARTIN Jeanne');
    expect(helper.home.tiles[0].entry?.text).toBe('HELPER_MENU_FORMS');
  });

  it('moves through the cards by the timer and the arrows, and stops the timer at the end', () => {
    const { home, timers, shell } = setup(content());
    home.init();
    expect([home.showPrevious, home.showNext]).toEqual([false, true]);
    timers.tick();
    expect(home.currentSlide).toBe(1);
    home.slideChange(1);
    expect(home.currentSlide).toBe(1);
    home.swipeStart(200);
    home.swipeEnd(260);
    expect(home.currentSlide).toBe(0);
    home.swipeStart(200);
    home.swipeEnd(120);
    expect(home.currentSlide).toBe(1);
    timers.tick();
    expect(home.currentSlide).toBe(0);
    home.slideChange(1);
    // A refresh that shortens the list keeps the index; nothing shows until the next tick.
    (shell as { data: HomeContent }).data = content({ messages: [] });
    home.refresh();
    expect([home.currentSlide, home.headlines.length, home.isCurrentSlide(0)]).toEqual([1, 1, false]);
    home.slideChange(-1);
    expect(home.currentSlide).toBe(0);
    home.stop();
    expect(timers.intervals.filter(Boolean)).toHaveLength(0);
  });

  it('opens cards, enabled tiles only, and reports', () => {
    const { home, go } = setup(content(), { cfg: { homepage: { menu: ['FORMS', 'DIET'] }, modules: { DIET: { disabled: true } } } });
    home.init();
    home.run(home.headlines[0]);
    home.tiles.forEach((tile) => home.openTile(tile));
    home.openReport({ id: 3 });
    expect(go.mock.calls).toEqual([['app.forms', { form_id: 4 }], ['app.formslist'], ['app.reportsDetail', { reportId: 3 }]]);
  });

  it('waits for the content: a spinner, the empty-state card, no counters and no badge', () => {
    const { home, setApplicationIconBadgeNumber } = setup(undefined);
    home.init();
    expect(home.showLoading).toBe(true);
    expect(home.headlines.map((c) => c.type)).toEqual(['no-task']);
    expect(home.badges).toEqual([]);
    expect(home.greeting).toBe('HOME_WELCOME_SHORT');
    expect(setApplicationIconBadgeNumber).not.toHaveBeenCalled();
  });

  it('uses the public table and lists in public mode, and pulls the public content', () => {
    const { home, shell } = setup(undefined, { env: { publicMode: true } });
    home.init();
    expect(home.tiles.map((tile) => tile.key)).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES']);
    expect(shell.currentModules).toBe(home.currentModules);
    home.ptr.touchStart({ touches: [{ clientY: 0 }] });
    home.ptr.touchMove({ touches: [{ clientY: 200 }] });
    return Promise.resolve().then(() => {
      expect(shell.refreshPublicDataAsync).toHaveBeenCalledTimes(1);
      expect(shell.refreshPatientDataAsync).not.toHaveBeenCalled();
    });
  });

  it('leaves out the public events and links that do not fit, and shows the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { home, shell } = setup(undefined, { env: { publicMode: true } });
    shell.publicContentData = {
      enableEventsAndNews: true,
      events: [null, { title: 'Sans id' }, { id: 3, title: 'Concert', calendarDate: null }],
      socialLinks: [42, { type: 'fb', href: 'https://social.example/centre' }, { type: null, href: null }],
    };
    home.init();
    expect(home.headlines).toMatchObject([{ type: 'public-next-event', title: 'Concert' }]);
    expect(home.socialLinks).toEqual([{ type: 'fb', href: 'https://social.example/centre' }]);
    vi.restoreAllMocks();
  });

  it.each([
    ['a goal with its optional fields null', { label: null, last_value: null, unit: null }, [['goal', '']]],
    ['a goal that does not fit', { label: 7, unit: 'pc' }, []],
  ])('the goal card of %s', (_case, goal, cards) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { home, shell } = setup(content({ ext: { goals: { mainId: 5 } } }), { cfg: { sideMenu: ['GOALS'] } });
    shell.getGoalById = () => goal;
    home.init();
    expect(home.headlines.filter((c) => c.type === 'goal')).toEqual(cards.map(([type, title]) => expect.objectContaining({ type, title })));
    vi.restoreAllMocks();
  });

  it('builds the month groups in the "pcr" style and nothing in the plain one', () => {
    const reports = [
      { id: 1, origin: '10_IHE', categoryCode: 'LAB', publishDate: '2026-11-02', status: '20_PUBLISHED' },
      { id: 2, origin: '10_IHE', categoryCode: 'CS', publishDate: '2026-11-20', status: '20_PUBLISHED' },
    ];
    const pcr = setup(content({ reports }), { style: 'pcr' });
    pcr.home.init();
    expect(pcr.home.categoryList.map((g) => [g.name, g.list.length, g.noread])).toEqual([['November 2026', 2, 2]]);
    expect(pcr.home.reportsTitle).toBe('MENU_REPORTS');
    const plain = setup(content({ reports }), { style: undefined });
    plain.home.init();
    expect([plain.home.headlines, plain.home.badges]).toEqual([[], []]);
    expect(plain.home.remainingTasks).toBe(1);
  });
});
