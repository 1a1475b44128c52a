/*
 * Checks how the section screens turn a path such as '7/12/30' into a node of the content tree,
 * and how the public home shows its tiles. A case either puts the content in appState, so that no
 * request is expected, or registers an answer on the fake HTTP service and lets the controller
 * load it. The public and the caregiver space run through the same SectionController and differ in
 * the field that holds the content, the address, the home state and the handling of the side menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { HomePublicController } from './HomePublicController';
import { SectionController } from './SectionController';
import { HELPER_SPACE } from './space';
import { walkPath } from './sectionTree';
import type { SectionNode, SpaceContent } from './types';

/**
 * Covers the three views: '7' is a horizontal container, '7/12' a vertical one and '7/12/30' a
 * page. '13' is a page directly under '7', so a path that goes on below it must fail.
 */
const tree: SectionNode = {
  items: {
    '7': {
      id: '7',
      label: 'Séjour',
      type: '30_CATEGORY_CONTAINER',
      direction: '20_HORIZONTAL',
      items: {
        '12': { id: '12', label: 'Admission', type: '31_SUBCATEGORY_CONTAINER', direction: '10_VERTICAL', items: { '30': { id: '30', label: 'Formalités', type: '10_PAGE', document_id: 41 } } },
        '13': { id: '13', label: 'Plan', type: '10_PAGE', document_id: 42 },
      },
    },
  },
};
const side = [{ code: 'HOME', label: 'Accueil', reference: 'app.homePublic' }];
const content: SpaceContent = { mainModules: [{ label: 'Séjour', reference: 'app.publicSection', master_section_id: '7' }], sideModules: side, data: tree };

/**
 * Without options the content is not held and the space is the controller's default, the public
 * one. The helper option changes both the space and the appState field, which have to match for
 * the content to be found.
 */
function section(url: unknown, options: { held?: boolean; helper?: boolean } = {}) {
  const field = options.helper ? 'helperData' : 'publicData';
  const ctx = fakeScreenContext({
    params: { url },
    main: { canGoBack: false, currentSideMenu: [], goBack: vi.fn() },
    appState: options.held ? { [field]: content } : {},
  });
  const ctrl = options.helper ? new SectionController(ctx, HELPER_SPACE) : new SectionController(ctx);
  return { ctx, ctrl };
}

afterEach(() => vi.restoreAllMocks());

describe('SectionController', () => {
  it.each([
    ['7', 'Séjour', 'horizontal'],
    ['7/12', 'Admission', 'vertical'],
    ['7/12/30', 'Formalités', 'page'],
  ])('walks the held content to %s', async (url, label, view) => {
    const { ctx, ctrl } = section(url, { held: true });
    await ctrl.start();
    expect(ctrl.data?.label).toBe(label);
    expect(ctrl.view).toBe(view);
    expect(ctx.fakeHttp.requests).toEqual([]);
    expect(ctx.main.canGoBack).toBe(true);
  });

  // The content is held in each row, so the redirect comes from the path alone: an unknown key, a
  // step below a page, or no path at all. Each space goes to its own home and leaves data unset.
  it.each([
    ['7/99', false, 'app.homePublic'],
    ['7/13/1', false, 'app.homePublic'],
    [undefined, false, 'app.homePublic'],
    ['', false, 'app.homePublic'],
    ['7/99', true, 'app.helper'],
    [null, true, 'app.helper'],
  ])('path %j (caregiver %s) goes to %s', async (url, helper, home) => {
    const { ctx, ctrl } = section(url, { held: true, helper });
    await ctrl.start();
    expect(ctx.gone).toEqual([[home, undefined]]);
    expect(ctrl.data).toBeUndefined();
  });

  // Three results are expected from one answer: it is stored in appState, its side menu reaches
  // the shell and the path is walked.
  it('loads the public content when none is held, stores it and hands its side menu to the shell', async () => {
    const { ctx, ctrl } = section('7/12');
    ctx.fakeHttp.on('/public/publicContent', { body: content });
    await ctrl.start();
    expect(ctx.fakeHttp.requests.map((r) => r.url)).toEqual(['https://h.example/api/v1/public/publicContent']);
    expect(ctx.appState.publicData).toEqual(content);
    expect(ctx.main.currentSideMenu).toEqual(side);
    expect(ctrl.data?.label).toBe('Admission');
  });

  // Both spaces start with held content and an empty side menu. The public one leaves the menu
  // empty, while the caregiver one replaces it even without a load.
  it('hands the side menu only when it loaded the content (public) and always (caregiver)', async () => {
    const pub = section('7', { held: true });
    await pub.ctrl.start();
    expect(pub.ctx.main.currentSideMenu).toEqual([]);
    const helper = section('7', { held: true, helper: true });
    await helper.ctrl.start();
    expect(helper.ctx.main.currentSideMenu).toEqual(side);
  });

  it('loads the caregiver content from its own path', async () => {
    const { ctx, ctrl } = section('7', { helper: true });
    ctx.fakeHttp.on('/helper/getModules', { body: content });
    await ctrl.start();
    expect(ctx.appState.helperData).toEqual(content);
    expect(ctrl.data?.label).toBe('Séjour');
  });

  // A failed load must not be taken for a wrong path: the screen stays where it is, with no
  // navigation to the home, so that the retry can still walk to '7'.
  it('shows the error after a failed load and walks after the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = section('7');
    ctx.fakeHttp.on('/public/publicContent', { status: 500 }, true);
    await ctrl.start();
    expect(ctrl.failed).toBe(true);
    expect(ctrl.loading).toBe(false);
    expect(ctx.gone).toEqual([]);
    ctx.fakeHttp.on('/public/publicContent', { body: content });
    await ctrl.load();
    expect(ctrl.failed).toBe(false);
    expect(ctrl.data?.label).toBe('Séjour');
  });

  // Both rows reach the same page from different depths. At '7' the list '12' is a tab inside the
  // section, so its key is added before the row's: '7' + '12' + '30'. At '7/12' the list is the
  // section itself, so only '30' is added.
  it.each([
    ['7', '20_HORIZONTAL', '12', '7/12/30'],
    ['7/12', '10_VERTICAL', '12', '7/12/30'],
  ])('a row at %s (origin %s) opens %s', async (url, origin, listKey, target) => {
    const { ctx, ctrl } = section(url, { held: true });
    await ctrl.start();
    const reloads = recordReloads(ctx);
    ctrl.openRow(origin, walkList(listKey), '30');
    expect(reloads).toEqual([['app.publicSection', { url: target }, { reload: true }]]);
    // Rows navigate through the state service with the reload option, so the plain go of the
    // context records nothing.
    expect(ctx.gone).toEqual([]);
  });

  it('opens rows of the caregiver space in its own section state, the shell started again', async () => {
    const { ctx, ctrl } = section('7/12', { held: true, helper: true });
    await ctrl.start();
    const reloads = recordReloads(ctx);
    ctrl.openRow('10_VERTICAL', walkList('12'), '30');
    expect(reloads).toEqual([['app.helperSection', { url: '7/12/30' }, { reload: true }]]);
  });

  // The keys are expected along with the nodes' views, since the path of a row is built from them.
  it('shows a page and a sub-container as the two tabs of a horizontal section', async () => {
    const { ctrl } = section('7', { held: true });
    await ctrl.start();
    expect(ctrl.children(ctrl.data).map((c) => [c.key, ctrl.viewOf(c.node)])).toEqual([
      ['12', 'vertical'],
      ['13', 'page'],
    ]);
  });
});

/** The state service's navigations, with their options. */
function recordReloads(ctx: ReturnType<typeof fakeScreenContext>): unknown[] {
  const reloads: unknown[] = [];
  // Replaces go on this context only, so it has to run before the row is opened. The promise it
  // returns lets a caller wait for it as for a real navigation.
  (ctx.states as { go: unknown }).go = (...args: unknown[]) => {
    reloads.push(args);
    return Promise.resolve();
  };
  return reloads;
}

function walkList(key: string): SectionNode {
  const node = walkPath(tree, `7/${key}`);
  // Stops at once on a key the fixture lacks, instead of passing undefined on to openRow.
  if (!node) throw new Error(`no node ${key}`);
  return node;
}

describe('HomePublicController', () => {
  // Called without content, it leaves appState empty, which makes start load.
  function home(held?: SpaceContent) {
    const ctx = fakeScreenContext({
      main: { canGoBack: false, currentSideMenu: [], showCustomSideMenu: false, organization: { logo: 'logo/a.png', name: 'Centre' } },
      appState: held ? { publicData: held } : {},
    });
    return { ctx, ctrl: new HomePublicController(ctx) };
  }

  it('shows the held tiles without asking, and hands the custom side menu to the shell', async () => {
    const { ctx, ctrl } = home(content);
    await ctrl.start();
    expect(ctx.fakeHttp.requests).toEqual([]);
    expect(ctrl.tiles).toEqual(content.mainModules);
    expect(ctx.main.currentSideMenu).toEqual(side);
    expect(ctx.main.showCustomSideMenu).toBe(true);
    // The tile's section id '7' becomes the url param, the path that SectionController walks.
    ctrl.goTo(ctrl.tiles[0].reference, ctrl.tiles[0].master_section_id);
    expect(ctx.gone).toEqual([['app.publicSection', { url: '7' }]]);
  });

  // One request from start and one from the retry make two; a third would mean that a failure is
  // retried without being asked.
  it('loads the content once when none is held, and offers a retry after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = home();
    ctx.fakeHttp.on('/public/publicContent', { status: 503 }, true);
    await ctrl.start();
    expect(ctrl.failed).toBe(true);
    expect(ctrl.tiles).toEqual([]);
    ctx.fakeHttp.on('/public/publicContent', { body: content });
    await ctrl.load();
    expect(ctrl.failed).toBe(false);
    expect(ctx.appState.publicData).toEqual(content);
    expect(ctrl.tiles).toHaveLength(1);
    expect(ctx.fakeHttp.requests).toHaveLength(2);
  });

  // The first answer is good and the second is not. load asks again although content is held, and
  // the unusable body must replace neither the tiles nor the stored content.
  it.each([
    ['broken', '<html>Bad gateway</html>'],
    ['empty', ''],
  ])('takes a %s answer as a failure with its retry, keeping the tiles shown', async (_case, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = home();
    ctx.fakeHttp.on('/public/publicContent', { body: content });
    await ctrl.start();
    ctx.fakeHttp.on('/public/publicContent', { body });
    await ctrl.load();
    expect([ctrl.failed, ctrl.tiles, ctx.appState.publicData]).toEqual([true, content.mainModules, content]);
  });

  // The stored path is relative to the image folder, so 'logo/a.png' is expected as
  // 'img/logo/a.png', without a start.
  it('reads the logo from the organisation', () => {
    expect(home(content).ctrl.logo).toBe('img/logo/a.png');
  });
});
