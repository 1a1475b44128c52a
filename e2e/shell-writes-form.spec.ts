import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { openShell } from './helpers/shell';
import { DAYTIME, todayAt } from './helpers/clock';

test('sending questionnaire answers posts the action envelope and stores the answer', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openShell(page, api);
  await expect(page.getByText('Questionnaires à remplir : 6')).toBeVisible();
  const before = await page.evaluate(() => window.__veltraDebug!.shell().data.checksum as string);
  const refreshes = await page.evaluate(() => window.__veltraDebug!.seen('VELTRA_CONTENT_REFRESH').length);

  const result = await page.evaluate(async () =>
    (await window.__veltraDebug!.featureCalls('forms')).sendFormAnswersAsync(
      { id: 701, type: 'form' },
      [{ questionId: 1, answer: '10_YES' }, { questionId: 2, answer: 4 }],
      false,
      7,
      false,
      12.9,
    ),
  );
  expect(result).toBe(true);

  const posts = (await api.requests('/patient/content')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].contentType).toBe('application/json');
  expect(posts[0].rawBody).toBe(
    '{"actionType":"form.answers","detail":{"id":701,"answers":[{"questionId":1,"answer":"10_YES"},{"questionId":2,"answer":4}],"hadDifficulties":false,"score":7,"timeDuration":12,"formType":"form"}}',
  );
  expect(posts[0].headers['x-app-version']).toBe('7.21.0');
  expect(posts[0].headers['x-custom-auth-source']).toBe('MESSAGE_KEY');

  const after = await page.evaluate(() => window.__veltraDebug!.shell().data.checksum as string);
  expect(after).not.toBe(before);
  await expect(page.getByText(`Version du contenu : ${after}`)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('veltra-patientDataChecksum'))).toBe(after);
  expect(await page.evaluate(() => window.__veltraDebug!.seen('VELTRA_CONTENT_REFRESH').length)).toBe(refreshes + 1);
  // The answered questionnaire is no longer waiting.
  await expect(page.getByText('Questionnaires à remplir : 5')).toBeVisible();
  expect(await page.evaluate(() => window.__veltraDebug!.shell().isLoading)).toBe(false);

  await expectNoSeriousAxeFindings(page);
  await page.screenshot({ path: '/tmp/shell-writes-desktop.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: '/tmp/shell-writes-phone.png' });
});

const failures: Array<[string, string, unknown, string]> = [
  ['sendActionAsync', '/patient/content', null, 'Error following sent action'],
  ['saveAdministrativeAsync', '/patient/saveAdministrative', null, 'Error following save administrative action'],
  ['saveNewNurseAsync', '/patient/nurse/new', false, 'Error following nurse creation action'],
  ['uploadReportFromPatientAsync', '/patient/uploadReport', false, 'Error following report upload action'],
  ['updateTeleconsultationStatus', '/teleconsultation/updateStatus', false, 'Error following teleconsultation status update action'],
  ['shiftForward', '/demo/shift', null, 'Error following sent of shift scenario forwards'],
];

test('a failing back end: each write resolves as pinned, logs its line, clears the loading flag and keeps the content', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  const lines = collectConsole(page);
  await openShell(page, api);
  await expect(page.getByText('Questionnaires à remplir : 6')).toBeVisible();
  const before = await page.evaluate(() => JSON.stringify(window.__veltraDebug!.shell().data));
  for (const [name, path, value, line] of failures) {
    await api.fault({ path, status: 500 });
    const got = await page.evaluate(async (op) => {
      const m = window.__veltraDebug!.shell();
      m.isLoading = true;
      const calls: Record<string, () => Promise<unknown>> = {
        sendActionAsync: () => m.sendActionAsync('content.status', { id: 706, newStatus: '30_COMPLETED' }),
        saveAdministrativeAsync: async () => (await window.__veltraDebug!.featureCalls('administrative')).saveAdministrativeAsync({ email: 'a@b.c' }),
        saveNewNurseAsync: async () => (await window.__veltraDebug!.featureCalls('relatives')).saveNewNurseAsync({ firstName: 'A', lastName: 'B' }),
        uploadReportFromPatientAsync: () => m.uploadReportFromPatientAsync({ title: 'T', data: 'data:,x' }),
        updateTeleconsultationStatus: async () => (await window.__veltraDebug!.featureCalls('appointments')).updateTeleconsultationStatus(5, 'PATIENT_CONNECTED'),
        shiftForward: async () => (await window.__veltraDebug!.featureCalls('about')).shiftForward(1),
      };
      const v = await calls[op]();
      return v === undefined ? null : v;
    }, name);
    expect(got, name).toBe(value);
    expect(lines.some((l) => l.startsWith(line)), name).toBe(true);
    expect(await page.evaluate(() => window.__veltraDebug!.shell().isLoading), name).toBe(false);
  }
  expect(await page.evaluate(() => JSON.stringify(window.__veltraDebug!.shell().data))).toBe(before);
  expect(await page.evaluate(() => window.__veltraDebug!.shellGone())).toEqual([]);
});

test('a caregiver guard sends nothing and settles with null', async ({ page, api }) => {
  await openShell(page, api, { appUserType: 'HELPER' });
  const results = await page.evaluate(async () => {
    const demo = await window.__veltraDebug!.featureCalls('about');
    const messages = await window.__veltraDebug!.featureCalls('messages');
    const bookings = await window.__veltraDebug!.featureCalls('bookings');
    const invoices = await window.__veltraDebug!.featureCalls('invoices');
    const administrative = await window.__veltraDebug!.featureCalls('administrative');
    return Promise.all([administrative.saveAdministrativeAsync({}), invoices.paymentInvoice({}), bookings.bookingCanceled(1), demo.switch('S', 1), messages.sendMessageAsync({ text: 'x' })]);
  });
  expect(results).toEqual([null, null, null, null, null]);
  const sent = await api.requests();
  expect(sent.filter((r) => /saveAdministrative|paymentInvoice|bookingsCancel|switch-Scenario|patient\/message$/.test(r.path))).toEqual([]);
});
