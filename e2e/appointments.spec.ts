/*
 * Browser tests of the agenda, the appointment detail and the dialogs and cards opened from it,
 * run against a test API whose content, faults and request log the tests control. openAgenda
 * enters through a home tile, openDetail goes straight to an appointment's address, and both wait
 * for the expected screen before a test acts. Seeds are put in place before the app reads them, so
 * a seed made later needs a reload. Results are checked on the page, in the raw bodies the API
 * logged and, for some navigations, in the state given by window.__veltraDebug.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { test, expect, collectConsole, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/agenda23-shots';
// Runs whenever the module is loaded, so the directory may already exist; with recursive set, that
// is not an error.
mkdirSync(SHOTS, { recursive: true });
/**
 * Shared by the groups that grant geolocation. The first test also expects the map to be centred
 * on exactly these values.
 */
const POSITION = { latitude: 47.64, longitude: 6.1 };

/**
 * nth is zero-based, so this clicks the second home tile; if the tile order changes, the screen
 * check fails here and not later in a caller. The api type is taken from openApp's second
 * parameter and follows that signature.
 */
async function openAgenda(page: Page, api: Parameters<typeof openApp>[1], size = PHONE): Promise<void> {
  await openApp(page, api, { size });
  await page.getByTestId('tile').nth(1).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
}

/**
 * Waits for the header as well as the screen name, so callers start with a rendered detail and not
 * merely a changed route.
 */
async function openDetail(page: Page, api: Parameters<typeof openApp>[1], id: number, size = PHONE): Promise<void> {
  await openApp(page, api, { size, address: `/app/appointments/${id}` });
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
  await expect(page.getByTestId('detail-header')).toBeVisible();
}

/**
 * The same path also serves GET reads of the content, so the method is tested first and the body
 * is looked into only for a POST. Raw bodies are returned, which lets callers compare the exact
 * JSON and count repeated marks.
 */
const displayedActions = async (api: Parameters<typeof openApp>[1]) =>
  (await api.requests('/patient/content')).filter((r) => r.method === 'POST' && (r.body as { actionType?: string }).actionType === 'appointment.displayed').map((r) => r.rawBody);

test.describe('with the position granted', () => {
  // The granted position is what gives the detail a route, a distance and a travel time. The
  // refused-position test further down sits outside this group and gets a plain marker.
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('home tile, agenda, tomorrow: notices, route, QR code, cancellation, back to the agenda', async ({ page, api }) => {
    await openAgenda(page, api);
    await expect(page.locator('h1')).toHaveText('Mon agenda');
    const expected = page.getByTestId('expected-card');
    await expect(expected.getByRole('heading')).toHaveText('Vos prochaines venues');
    await expect(page.getByTestId('bookings-card')).toContainText('Votre demande est actuellement en attente de validation.');
    await expect(page.getByTestId('appointment-5105')).toContainText('Annulé le');
    await expect(page.getByTestId('appointment-5106')).toContainText('En attente de replanification');
    await expect(page.getByTestId('appointment-5107')).toContainText('Ajouté le');
    await expect(page.getByTestId('appointment-5104')).toContainText('Hospitalisation');
    await page.screenshot({ path: `${SHOTS}/agenda-phone.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);

    await page.getByTestId('appointment-5101').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
    await expect(page.getByTestId('detail-header')).toContainText('Consultation de chirurgie orthopédique');
    await expect(page.getByTestId('callup')).toHaveText('Merci de vous présenter dès 09:10');
    // Reads the HTML and not the text, to prove that the line break of the notice is a real br
    // element.
    expect(await page.getByTestId('notice').first().innerHTML()).toBe("Merci de vous présenter à l'accueil du bâtiment B.<br>Apportez votre carte Vitale et vos derniers examens.");
    await expect(page.getByTestId('map-info')).toHaveText(/Distance estimée :\s*12 km\s*Durée actuelle du trajet estimée :\s*20 min/);
    // Zoom 17 centred on the device goes with the route; without a position the map uses zoom 15
    // and a marker.
    await expect(page.getByTestId('map')).toHaveAttribute('data-zoom', '17');
    await expect(page.getByTestId('map')).toHaveAttribute('data-center', `${POSITION.latitude},${POSITION.longitude}`);
    await expect(page.getByTestId('map-route')).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { __fakeMaps: { calls: Array<{ type: string; destination?: string; travelMode?: string }> } }).__fakeMaps.calls.find((c) => c.type === 'route'))).toMatchObject({
      destination: "4 rue de l'Hôpital, 70000 Vesoul",
      travelMode: 'DRIVING',
    });
    // Comparing the whole list also fails on a duplicate: one visit must send one mark.
    expect(await displayedActions(api)).toEqual(['{"actionType":"appointment.displayed","detail":{"id":5101}}']);
    await page.screenshot({ path: `${SHOTS}/detail-phone.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);

    await page.getByTestId('show-qr').click();
    const qr = page.getByTestId('qr-dialog');
    await expect(qr.getByTestId('qr-image')).toBeVisible();
    await expect(qr.getByTestId('qr-download')).toHaveAttribute('download', 'qrcode.png');
    await expect(qr.getByTestId('qr-download')).toHaveAttribute('href', /^data:image\/png;base64,/);
    await page.screenshot({ path: `${SHOTS}/qr-phone.png` });
    await expectNoSeriousAxeFindings(page);
    // A tap outside leaves it open; Escape closes it as the close button does.
    await page.mouse.click(5, 5);
    // A closing dialog can remain visible while its transition runs, so visibility alone could
    // pass by mistake. The active class on the overlay around it shows that it is not closing.
    await expect(page.locator('.v-overlay', { has: qr })).toHaveClass(/v-overlay--active/);
    await expect(qr).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(qr).toBeHidden();
    await page.getByTestId('show-qr').click();
    await expect(qr.getByTestId('qr-image')).toBeVisible();
    await qr.getByTestId('qr-close').click();
    await expect(qr).toBeHidden();

    await page.getByTestId('cancel-appointment').click();
    const dialog = page.getByTestId('cancel-dialog');
    await expect(dialog).toContainText('Confirmez-vous la demande d\'annulation ?');
    await dialog.getByTestId('cancel-confirm').click();
    await expect(dialog.getByTestId('cancel-answer')).toContainText("Votre demande d'annulation a bien été transmise au service.");
    // Once the answer is shown the confirm button is gone, so the same dialog cannot send a second
    // request.
    await expect(dialog.getByTestId('cancel-confirm')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/cancel-phone.png` });
    await expectNoSeriousAxeFindings(page);
    const sent = await api.requests('/patient/cancelSlot');
    expect(sent.map((r) => r.rawBody)).toEqual(['{"id":5101,"userType":"patient"}']);
    await dialog.getByTestId('cancel-close').click();
    await expect(dialog).toBeHidden();
    await page.getByTestId('header-back').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');

    // Opened again, by keyboard: one more "displayed" action.
    await page.getByTestId('appointment-5101').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-header')).toBeVisible();
    // Two marks are expected, one from the first visit and one from this one. Polled because the
    // header may show before the second mark reaches the log.
    await expect.poll(() => displayedActions(api)).toHaveLength(2);
  });

  test('the video appointment ten minutes ahead: the room button is enabled and opens the room', async ({ page, api }) => {
    await openDetail(page, api, 5102);
    await expect(page.getByTestId('teleconsultation-state')).toHaveText('Vous pouvez désormais rejoindre la téléconsultation.');
    await expect(page.getByTestId('go-to-room')).toBeEnabled();
    // A video appointment has neither a map nor an entry QR code. A count of zero also passes on a
    // page still rendering, so these checks come after the room button is known to be enabled.
    await expect(page.getByTestId('map-card')).toHaveCount(0);
    await expect(page.getByTestId('show-qr')).toHaveCount(0);
    await expect(page.getByTestId('patient-report-1301')).toContainText('Format PDF');
    await expect(page.getByTestId('practitioner-reports')).toContainText('Consignes avant la téléconsultation');
    await page.screenshot({ path: `${SHOTS}/video-phone.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('go-to-room').click();
    // Polled because the route changes after the click. The appointment and its teleconsultation
    // have separate ids, 5102 and 9102, and both must reach the room's route; the test stops there
    // and does not check the room itself.
    await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state())).toMatchObject({ name: 'app.appointmentTeleconsultation', params: { appointmentId: 5102, teleconsultationId: 9102 } });
  });

  test('desktop: agenda and detail at 1280 px', async ({ page, api }) => {
    await openAgenda(page, api, DESKTOP);
    await page.screenshot({ path: `${SHOTS}/agenda-desktop.png`, fullPage: true });
    await page.getByTestId('appointment-5104').click();
    await expect(page.getByTestId('room-card')).toBeVisible();
    await expect(page.getByTestId('map-info')).toContainText('12 km');
    await page.screenshot({ path: `${SHOTS}/detail-desktop.png`, fullPage: true });
    await expectNoSeriousAxeFindings(page);
  });
});

test('a refused position gives the zoom-15 marker, and without coordinates the unknown-address text', async ({ page, api }) => {
  await openDetail(page, api, 5101);
  await expect(page.getByTestId('map')).toHaveAttribute('data-zoom', '15');
  await expect(page.getByTestId('map-marker')).toBeAttached();
  await expect(page.getByTestId('map-info')).toHaveCount(0);
  // The patch replaces the whole appointment list with one entry that has an address but no
  // coordinates. The text expected below therefore depends on the coordinates, not on the address
  // line. The open page keeps the old content until the reload.
  await api.seed({ contentPatch: { appointments: [{ id: 5101, hour: '@H+1T093000', act: 'Consultation', appointmentType: '10_PHYSICAL_ON_SITE', address: '4 rue de l\'Hôpital' }] } });
  await page.reload();
  await expect(page.getByTestId('map-error')).toHaveText('Aucune adresse renseignée');
});

test('the agenda reorders from its card titles by keyboard', async ({ page, api }) => {
  await openAgenda(page, api);
  // Gives the data-test values in document order, which is the order on screen that sorting
  // changes. It is a function so that the poll below reads the card afresh on each try.
  const ids = () => page.getByTestId('expected-card').locator('[data-test^=appointment-]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));
  const first = await ids();
  await page.getByTestId('sort-expected').focus();
  await page.keyboard.press('Enter');
  // reverse works in place, hence the copy. A card listing a, b, c must end up as c, b, a.
  await expect.poll(ids).toEqual([...first].reverse());
  await expect(page.getByTestId('sort-expected')).toHaveAttribute('aria-pressed', 'true');
});

test('an empty agenda shows the booking button, the requests and the empty card', async ({ page, api }) => {
  await api.seed({ contentPatch: { appointments: [] } });
  await openAgenda(page, api);
  await expect(page.getByTestId('empty-card')).toHaveText(/Venues\s*Aucune venue n'est prévue pour l'instant/);
  // Booking requests are not part of the appointments list, so emptying that list leaves their
  // card in place.
  await expect(page.getByTestId('bookings-card')).toBeVisible();
  await expect(page.getByTestId('expected-card')).toHaveCount(0);
  await expect(page.getByTestId('previous-card')).toHaveCount(0);
  await page.getByTestId('booking-881').click();
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state())).toMatchObject({ name: 'app.bookingDetail', params: { bookingId: 881 } });
  // The booking button is on the agenda, so the test must leave the booking detail first.
  await page.goBack();
  await page.getByTestId('book-appointment').click();
  await expect.poll(() => page.evaluate(() => window.__veltraDebug!.state().name)).toBe('app.bookings');
});

test('an hour that does not read still shows, last on the previous card with "N/C", and the console names it', async ({ page, api }) => {
  // Must be attached before the app opens, since the message is logged while the appointments are
  // being read.
  const lines = collectConsole(page);
  // The unreadable hour is seeded first, so finding it last proves that it was moved there and did
  // not just keep its place.
  await api.seed({ contentPatch: { appointments: [{ id: 5199, hour: 'bientôt', act: 'Rendez-vous à fixer' }, { id: 5108, hour: '@H-20T090000', act: 'Radiographie du genou' }, { id: 5103, hour: '@H-9T110000', act: 'Téléconsultation' }] } });
  await openAgenda(page, api);
  // Matches all three lines of the card, not only 5199; last() then picks the one under test.
  const lines5199 = page.getByTestId('previous-card').locator('[data-test^=appointment-]');
  await expect(lines5199).toHaveCount(3);
  await expect(lines5199.last()).toHaveAttribute('data-test', 'appointment-5199');
  await expect(lines5199.last()).toContainText('N/C');
  // Changing the sort must not bring 5199 to the top: an hour that does not read stays last in
  // both directions.
  await page.getByTestId('sort-previous').click();
  await expect(lines5199.last()).toHaveAttribute('data-test', 'appointment-5199');
  expect(lines).toContain('Appointment 5199: hour "bientôt" does not read');
});

test('the home headline reads an hour written with colons', async ({ page, api }) => {
  // The other seeds write the time without colons, as in T093000. This one has T14:15:00 and must
  // still read as 14:15.
  await api.seed({ contentPatch: { contents: [], appointments: [{ id: 5109, hour: '@H+3T14:15:00', act: 'Bilan sanguin', appointmentType: '10_PHYSICAL_ON_SITE', isUpcoming: true }] } });
  await openApp(page, api);
  // No space is expected between the time and the title, and the $ means nothing may follow the
  // title.
  await expect(page.locator('[data-test=headline]')).toContainText(/à 14:15Bilan sanguin$/);
});

test.describe('one injected failure per call, nothing lost', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('a failed "displayed" mark leaves the detail usable; a failed cancellation says so and can be closed', async ({ page, api }) => {
    // Limited to POST because the detail's content is read by GET on the same path; a fault
    // without a method could hit that read instead of the mark. A fault is used up by one request,
    // so later calls succeed.
    await api.fault({ path: '/patient/content', method: 'POST', status: 500 });
    await api.fault({ path: '/patient/cancelSlot', status: 500 });
    await openDetail(page, api, 5101);
    await expect(page.getByTestId('map-info')).toContainText('12 km');
    await page.getByTestId('cancel-appointment').click();
    const dialog = page.getByTestId('cancel-dialog');
    await dialog.getByTestId('cancel-confirm').click();
    await expect(dialog.getByTestId('cancel-answer')).toHaveText("Une erreur est survenue lors de la demande d'annulation");
    await expect(dialog.getByTestId('cancel-close')).toHaveText('Fermer');
    await dialog.getByTestId('cancel-close').focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointmentDetail');
  });

  test('an info message with an onerror handler runs nothing', async ({ page, api }) => {
    // In this TypeScript string the double backslash yields a backslash followed by the letter n,
    // not a line break. The image has a source that cannot load, which would fire onerror if the
    // tag were kept as written.
    await api.seed({ cancelSlotAnswer: { infoMessage: 'Annulé.\\n<img src="x" onerror="window.__pwned = 1">' } });
    await openDetail(page, api, 5101);
    await page.getByTestId('cancel-appointment').click();
    await page.getByTestId('cancel-confirm').click();
    const answer = page.getByTestId('cancel-answer');
    // Waits for the message to be rendered; the two negative checks below would also pass on an
    // answer that is still empty.
    await expect(answer).toContainText('Annulé.');
    expect(await answer.innerHTML()).not.toContain('onerror');
    // The handler would set this property on window, so undefined means it did not run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a failed QR code read says so in the dialog', async ({ page, api }) => {
    await api.fault({ path: '/patient/patientQrcode', status: 500 });
    await openDetail(page, api, 5101);
    await page.getByTestId('show-qr').click();
    await expect(page.getByTestId('qr-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    // Closing and reopening reads the code again. The fault was spent on the first read, so the
    // image appears, which shows that the dialog does not hold on to its error.
    await page.getByTestId('qr-close').click();
    await page.getByTestId('show-qr').click();
    await expect(page.getByTestId('qr-image')).toBeVisible();
  });
});

test.describe('documents of a video appointment', () => {
  test('an upload sends its fields, then reads the content; a failed one says so', async ({ page, api }) => {
    await openDetail(page, api, 5102);
    const pdf = { name: 'bilan sanguin.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') };
    await page.getByTestId('upload-input').setInputFiles(pdf);
    // The new document in the list signals that the upload has finished, so the request log can be
    // read without polling.
    await expect(page.getByTestId('patient-reports')).toContainText('bilan sanguin');
    const uploads = await api.requests('/patient/uploadReport');
    expect(uploads).toHaveLength(1);
    const body = uploads[0].body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['title', 'data', 'appointmentId', 'organizationId', 'categoryCode', 'valueDate']);
    // The title is the file name without its extension: "bilan sanguin.pdf" becomes "bilan
    // sanguin". The data must be the same bytes as a base64 data URL.
    expect(body).toMatchObject({ title: 'bilan sanguin', categoryCode: 'TC', appointmentId: 5102, organizationId: 12, data: `data:application/pdf;base64,${pdf.buffer.toString('base64')}` });
    // The date must carry a numeric offset of +01:00 or +02:00, the winter and summer offsets of
    // Paris; a value ending in Z is refused.
    expect(String(body.valueDate)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/);
    const log = await api.requests();
    const uploadAt = log.findIndex((r) => r.path.endsWith('/patient/uploadReport'));
    // Opening the detail may already have read the content, so only entries after the upload
    // count: with the upload at index 7, the search starts at 8. The length check above guarantees
    // that the upload is found.
    expect(log.slice(uploadAt + 1).some((r) => r.method === 'GET' && r.path.endsWith('/patient/content'))).toBe(true);

    // Set only after the first upload has succeeded, or that one would have used up the fault.
    await api.fault({ path: '/patient/uploadReport', status: 500 });
    await page.getByTestId('upload-input').setInputFiles({ ...pdf, name: 'second.pdf' });
    await expect(page.getByTestId('upload-error')).toHaveText("Une erreur est survenue lors de l'import");
    await page.getByTestId('upload-input').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(page.getByTestId('upload-bad-file')).toHaveText('⚠️ Mauvais format de fichier.');
    // 3,200,000 bytes divided by 1,048,576 is about 3.05, shown as 3.1; counting in millions of
    // bytes would give 3.2.
    await page.getByTestId('upload-input').setInputFiles({ name: 'grand.png', mimeType: 'image/png', buffer: Buffer.alloc(3_200_000) });
    await expect(page.getByTestId('upload-too-big')).toContainText('(3.1 Mo)');
  });

  test('a deleted document leaves at once and comes back with a message when the delete fails', async ({ page, api }) => {
    // The delay holds back the failing answer for 400 ms, long enough to see the document gone
    // before the failure restores it.
    await api.fault({ path: '/patient/deleteReport', status: 500, delayMs: 400 });
    await openDetail(page, api, 5102);
    await page.getByTestId('delete-report-1301').click();
    await expect(page.getByTestId('patient-report-1301')).toHaveCount(0);
    await expect(page.getByTestId('delete-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(page.getByTestId('patient-report-1301')).toBeVisible();
    await page.getByTestId('delete-report-1301').click();
    await expect(page.getByTestId('patient-report-1301')).toHaveCount(0);
    // Two identical bodies: the delete that failed and the retry that went through. The retry must
    // also clear the earlier error message.
    await expect.poll(async () => (await api.requests('/patient/deleteReport')).map((r) => r.rawBody)).toEqual(['{"reportId":1301,"mediaId":7301}', '{"reportId":1301,"mediaId":7301}']);
    await expect(page.getByTestId('delete-error')).toHaveCount(0);
  });
});

test.describe('rating after a teleconsultation', () => {
  test('stars by keyboard; a failure keeps them and says so, a second send is done after 1.5 s', async ({ page, api }) => {
    await api.fault({ path: '/teleconsultation/rateTeleconsultation', status: 500 });
    await openApp(page, api, { address: '/app/appointments/5103' });
    // The rating dialog is requested by a route parameter, which is passed here through the debug
    // hook once the app is running.
    await page.evaluate(() => window.__veltraDebug!.go('app.appointmentDetail', { appointmentId: 5103, showModalRateTeleconsultation: true }));
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog).toBeVisible();
    // Sending stays disabled until a star is chosen, so no request can leave without a rate.
    await expect(dialog.getByTestId('rate-send')).toBeDisabled();
    await dialog.getByTestId('star-4').focus();
    await page.keyboard.press('Enter');
    await expect(dialog.getByTestId('star-4')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/rate-phone.png` });
    await expectNoSeriousAxeFindings(page);
    await dialog.getByTestId('rate-send').click();
    await expect(dialog.getByTestId('rate-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(dialog.getByTestId('star-4')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    // Unlike the QR dialog, this one ignores Escape. The chosen star also survives the failure, so
    // the second send needs no new choice.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('rate-send').click();
    // The pending state must be seen before the dialog closes by itself. The wait for hidden does
    // not measure how long that takes.
    await expect(dialog.getByTestId('rate-pending')).toBeVisible();
    await expect(dialog).toBeHidden();
    expect((await api.requests('/teleconsultation/rateTeleconsultation')).map((r) => r.rawBody)).toEqual(['{"teleconsultationId":9103,"rate":4}', '{"teleconsultationId":9103,"rate":4}']);
  });
});

test.describe('room reservation of a stay', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('reads the reservation, then "oui" sends the choice and opens the room service; back leads to the agenda', async ({ page, api }) => {
    await openDetail(page, api, 5104);
    await expect(page.getByTestId('room-card')).toContainText('Souhaitez-vous réservez une chambre individuelle pour votre séjour au Centre Vellmont ?');
    // The read sends its argument as a JSON string in the data query parameter. The id is 42, not
    // the appointment's 5104.
    expect((await api.requests('/patient/getReservationUrlAsync')).map((r) => r.query)).toEqual([{ data: '{"id":42}' }]);
    await page.getByTestId('room-yes').click();
    const frame = page.getByTestId('room-frame').locator('iframe');
    // Keeps the app's own address out of the requests the frame makes to load the room service.
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Waiting for text inside the frame proves that the page really loaded under the sandbox, not
    // just that an iframe element exists.
    await expect(page.frameLocator('[data-test=room-frame] iframe').getByTestId('room-page')).toHaveText('Votre chambre individuelle');
    expect((await api.requests('/patient/updateIndividualRoomReservationAsync')).map((r) => r.rawBody)).toEqual(['{"id":42,"individualRoomPicked":true}']);
    await page.screenshot({ path: `${SHOTS}/room-frame-phone.png` });
    await page.getByTestId('header-back').click();
    // The detail was opened by its address, yet back leads to the agenda.
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  });

  test('a failed read and a failed choice clear the spinner and say so; the previous choice stays', async ({ page, api }) => {
    await api.fault({ path: '/patient/getReservationUrlAsync', status: 500 });
    await openDetail(page, api, 5104);
    await expect(page.getByTestId('room-error')).toHaveText('Une erreur est survenue, merci de réessayer dans quelques instants');
    await expect(page.getByTestId('room-loading')).toHaveCount(0);
    // The reload repeats the read. The first fault is spent, so the choice buttons appear and the
    // second failure can be tested.
    await page.reload();
    await expect(page.getByTestId('room-no')).toBeVisible();
    await api.fault({ path: '/patient/updateIndividualRoomReservationAsync', status: 500 });
    await page.getByTestId('room-yes').click();
    await expect(page.getByTestId('room-error')).toBeVisible();
    await expect(page.getByTestId('room-frame')).toHaveCount(0);
    // The button must not stay pressed after a failed save: the page shows the earlier choice, and
    // no frame opens.
    await expect(page.getByTestId('room-yes')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a room-service address that would run script gives no frame', async ({ page, api }) => {
    // The joined text is a javascript: address, which a browser would run as script if it became
    // the source of a frame.
    await api.seed({ happytalUrl: ['javascript', 'alert(1)'].join(':') });
    await openDetail(page, api, 5104);
    await page.getByTestId('room-yes').click();
    await expect(page.getByTestId('room-frame-error')).toBeVisible();
    // Checked after the error is visible, so the zero count is not just a frame that has yet to
    // appear.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('on a device set to UTC', () => {
  // Changes only the device's zone. The first test expects a call-up at 09:10 for this same
  // appointment.
  test.use({ timezoneId: 'UTC' });

  test('the 09:30 Paris appointment reads 8:30, and its call-up twenty minutes before it, at 08:10', async ({ page, api }) => {
    await openDetail(page, api, 5101);
    // 09:30 in Paris at one hour ahead is 8:30 in UTC, and twenty minutes earlier gives 08:10.
    // Both texts must move together; the header drops the leading zero and the call-up keeps it.
    await expect(page.getByTestId('detail-header')).toContainText('8:30');
    await expect(page.getByTestId('callup')).toHaveText('Merci de vous présenter dès 08:10');
  });
});
