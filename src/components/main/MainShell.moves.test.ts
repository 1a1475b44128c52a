process.env.TZ = 'Europe/Paris';

import { describe, expect, it, vi } from 'vitest';
import { deps, shell, flush, patient, start, withShellHarness } from '../../testing/mainShell';
import { offerReloadDraft } from '../../shared/screen/reloadDrafts';

withShellHarness();

describe('a screen whose code cannot be fetched', () => {
  it('raises the network notice; back online, or once a load gets through, the move is made again and the notice closes', async () => {
    let report = () => {};
    const retryFailedMove = vi.fn(async () => true);
    const win = new EventTarget() as unknown as Window;
    start((d) => {
      d.moves = { onLoadFailure: (listener) => ((report = listener), () => undefined), retryFailedMove };
      d.window = win;
    });
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    retryFailedMove.mockClear();
    report();
    expect([shell.showPopup, shell.popup.type, shell.popup.message]).toEqual([true, 'special', '[NETWORK_ERROR_TEXT]']);
    win.dispatchEvent(new Event('online'));
    await flush();
    expect(retryFailedMove).toHaveBeenCalledTimes(1);
    expect(shell.showPopup).toBe(false);

    report();
    retryFailedMove.mockResolvedValueOnce(false);
    win.dispatchEvent(new Event('online'));
    await flush();
    expect(shell.showPopup).toBe(true);
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 304 });
    await flush();
    expect(retryFailedMove).toHaveBeenCalledTimes(3);
    shell.dispose();
    win.dispatchEvent(new Event('online'));
    expect(retryFailedMove).toHaveBeenCalledTimes(3);
  });
});

describe('a browser that keeps a failed module fetch', () => {
  it.each([
    ['the page answers', true, ['#!/app/measures/801']],
    ['the page does not answer', false, []],
  ])('a retry failing again once online: %s; the draft on show is kept for the load', async (_case, pageAnswers, reloadedAt) => {
    const withdraw = offerReloadDraft('messages', () => 'Bonjour docteur');
    let report = () => {};
    const reloaded: string[] = [];
    const target = new EventTarget();
    const href = 'https://app.example/index.html#!/app/measures/801/new';
    const win = Object.assign(target, {
      navigator: { onLine: true },
      location: { href, pathname: '/index.html', reload: () => reloaded.push(new URL(win.location.href).hash) },
      history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => void (win.location.href = url) },
      fetch: vi.fn(async () => (pageAnswers ? { ok: true } : Promise.reject(new TypeError('offline')))),
    }) as unknown as Window;
    start((d) => {
      d.moves = { onLoadFailure: (listener) => ((report = listener), () => undefined), retryFailedMove: async () => false, failedMoveAddress: () => '#!/app/measures/801' };
      d.window = win;
    });
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    report();
    win.dispatchEvent(new Event('online'));
    await flush();
    expect(reloaded).toEqual(reloadedAt);
    const kept = deps.storage.getSessionItem('veltra-reloadDrafts');
    expect(kept && JSON.parse(kept).drafts).toEqual(pageAnswers ? { messages: 'Bonjour docteur' } : null);
    withdraw();
    shell.dispose();
  });
});
