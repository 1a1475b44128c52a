import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from '../MainShell';
import { fakeDeps, type FakeShellDeps } from '../../../testing/shellDeps';
import { FakeBridge } from '../../../platform/fakeBridge';
import type { PatientContent } from '../types';
import { getAppointmentDetails } from '../../../core/content/lookups';
import { referenceLists } from '../../../shared/referenceLists';

const content: PatientContent = { checksum: 'c1', contents: [{ id: 4, type: 'form' } as never], appointments: [{ id: 3 }], invoices: [] };

async function startedShell(deps: FakeShellDeps): Promise<MainShell> {
  const shell = new MainShell(deps);
  deps.fakeHttp.answers.set('GET /patient/content', { body: content });
  deps.fakeHttp.answers.set('POST /device/save-info', { body: '' });
  deps.fakeHttp.answers.set('GET /utils/countriesList', { body: { FR: 'France' } });
  deps.fakeHttp.answers.set('GET /utils/nationalitiesList', { body: { FR: 'Française' } });
  shell.init();
  await vi.waitFor(() => expect(shell.data?.checksum).toBe('c1'));
  return shell;
}

let shell: MainShell | undefined;
afterEach(() => {
  shell?.dispose();
  shell = undefined;
  vi.restoreAllMocks();
});

describe('the shell runs its operations through its own services', () => {
  it('writes go through the shell client and store the answer under their request number', async () => {
    const deps = fakeDeps();
    shell = await startedShell(deps);
    deps.fakeHttp.answers.set('POST /patient/content', { body: { ...content, checksum: 'c2' } });
    const refreshes = () => deps.fired.filter((e) => e === 'VELTRA_CONTENT_REFRESH').length;
    const before = refreshes();
    expect(await shell.sendActionAsync('form.answers', { id: 4, answers: [], hadDifficulties: false, score: 1, timeDuration: 2, formType: 'form' })).toBe(true);
    expect(deps.fakeHttp.of('/patient/content').at(-1)?.json).toEqual({
      actionType: 'form.answers',
      detail: { id: 4, answers: [], hadDifficulties: false, score: 1, timeDuration: 2, formType: 'form' },
    });
    expect(shell.data?.checksum).toBe('c2');
    expect(deps.storage.persistent['veltra-patientDataChecksum']).toBe('c2');
    expect(refreshes()).toBe(before + 1);
    expect(referenceLists.get('countries')).toEqual({ lang: 'fr', data: { FR: 'France' } });
    expect(getAppointmentDetails(shell.data, '3')).toEqual({ id: 3 });
  });

  it('registers the device at start, and the back key runs the back table', async () => {
    const deps = fakeDeps({ appState: { currentState: 'app.forms' } });
    deps.routerState = () => ({ name: 'app.forms', params: { form_id: 4 } });
    shell = await startedShell(deps);
    const saved = deps.fakeHttp.of('/device/save-info');
    expect(saved[0].json).toMatchObject({ device_os: '30_ELSE', device_os_version: 'UNKNOWN', locale: 'fr' });
    shell.canGoBack = true;
    shell.forceNextGoBack = true;
    deps.events.emit('document.back');
    expect(deps.gone.at(-1)).toEqual(['app.formslist', undefined]);
    expect(shell.forceNextGoBack).toBe(false);
    deps.events.emit('document.back');
    expect(shell.showPopup).toBe(true);
    expect(shell.popup.message).toBe('[FORM_QUIT_CONFIRMATION]');
  });

  it('the questionnaire screen showing a completed questionnaire lets the next back step go without asking', async () => {
    const deps = fakeDeps({ appState: { currentState: 'app.forms' } });
    deps.routerState = () => ({ name: 'app.forms', params: { form_id: 4 } });
    shell = await startedShell(deps);
    shell.canGoBack = true;
    deps.events.emit('VELTRA_COMPLETED_FORM_OPENED');
    deps.events.emit('document.back');
    expect([deps.gone.at(-1), shell.showPopup, shell.forceNextGoBack]).toEqual([['app.formslist', undefined], false, false]);
  });

  it('registers for push through the phone bridge and closes the app through it', async () => {
    const bridge = new FakeBridge({ plugins: ['device', 'push', 'exit'], results: { 'push.register': { registrationId: 'R' } } });
    const deps = fakeDeps({ appState: { isMobile: true } });
    deps.bridge = () => bridge;
    deps.fakeHttp.answers.set('POST /device/save-info', [{ body: '' }, { body: '' }, { body: '' }]);
    shell = await startedShell(deps);
    await vi.waitFor(() => expect(deps.fakeHttp.of('/device/save-info')).toHaveLength(3));
    expect(bridge.callsOf('push', 'register')).toHaveLength(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    shell.exitApp();
    expect(bridge.callsOf('exit', 'exitApp')).toHaveLength(1);
  });
});
