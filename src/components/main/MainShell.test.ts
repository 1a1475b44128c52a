process.env.TZ = 'Europe/Paris';

import { describe, expect, it, vi } from 'vitest';
import { MainShell } from './MainShell';
import { fakeDeps } from '../../testing/shellDeps';
import { signedRequestFailure, type FakeRequest } from '../../testing/http';
import type { PatientContent } from './types';
import { deps, shell, logs, flush, patient, start, query, useDeps, withShellHarness } from '../../testing/mainShell';

withShellHarness();

describe('content requests', () => {
  it('sends the checksum only while content is held, with previousState, on load, screen change and the 300 s tick', async () => {
    deps.storage.persistent['veltra-patientDataChecksum'] = 'stale';
    deps.appState.previousState = 'login';
    start();
    const first = deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1' }) });
    expect(query(first.url)).toBe('previousState=login');
    await flush();
    expect(deps.storage.persistent['veltra-patientDataChecksum']).toBe('c1');

    deps.appState.previousState = 'app.formslist';
    await vi.advanceTimersByTimeAsync(299_000);
    expect(deps.fakeHttp.waiting('/patient/content')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    const tick = deps.fakeHttp.respond('/patient/content', { status: 304 });
    expect(query(tick.url)).toBe('local_checksum=c1&previousState=app.formslist');
    await flush();
    expect(shell.data?.checksum).toBe('c1');
  });

  it("sends the checksum of the record this tab holds, not the one another tab stored", async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1' }) });
    await flush();
    deps.storage.persistent['veltra-patientDataChecksum'] = 'c2';
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c3' }) });
    await flush();
    expect(deps.fakeHttp.of('/patient/content').map((r) => query(r.url).split('&')[0])).toEqual(['', 'local_checksum=c1']);
    expect(shell.data?.checksum).toBe('c3');
  });

  it('holds the record whole, its lists without the entries that do not fit, for a load and a write alike', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start();
    const answer = { checksum: 'c1', zeta: { kept: true }, messages: [{ id: 1, text: 'Bonjour' }, null, { id: 2, text: null }], appointments: [7, { id: 5101, hour: '202601150930', doctor: null }], invoices: ['x', { id: 801, amount: 10 }], treatment: [{ id: 41 }, {}], visits: [{ id: 3101, beginDate: null }, null], unnamed: [null], patient: { displayName: 'Anne' } };
    deps.fakeHttp.respond('/patient/content', { body: answer });
    await flush();
    const held = shell.data as PatientContent;
    expect(Object.keys(held).filter((k) => k !== 'ext')).toEqual(Object.keys(answer));
    expect([held.messages, held.appointments, held.invoices, held.treatment?.map((t) => t.id), held.visits, held.unnamed, held.zeta]).toEqual([
      [{ id: 1, text: 'Bonjour' }, { id: 2, text: null }],
      [{ id: 5101, hour: '202601150930', doctor: null }],
      [{ id: 801, amount: 10 }],
      [41],
      [{ id: 3101, beginDate: null }],
      [null],
      { kept: true },
    ]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['content.appointments[0]', 'content.invoices[0]', 'content.messages[1]', 'content.treatment[1]', 'content.visits[1]'].map((at) => `${at} left out: not in the expected shape`));
    shell.persistPatientDataAsync(patient({ checksum: 'c2', messages: [null as never, { id: 3 }] }));
    expect(shell.data?.messages).toEqual([{ id: 3 }]);
  });

  it('holds a record whose parts are of the wrong kind without them; an answer that is a list keeps the held record and opens the notice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start();
    deps.fakeHttp.respond('/patient/content', { body: { checksum: 'c1', appointments: 'none', administrative: 3, flashes: [{ id: 1 }], patient: { displayName: 'Anne' } } });
    await flush();
    expect([shell.data?.appointments, shell.data?.administrative, shell.data?.flashes, shell.data?.patient, shell.showPopup]).toEqual([null, null, [], { displayName: 'Anne' }, false]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['content.flashes[0]', 'content.administrative', 'content.appointments'].map((at) => `${at} left out: not in the expected shape`));
    const held = shell.data;
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: [{ checksum: 'c2' }] });
    await flush();
    expect([shell.data, shell.popup.message, deps.fired.includes('VELTRA_CONTENT_REFRESH_FAIL')]).toEqual([held, '[NETWORK_ERROR_TEXT]', true]);
  });

  it('URL-encodes the values', async () => {
    deps.storage.persistent['veltra-patientDataChecksum'] = 'a b&c';
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'a b&c' }) });
    await flush();
    deps.appState.previousState = 'app.x y';
    void shell.refreshPatientDataAsync();
    expect(query(deps.fakeHttp.waiting('/patient/content')[0].url)).toBe('local_checksum=a%20b%26c&previousState=app.x%20y');
  });

  it('a 200 answer with a flash: events in order, popup notice closed, promise with the record as received', async () => {
    start();
    shell.triggerNetworkError();
    const refresh = shell.refreshPatientDataAsync();
    deps.fired.length = 0;
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    deps.fakeHttp.respond('/patient/content', { body: patient({ flashes: [{ id: 4, content: { title: 'Hi', body: 'x' } }] }) });
    const record = (await refresh) as PatientContent;
    await flush();
    expect(record.flashes).toHaveLength(1);
    expect(shell.showPopup).toBe(false);
    expect(shell.flashes.map((f) => f.id)).toEqual([4]);
    expect(shell.showPopupFlash).toBe(true);
    expect(logs.some((l) => /^Got content in \d+ ms$/.test(l))).toBe(true);
    expect(logs).toContain('Broadcasting display flash');
  });

  it('orders the events of one 200 answer', async () => {
    start();
    deps.fired.length = 0;
    deps.fakeHttp.respond('/patient/content', { body: patient({ flashes: [{ id: 1, content: {} }] }) });
    await flush();
    expect(deps.fired).toEqual(['VELTRA_CONTENT_REFRESH', 'VELTRA_CONTENT_REFRESH', 'VELTRA_CONTENT_CONFIG_AVAILABLE', 'VELTRA_DISPLAY_FLASH']);
  });

  it('a 304 before the expiry only announces it; after the expiry the views are derived again', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ contents: [{ id: 1, type: 'form', status: '10_NEW', completableBeginDate: '2024-02-05T15:00:00' }] }) });
    await flush();
    shell.confirmMessage('Sure?', () => undefined);
    deps.fired.length = 0;

    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 304 });
    await flush();
    expect(deps.fired).toEqual(['VELTRA_CONTENT_REFRESH_START', 'VELTRA_CONTENT_NOT_MODIFIED']);
    expect(shell.showPopup).toBe(true); // an open question stays

    vi.setSystemTime(new Date('2024-02-05T15:30:00'));
    deps.fired.length = 0;
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 304 });
    await flush();
    expect(deps.fired).toEqual(['VELTRA_CONTENT_REFRESH_START', 'VELTRA_CONTENT_NOT_MODIFIED', 'VELTRA_CONTENT_REFRESH']);
    expect(logs).toContain('Extended data are out of date, re-calculating');
    expect((shell.data!.ext!.forms as { present: unknown[] }).present).toHaveLength(1);
  });

  it('a 304 closes the network notice', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    shell.triggerNetworkError();
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 304 });
    await flush();
    expect(shell.showPopup).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }, ['administrative', 'appointments', 'careteam', 'contents', 'flashes', 'goals', 'iot', 'messages', 'patient', 'treatment']],
    ['no answer', { network: true }, ['administrative', 'appointments', 'careteam', 'contents', 'flashes', 'goals', 'iot', 'messages', 'patient', 'treatment']],
    ['a 304 on the first load', { status: 304 }, ['administrative', 'appointments', 'careteam', 'contents', 'flashes', 'goals', 'iot', 'messages', 'patient', 'treatment']],
    [
      'a text answer',
      { body: 'Service down' },
      ['administrative', 'appointments', 'bookings', 'careteam', 'contents', 'external', 'flashes', 'goals', 'iot', 'messages', 'patient', 'treatment'],
    ],
  ])('a failed first load (%s) leaves a skeleton, and initialises once; the next load asks for the whole record', async (_name, answer, keys) => {
    deps.storage.persistent['veltra-patientDataChecksum'] = 'from-an-earlier-session';
    start();
    deps.fakeHttp.respond('/patient/content', answer);
    await flush();
    expect(Object.keys(shell.data!).sort()).toEqual(keys);
    expect(shell.isLoading).toBe(false);
    expect(shell.isDataInitializedOnce).toBe(false);
    await vi.advanceTimersByTimeAsync(15);
    expect(shell.isDataInitializedOnce).toBe(true);
    const is304 = 'status' in answer && answer.status === 304;
    expect(shell.showPopup).toBe(!is304);
    if (!is304) expect(shell.popup.type).toBe('special');
    // The skeleton has no checksum of its own: a 304 would keep it for good.
    void shell.refreshPatientDataAsync();
    expect(query(deps.fakeHttp.waiting('/patient/content')[0].url)).toBe('');
  });

  it('a held record without a checksum of its own sends none', async () => {
    deps.storage.persistent['veltra-patientDataChecksum'] = 'from-an-earlier-session';
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: undefined }) });
    await flush();
    void shell.refreshPatientDataAsync();
    expect(query(deps.fakeHttp.waiting('/patient/content')[0].url)).toBe('');
  });

  it('a failed refresh keeps the held record and opens the network notice; the terms notice while terms await', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'good' }) });
    await flush();
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 502 });
    await flush();
    expect(shell.data!.checksum).toBe('good');
    expect(shell.popup.message).toBe('[NETWORK_ERROR_TEXT]');
    expect(deps.fired).toContain('VELTRA_CONTENT_REFRESH_FAIL');

    deps.storage.session['veltra-isInConnexionStep'] = 'isTrue';
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: 'odd' });
    await flush();
    expect(shell.popup.message).toBe('[CGU_ERROR_TEXT]');
    expect(shell.data!.checksum).toBe('good');
  });

  it('no network notice in public mode or with demoAllowOffline', () => {
    useDeps(fakeDeps({ config: { demoAllowOffline: true } }));
    start();
    shell.triggerNetworkError();
    expect(shell.showPopup).toBe(false);
    expect(logs).toContain('Public mode or offline mode is allowed');
  });

  it('"NO_APP_USERID" logs out, forgets the pairing and this identity\'s credential, without a network notice', async () => {
    const removed: string[] = [];
    deps.auth = { removeDeviceCredentials: (id) => (removed.push(id), {}) };
    Object.assign(deps.storage.session, { currentInternalId: 'P-77', currentDeviceId: 'd', currentDeviceKey: 'k' });
    Object.assign(deps.storage.persistent, { pairingStatus: 'PAIRED', deviceId: 'd', encryptedDeviceKey: 'e', encryptedDeviceKeys: '{}' });
    start();
    const logout = vi.spyOn(shell, 'logout');
    deps.fakeHttp.respond('/patient/content', { body: 'NO_APP_USERID' });
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(removed).toEqual(['P-77']);
    // The logout itself removes the session's identity items.
    expect(deps.storage.session).toEqual({});
    expect(deps.storage.persistent).toEqual({ encryptedDeviceKeys: '{}' });
    expect(shell.showPopup).toBe(false);
    expect(deps.fired).toContain('VELTRA_CONTENT_REFRESH_FAIL');
  });

  it('a caregiver without a current patient drops the answer', async () => {
    useDeps(fakeDeps({ appState: { appUserType: 'HELPER', currentHelperPatientId: null } }));
    start();
    expect(deps.fakeHttp.waiting('/patient/content')).toHaveLength(0);
    const result = shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    expect(await result).toBe('');
    expect(shell.data).toBeUndefined();
    expect(shell.isLoading).toBe(false);
  });

  it('replaces every media placeholder of every text, whatever the base address holds', () => {
    useDeps(fakeDeps({ config: { api: { baseUrl: 'https://h.example/a$&b$1"\\', prefix: '/api/v1' } } }));
    start();
    const ph = '%ZIDIDOZAVE_MEDIA_API_URL%';
    shell.persistPatientDataAsync(patient({ contents: [{ id: 1, type: 'faq', body: `<img src="${ph}a.png"><img src="${ph}b.png">`, nested: { list: [ph] } }] }));
    const base = 'https://h.example/a$&b$1"\\/api/v1/files/';
    const item = shell.data!.contents![0];
    expect(item.body).toBe(`<img src="${base}a.png"><img src="${base}b.png">`);
    expect((item.nested as { list: string[] }).list[0]).toBe(base);
    expect(shell.parseFlashContent(`${ph}x ${ph}y`)).toBe(`${base}x ${base}y`);
  });

  // Steps: R1, R2 send a refresh, W1, W2 send a write (W1 a questionnaire's send, W2 a flash acknowledgement);
  // lower case answers it with a record whose checksum is its name; "w1!" fails.
  it.each([
    ['a refresh sent after a send answers first', 'W1 R1 r1 w1', 'w1'],
    ['a send answers while a later refresh is out', 'W1 R1 w1 r1', 'w1'],
    ['a refresh sent before a send answers last', 'R1 W1 w1 r1', 'w1'],
    ['a refresh sent before a send answers first', 'R1 W1 r1 w1', 'w1'],
    ['a refresh sent after a send was answered', 'W1 w1 R1 r1', 'r1'],
    ['two refreshes: the last to arrive wins', 'R1 R2 r2 r1', 'r1'],
    ['two writes answered in order', 'W1 W2 w1 w2', 'w2'],
    ['an older write answered after a later one', 'W1 W2 w2 w1', 'w2'],
    ['a refresh, then a failed send', 'R1 W1 w1! r1', 'c0'],
    ['a failed send, then a refresh', 'W1 w1! R1 r1', 'r1'],
  ])('overlapping loads and writes: %s (%s) → %s held', async (_name, steps, held) => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c0' }) });
    await flush();
    const sent = new Map<string, FakeRequest>();
    const sends: unknown[] = [];
    for (const step of steps.split(' ')) {
      const name = step.replace('!', '');
      if (step === 'R1' || step === 'R2') {
        void shell.refreshPatientDataAsync();
        sent.set(name.toLowerCase(), deps.fakeHttp.waiting('/patient/content').filter((r) => r.method === 'GET').at(-1)!);
      } else if (step === 'W1') {
        sends.push(shell.sendActionAsync('form.submit', { formId: 5 }));
        await flush();
        sent.set('w1', deps.fakeHttp.waiting('/patient/content').find((r) => r.method === 'POST')!);
      } else if (step === 'W2') {
        sends.push(shell.setFlashesDisplayedAsync([{ id: 9, content: {} }]));
        await flush();
        sent.set('w2', deps.fakeHttp.waiting('/patient/flashes')[0]);
      } else {
        deps.fakeHttp.respondTo(sent.get(name)!, step.endsWith('!') ? { status: 500 } : { body: patient({ checksum: name }) });
        await flush();
      }
    }
    expect(shell.data!.checksum).toBe(held);
    expect(deps.storage.persistent['veltra-patientDataChecksum']).toBe(held);
    expect(await Promise.all(sends)).toEqual(steps.split(' ').filter((s) => s.startsWith('W')).map((s) => (steps.includes(`${s.toLowerCase()}!`) ? undefined : true)));
    expect(shell.isLoading).toBe(false);
  });

  it('stops the interval on pause and restarts it with an immediate refresh on resume; dispose ends it', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    deps.events.emit('device.pause');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.fakeHttp.of('/patient/content')).toHaveLength(1);
    deps.events.emit('device.resume');
    expect(deps.fakeHttp.of('/patient/content')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(deps.fakeHttp.of('/patient/content')).toHaveLength(3);
    shell.dispose();
    deps.events.emit('device.resume');
    await vi.advanceTimersByTimeAsync(900_000);
    expect(deps.fakeHttp.of('/patient/content')).toHaveLength(3);
  });

  it('holds no more clean-ups after many resumes and refreshes; its end cancels the timers still due', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    const cleanUps = () => (shell as unknown as { disposers: unknown[] }).disposers.length;
    const before = cleanUps();
    for (let i = 0; i < 5; i++) {
      deps.events.emit('device.resume');
      deps.fakeHttp.respond('/patient/content', { status: 304 });
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(shell.isNotificationNavAllowed).toBe(false);
    expect(cleanUps()).toBe(before);
    deps.events.emit('device.resume');
    shell.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a content load that ends while a write runs leaves the loading bar on until the write ends', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    const upload = shell.uploadReportFromPatientAsync({ title: 't', data: 'd' });
    void shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/patient/content', { status: 304 });
    await flush();
    expect(shell.isLoading).toBe(true);
    deps.fakeHttp.respond('/patient/uploadReport', { body: patient({ checksum: 'c2' }) });
    await upload;
    expect(shell.isLoading).toBe(false);
  });

  it('loads by user type: a practitioner gets the practitioner content, stored under the patient checksum key', async () => {
    useDeps(fakeDeps({ appState: { appUserType: 'PRACTITIONER' } }));
    start();
    expect(deps.fakeHttp.of('/patient/content')).toHaveLength(0);
    deps.fakeHttp.respond('/practitioner-auth/content', { body: { checksum: 'p1', alerts: { red: [] } } });
    await flush();
    expect(deps.storage.persistent['veltra-patientDataChecksum']).toBe('p1');
    expect(deps.fired).toContain('VELTRA_PRACTITIONER_CONTENT_REFRESH');
    expect(deps.fakeHttp.of('/practitioner-auth/content')[0].url).not.toContain('local_checksum');
  });

  it("a practitioner's content refresh loads the practitioner content again and rejects when it fails", async () => {
    useDeps(fakeDeps({ appState: { appUserType: 'PRACTITIONER' } }));
    start();
    deps.fakeHttp.respond('/practitioner-auth/content', { body: { checksum: 'p1', alerts: { red: [] } } });
    await flush();
    const again = shell.refreshPatientDataAsync();
    deps.fakeHttp.respond('/practitioner-auth/content', { status: 500 });
    await expect(again).rejects.toThrow();
    expect([deps.fakeHttp.of('/patient/content').length, shell.isLoading]).toEqual([0, false]);
  });

  it('public mode requests no patient content and stores the public content', async () => {
    useDeps(fakeDeps({ appState: { currentState: 'app.homePublic' } }));
    start();
    expect(deps.appState.publicMode).toBe(true);
    expect(shell.showCustomSideMenu).toBe(true);
    expect(shell.refreshPatientDataAsync()).toBeUndefined();
    deps.fakeHttp.respond('/public/publicContent', { body: { sideModules: [{ code: 'HOME' }] } });
    await flush();
    expect(shell.currentSideMenu).toEqual([{ code: 'HOME' }]);
    expect(deps.fired).toContain('VELTRA_PUBLIC_CONTENT_REFRESH');
  });

  it.each([
    ['broken', '<html>Bad gateway</html>'],
    ['empty', ''],
    ['a list', '[]'],
  ])('a %s public content answer is a failure that keeps what was held', async (_case, body) => {
    useDeps(fakeDeps({ appState: { currentState: 'app.homePublic' } }));
    start();
    deps.fakeHttp.respond('/public/publicContent', { body: { sideModules: [{ code: 'HOME' }] } });
    await flush();
    const held = deps.appState.publicData;
    const fired = deps.fired.length;
    const again = shell.refreshPublicDataAsync() as Promise<true>;
    deps.fakeHttp.respond('/public/publicContent', { body });
    await expect(again).rejects.toThrow('Unreadable public content answer');
    expect([deps.appState.publicData, shell.currentSideMenu, deps.fired.length]).toEqual([held, [{ code: 'HOME' }], fired]);
  });

  it('without a back-end address goes to login and loads nothing', () => {
    useDeps(fakeDeps({ config: { api: { baseUrl: '', prefix: '/api/v1' } } }));
    start();
    expect(deps.gone).toEqual([['login', undefined]]);
    expect(deps.fakeHttp.requests).toHaveLength(0);
  });

  it.each([
    ['ALLTIMES', [], true],
    ['APPOINTMENT', [{ id: 1, hour: '20240205143000', appointmentType: '10_PHYSICAL_ON_SITE' }], true],
    ['APPOINTMENT', [{ id: 1, hour: '20240206143000', appointmentType: '10_PHYSICAL_ON_SITE' }], false],
    ['APPOINTMENT', [{ id: 1, hour: '20240205143000', appointmentType: '40_VIDEO' }], false],
    [false, [], false],
  ] as const)('qrCode %s', async (rule, appointments, shown) => {
    useDeps(fakeDeps({ config: { qrCode: rule } }));
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ appointments: [...appointments] }) });
    await flush();
    expect(shell.qrCode).toBe(shown);
  });

  it('asks to confirm waiting bookings after a load', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', {
      body: patient({ bookings: [{ id: 3, status: '11_WAITING_FIRST_CONNECTION' }, { id: 4, status: '20_OK' }, { id: 5, status: '13_WAITING_CONNECTION_MERGE' }] }),
    });
    await flush();
    expect(deps.fakeHttp.waiting('/patient/updateAppointmentRequest')[0].json).toEqual({ detail: [3, 5] });
  });

  it.each([
    [true, '/app/home', true],
    [true, '/app/forms', false],
    [false, '/app/home', false],
  ])('portal frame %s: a move to %s is cancelled: %s', (iframeMode, address, cancelled) => {
    let guard: ((address: string) => boolean) | undefined;
    useDeps(fakeDeps({ config: { iframeMode } }));
    deps.guardNavigation = (cancel) => {
      guard = cancel;
      return () => (guard = undefined);
    };
    start();
    expect(guard!(address)).toBe(cancelled);
    shell.dispose();
    expect(guard).toBeUndefined();
  });

  it('applies the client style sheet as text', () => {
    const doc = document_();
    deps.document = doc as unknown as Document;
    deps.storage.session.style_document = '</style><script>alert(1)</script>';
    start();
    expect(doc.appended).toEqual([{ id: 'styleDocuments', textContent: '</style><script>alert(1)</script>' }]);
  });
});

function document_() {
  const appended: Array<{ id: string; textContent: string }> = [];
  return {
    appended,
    getElementById: () => null,
    createElement: () => ({ id: '', textContent: '' }),
    head: { appendChild: (el: { id: string; textContent: string }) => appended.push(el) },
  };
}

describe('loading indicators', () => {
  it('on a phone the native spinner shows with the text and hides after 5 s at the latest; nothing in a browser', async () => {
    const calls: string[] = [];
    const device = { showSpinner: (text: string) => calls.push(`show:${text}`), hideSpinner: () => calls.push('hide'), hideKeyboardAccessoryBar: () => calls.push('bar') };
    useDeps(fakeDeps({ appState: { isMobile: true } }));
    deps.device = device;
    start();
    expect(calls).toEqual(['bar']);
    shell.showLoading('Envoi');
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual(['bar', 'show:Envoi']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['bar', 'show:Envoi', 'hide']);
    deps.appState.isMobile = false;
    shell.showLoading('Envoi');
    shell.hideLoading();
    expect(calls).toHaveLength(3);
  });
});

describe('invoices and administrative record', () => {
  it('the administrative record is derived on its own: its consents are filtered', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', {
      body: patient({ administrative: { consents: [{ id: 1 }, { id: 2, completableBeginDate: '2024-03-01T00:00:00' }] } }),
    });
    await flush();
    expect((shell.data as PatientContent).administrative!.consents!.map((c) => c.id)).toEqual([1]);
  });
});

describe('one part of the record from its own answer', () => {
  /** A call whose answer the test gives when it chooses. */
  function later<T>() {
    let give!: (value: T) => void;
    const answer = new Promise<T>((resolve) => (give = resolve));
    return { send: () => answer, give };
  }
  const invoices = (id: number) => [{ id, amount: 1 }];

  it('is stored in the held record and announced as a refreshed record', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1', invoices: invoices(1) }) });
    await flush();
    deps.fired.length = 0;
    expect(await shell.replaceContentPart('invoices', async () => invoices(2))).toBe(true);
    expect([(shell.data as PatientContent).invoices, shell.data?.checksum, deps.fired]).toEqual([invoices(2), 'c1', ['VELTRA_CONTENT_REFRESH']]);
  });

  it.each([
    ['a record asked for after it is held: the part is dropped', 'part, refresh', invoices(3), false],
    ['a record asked for before it comes after: the part stays over it', 'refresh, part', invoices(2), true],
  ])('%s', async (_name, order, kept, stored) => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1', invoices: invoices(1) }) });
    await flush();
    const part = later<ReturnType<typeof invoices>>();
    let partStored: Promise<boolean>;
    if (order === 'part, refresh') {
      partStored = shell.replaceContentPart('invoices', part.send);
      void shell.refreshPatientDataAsync();
      deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c2', invoices: invoices(3) }) });
      await flush();
      part.give(invoices(2));
    } else {
      void shell.refreshPatientDataAsync();
      partStored = shell.replaceContentPart('invoices', part.send);
      part.give(invoices(2));
      await flush();
      deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c2', invoices: invoices(3) }) });
    }
    expect(await partStored).toBe(stored);
    await flush();
    expect([(shell.data as PatientContent).invoices, shell.data?.checksum]).toEqual([kept, 'c2']);
  });

  it('of two answers for the same part, the one asked for later wins', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1', invoices: invoices(1) }) });
    await flush();
    const first = later<ReturnType<typeof invoices>>();
    const second = later<ReturnType<typeof invoices>>();
    const answers = [shell.replaceContentPart('invoices', first.send), shell.replaceContentPart('invoices', second.send)];
    second.give(invoices(3));
    await flush();
    first.give(invoices(2));
    expect(await Promise.all(answers)).toEqual([false, true]);
    expect((shell.data as PatientContent).invoices).toEqual(invoices(3));
  });

  it('a write is counted by the loading bar while it runs, a read is not', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient({ checksum: 'c1' }) });
    await flush();
    for (const write of [true, false]) {
      const part = later<ReturnType<typeof invoices>>();
      const stored = shell.replaceContentPart('invoices', part.send, write);
      expect(shell.isLoading).toBe(write);
      part.give(invoices(2));
      await stored;
      expect(shell.isLoading).toBe(false);
    }
  });
});

describe('one-shot back target', () => {
  it('serves the screen it was set on and the one opened from there; the next navigation drops it', () => {
    start();
    shell.specialGoBackState = 'app.pathway';
    shell.specialGoBackStateParams = { id: 2 };
    deps.events.emit('VELTRA_QUIT_CONTENT');
    expect([shell.specialGoBackState, shell.specialGoBackStateParams]).toEqual(['app.pathway', { id: 2 }]);
    deps.events.emit('VELTRA_QUIT_CONTENT');
    expect([shell.specialGoBackState, shell.specialGoBackStateParams]).toEqual([null, null]);
    // Set again on a later screen, it lives as long again.
    shell.specialGoBackState = 'app.pathway';
    deps.events.emit('VELTRA_QUIT_CONTENT');
    expect(shell.specialGoBackState).toBe('app.pathway');
  });
});

describe('pop-ups', () => {
  it('confirm with one label keeps "No"; openers leave other fields as they were', () => {
    start();
    shell.alertMessage('A', undefined, 'T', 'Got it');
    shell.confirmMessage('Sure?', () => undefined, 'Q', ['Go']);
    expect(shell.popup).toMatchObject({ type: 'confirm', yesButton: 'Go', noButton: 'No', message: 'Sure?', title: 'Q', button: 'Got it', fullscreen: false });
    shell.confirmMessage('Sure?', () => undefined, 'Q');
    expect([shell.popup.yesButton, shell.popup.noButton]).toEqual(['Yes', 'No']);
  });

  it("a confirmation's No runs its own step, which the next confirmation does not inherit", () => {
    start();
    const no = vi.fn();
    shell.confirmMessage('Install?', () => undefined, undefined, ['Oui', 'Non'], no);
    shell.hidePopupWithCallback(shell.popup.noCallback);
    expect(no).toHaveBeenCalledTimes(1);
    shell.confirmMessage('Sure?', () => undefined);
    expect(shell.popup.noCallback).toBeUndefined();
  });

  it.each([
    ['a pop-up callback that throws', (s: MainShell) => s.hidePopupWithCallback(() => { throw signedRequestFailure(); })],
    ['a pop-up callback that rejects', (s: MainShell) => s.hidePopupWithCallback(() => Promise.reject(signedRequestFailure()))],
    ['a failed navigation', (s: MainShell) => { deps.go = () => Promise.reject(signedRequestFailure()); s.goTo('app.home'); }],
  ])('%s is logged as text, without the request\'s signature or body', async (_name, fail) => {
    start();
    const error = vi.mocked(console.error);
    error.mockClear();
    fail(shell);
    await flush();
    const args = error.mock.calls.flat();
    expect(args.length).toBeGreaterThan(0);
    expect(args.every((a) => typeof a === 'string')).toBe(true);
    expect(args.join(' ')).not.toMatch(/secret-signature|Claire/);
  });

  it('hidePopupWithCallback: runs the callback, re-announces flashes after a promise, logs a non-function', async () => {
    start();
    const ran: string[] = [];
    shell.alertMessage('A', () => ran.push('sync'));
    shell.hidePopupWithCallback(shell.popup.callback);
    expect(ran).toEqual(['sync']);
    expect(shell.showPopup).toBe(false);
    deps.fired.length = 0;
    shell.hidePopupWithCallback(() => Promise.resolve());
    await flush();
    expect(deps.fired).toEqual(['VELTRA_DISPLAY_FLASH']);
    shell.hidePopupWithCallback(() => Promise.reject(new Error('no')));
    await flush();
    expect(logs.some((l) => l.startsWith('Pop-up callback failed'))).toBe(true);
    logs.length = 0;
    shell.hidePopupWithCallback('');
    expect(logs).toEqual([]);
    shell.hidePopupWithCallback(undefined);
    expect(logs).toEqual(['Back callback is not a function']);
  });

  it('the network notice retries with a spinner and offers logout, except in a portal frame', async () => {
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    shell.triggerNetworkError();
    expect(shell.popup.buttons!.map((b) => [b.label, b.style])).toEqual([
      ['[NETWORK_ERROR_RETRY]', ''],
      ['[NETWORK_ERROR_LOGOUT]', 'background-color: red'],
    ]);
    shell.popup.buttons![0].callback();
    expect(shell.reloadSpinner).not.toBeNull();
    expect(shell.showPopup).toBe(true);
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    expect(shell.reloadSpinner).toBeNull();
    expect(shell.showPopup).toBe(false);

    deps.config.iframeMode = true;
    shell.triggerNetworkError();
    expect(shell.popup.buttons!.map((b) => b.label)).toEqual(['[NETWORK_ERROR_RETRY]']);
  });
});

describe('session end', () => {
  it('the network notice\'s logout tells the back end, drops the user\'s data, restores the configuration and opens login', async () => {
    const baseConfig = { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, refreshIntervalSeconds: 300 };
    useDeps(fakeDeps({ modules: { FORMS: { text: 'MENU_FORMS' } }, appState: { appUserType: 'PATIENT' } }));
    deps.baseConfig = baseConfig;
    deps.fakeHttp.answers.set('POST /auth/logout', { network: true });
    Object.assign(deps.storage.persistent, { 'veltra-specific-config': '{}', 'veltra-tmp-token': 't', encryptedDeviceKeys: '{}', pairingStatus: '20_FULLY_PAIRED_PIN' });
    Object.assign(deps.storage.session, { currentDeviceKey: 'k', currentDeviceId: 'd', 'veltra-lastAppUserType': 'PATIENT' });
    start();
    deps.config.sideMenu = ['FORMS'];
    deps.fakeHttp.respond('/patient/content', { network: true });
    await flush();
    const logout = shell.popup.buttons?.find((b) => b.label === '[NETWORK_ERROR_LOGOUT]');
    expect(logout).toBeDefined();
    logout?.callback?.();
    await flush();
    expect(deps.fakeHttp.of('/auth/logout').map((r) => r.method)).toEqual(['POST']);
    expect(deps.gone.at(-1)).toEqual(['login', undefined]);
    expect(deps.config).toEqual(baseConfig);
    expect(deps.appState.appUserType).toBeUndefined();
    expect(Object.keys(deps.storage.persistent).sort()).toEqual(['encryptedDeviceKeys', 'pairingStatus']);
    expect(deps.storage.session).toEqual({ 'veltra-lastAppUserType': 'PATIENT' });
    expect(shell.currentModules).toEqual({});
  });

  it('a logout or lock in another tab drops the user\'s data here and opens login, without telling the back end; a gone shell no longer hears it', async () => {
    let locked = () => {};
    let listening = false;
    useDeps(fakeDeps({ appState: { appUserType: 'PATIENT' } }));
    deps.baseConfig = { api: { baseUrl: 'https://h.example', prefix: '/api/v1' } };
    deps.tabLock = { onLock: (listener) => ((locked = listener), (listening = true), () => void (listening = false)) };
    Object.assign(deps.storage.session, { currentDeviceKey: 'k', currentDeviceId: 'd' });
    start();
    deps.fakeHttp.respond('/patient/content', { body: patient() });
    await flush();
    locked();
    await flush();
    expect(deps.gone.at(-1)).toEqual(['login', undefined]);
    expect(deps.storage.session).toEqual({});
    expect(deps.appState.appUserType).toBeUndefined();
    expect(deps.fakeHttp.of('/auth/logout')).toEqual([]);
    shell.dispose();
    expect(listening).toBe(false);
  });
});
