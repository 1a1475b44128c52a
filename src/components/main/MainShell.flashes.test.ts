process.env.TZ = 'Europe/Paris';

import { describe, expect, it, vi } from 'vitest';
import { fakeDeps } from '../../testing/shellDeps';
import type { Flash, PatientContent } from './types';
import { deps, shell, flush, patient, start, useDeps, withShellHarness } from '../../testing/mainShell';

withShellHarness();

describe('flashes', () => {
  async function withFlashes(flashes: Flash[], fields: Partial<PatientContent> = {}) {
    start();
    deps.fakeHttp.answers.set('POST /patient/flashes', { body: patient({ flashes: [] }) });
    deps.fakeHttp.answers.set('POST /patient/flash', { body: patient({ flashes: [] }) });
    deps.fakeHttp.respond('/patient/content', { body: patient({ flashes, ...fields }) });
    await flush();
  }

  it('three plain flashes: two steps move the strip, the third closes it and marks the three at once', async () => {
    deps.window = { innerWidth: 400, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as Window;
    await withFlashes([1, 2, 3].map((id) => ({ id, content: { title: `F${id}` } })));
    expect(shell.calculWidthFlash()).toBe('303vw');
    shell.swipeLeft(0);
    shell.swipeLeft(1);
    expect(shell.slideLeft).toBe(-808);
    expect(deps.fakeHttp.of('/patient/flashes')).toHaveLength(0);
    shell.swipeLeft(2);
    expect(shell.showPopupFlash).toBe(false);
    expect(deps.fakeHttp.of('/patient/flashes').map((r) => r.json)).toEqual([{ actionType: 'flash.displayed', ids: [1, 2, 3] }]);
  });

  it.each([
    [5, [5, 4, 3], 5_000],
    [0, [7, 7, 7], 7_000],
  ])('a first redirect flash with delay %s counts down then opens its questionnaire', async (delay, counts, after) => {
    await withFlashes([{ id: 1, category: '10_REDIRECT', linkedContentId: 42, content: { redirect: true, delay, button: 'Later' } }, { id: 2, content: {} }]);
    expect(deps.fakeHttp.of('/patient/flashes')[0].json).toEqual({ actionType: 'flash.displayed', ids: [1] });
    const seen = [shell.counter];
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(shell.counter);
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(shell.counter);
    expect(seen).toEqual(delay ? counts : [7, 6, 5]);
    await vi.advanceTimersByTimeAsync(after - 2000 - 1);
    expect(deps.gone).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.gone).toEqual([['app.forms', { form_id: 42 }]]);
    expect(shell.showPopupFlash).toBe(false);
  });

  it('pressing the button of a redirect flash cancels both timers and moves on', async () => {
    await withFlashes([{ id: 1, category: '10_REDIRECT', linkedContentId: 42, content: { redirect: true, delay: 5 } }, { id: 2, content: {} }]);
    shell.swipeLeft(0, false);
    const counter = shell.counter;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.gone).toEqual([]);
    expect(shell.counter).toBe(counter);
    expect(shell.showPopupFlash).toBe(true);
    shell.swipeLeft(1, false);
    expect(shell.showPopupFlash).toBe(false);
  });

  it('the redirect-now button opens the questionnaire and marks that flash', async () => {
    await withFlashes([{ id: 1, category: '10_REDIRECT', linkedContentId: 42, content: { redirect: true } }]);
    shell.swipeLeft(0, true);
    expect(deps.gone).toEqual([['app.forms', { form_id: 42 }]]);
    expect(deps.fakeHttp.of('/patient/flash').map((r) => r.json)).toEqual([{ actionType: 'flash.displayed', id: 1 }]);
  });

  it.each([
    ['caregiver 12', 'HELPER', 12, [1, 3]],
    ['caregiver 13', 'HELPER', 13, [3]],
    ['the patient', 'PATIENT', undefined, [2, 3]],
  ] as const)('majority flashes reach only their audience: %s', async (_name, type, helperId, ids) => {
    useDeps(fakeDeps({ appState: { appUserType: type, currentHelperPatientId: 'p1' } }));
    await withFlashes(
      [
        { id: 1, options: { majorityFlash: true, displayToHelper: true, helperId: 12 }, content: {} },
        { id: 2, options: { majorityFlash: true }, content: {} },
        { id: 3, content: {} },
      ],
      { helperInfos: { helperId } },
    );
    expect(shell.flashes.map((f) => f.id)).toEqual(ids);
  });

  it.each([
    [false, ", ou depuis l'application mobile, "],
    [true, 'compatible afin'],
  ])('a video confirmation flash on an incompatible device (phone %s) shows the notice', async (isMobile, text) => {
    useDeps(fakeDeps({ appState: { isMobile } }));
    await withFlashes([{ id: 1, isConfirmationFlash: true, appointmentId: 5, content: { title: 'Confirm' } }], {
      appointments: [{ id: 5, appointmentType: '40_VIDEO' }],
    });
    expect(shell.flashes[0].content.title).toBe('Incompatibilité détectée');
    expect(shell.flashes[0].content.body).toContain(isMobile ? 'compatible afin' : text);
    shell.swipeLeft(0);
    expect(deps.fakeHttp.of('/patient/flashes')[0].json).toEqual({ actionType: 'flash.displayed', ids: [] });
  });

  it('a display event without flashes leaves the frame hidden, also after earlier flashes', async () => {
    await withFlashes([{ id: 1, content: {} }]);
    expect(shell.showPopupFlash).toBe(true);
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: patient({ flashes: [] }) });
    await flush();
    deps.events.emit('VELTRA_DISPLAY_FLASH');
    expect(shell.showPopupFlash).toBe(false);
    expect(shell.flashes).toEqual([]);
  });

  it('pre-admission flash: once per session, with the score in bold, and the gauge', async () => {
    useDeps(fakeDeps({ modules: { PREADMISSION: { text: 'PREADMISSION', disabled: true }, ADMINISTRATIVE: { text: 'ADMINISTRATIVE' } } }));
    const admin = { preadmit: { isPreadmission: true, intrusivePreadmission: true, score: 35 } };
    await withFlashes([], { administrative: admin });
    expect(shell.flashes).toHaveLength(1);
    expect(shell.flashes[0].content.title).toBe('Préadmission');
    expect(shell.flashes[0].content.body).toContain('<b>35 %[PREADMISSION_POPUP_PART8_BIS]</b>');
    expect(deps.storage.session['veltra-onepreadflash']).toBe('true');
    expect(shell.headline).toEqual({ type: 'preadmission', progress: 35 });
    expect(shell.preadChart).toEqual({
      values: [35, 65],
      labels: ['Votre score', ''],
      options: { cutout: '70%', responsive: false, maintainAspectRatio: false },
      colors: ['#00AEEF', '#999999'],
    });
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: patient({ administrative: admin }) });
    await flush();
    expect((shell.data as PatientContent).flashes).toEqual([]);
  });

  it.each([
    // score, as read; pre-admission flashes; gauge
    ['"100"', '100', 100, 0, undefined],
    ['100', 100, 100, 0, undefined],
    ['"35"', '35', 35, 1, [35, 65]],
    ['"lots"', 'lots', undefined, 1, undefined],
  ])('a pre-admission score of %s is read as a number: flash and gauge agree', async (_name, score, read, flashes, gauge) => {
    useDeps(fakeDeps({ modules: { PREADMISSION: { text: 'PREADMISSION', disabled: true }, ADMINISTRATIVE: { text: 'ADMINISTRATIVE' } } }));
    await withFlashes([], { administrative: { preadmit: { isPreadmission: true, score } } } as Partial<PatientContent>);
    expect((shell.data as PatientContent).administrative?.preadmit?.score).toBe(read);
    expect(shell.flashes).toHaveLength(flashes);
    expect(shell.preadChart?.values).toEqual(gauge);
  });

  it('portal-frame mode: no flash event and the pre-admission flash is not added', async () => {
    useDeps(fakeDeps({ config: { iframeMode: true }, modules: {} }));
    await withFlashes([{ id: 1, content: {} }], { administrative: { preadmit: { isPreadmission: true, score: 0 } } });
    expect(deps.fired).not.toContain('VELTRA_DISPLAY_FLASH');
    expect((shell.data as PatientContent).flashes!.map((f) => f.id)).toEqual([1]);
    expect(deps.storage.session['veltra-onepreadflash']).toBe('true');
  });
});
