import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { test, expect, expectNoSeriousAxeFindings, animationsSettled, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { P1, seedIdentities } from './helpers/unlock';
import { pickFirstSlot, toSlots } from './helpers/bookings';

test.use({ testIdAttribute: 'data-test' });

const SHOTS = '/tmp/booking28-shots';
mkdirSync(SHOTS, { recursive: true });
const shoot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};
const XSS = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: number }).__pwned);

/** Types in a criterion's field and takes the first result with the keyboard. */
async function chooseByKeyboard(page: Page, field: string, typed: string): Promise<void> {
  const input = page.getByTestId(`field-${field}`).locator('input[role=combobox]');
  await input.focus();
  await page.keyboard.type(typed);
  await expect(page.locator('.v-overlay--active .v-list-item').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

const slotQueries = async (api: StandInControl, path: string) => (await api.requests(path)).map((r) => r.rawBody);

test.describe('a patient who is signed in', () => {
  test('books from the agenda with the keyboard: criteria, instructions, a slot, the summary, the thanks, the agenda afresh', async ({ page, api }) => {
    test.setTimeout(60_000);
    await openApp(page, api, { size: PHONE, address: '/app/appointments' });
    await page.getByTestId('book-appointment').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.bookings');
    await expect(page.getByTestId('field-speciality')).toBeVisible();
    await expect(page.getByTestId('field-reason')).toHaveCount(0);
    // On a phone the steps are named: the current one in view, each for assistive technologies.
    await expect(page.getByTestId('step-current')).toHaveText('Motif du rendez-vous');
    await expect(page.getByTestId('step-header-1')).toHaveAttribute('aria-label', '2. Horaires');
    await shoot(page, 'step0-empty-390');
    await expectNoSeriousAxeFindings(page);

    // "cafe"-style search: no accents, any case; the typed text is marked.
    await page.getByTestId('field-speciality').locator('input[role=combobox]').fill('ORTHOPEDIQUE');
    await expect(page.locator('.v-overlay--active .v-list-item')).toHaveCount(1);
    await page.getByTestId('field-speciality').locator('input[role=combobox]').fill('CHIRURGIE ortho');
    await expect(page.getByTestId('result-S_ORTHO').locator('mark')).toHaveText('Chirurgie ortho');
    await page.getByTestId('field-speciality').locator('input[role=combobox]').fill('');
    await page.keyboard.press('Escape');

    await chooseByKeyboard(page, 'speciality', 'orthop');
    await expect(page.getByTestId('description-speciality')).toHaveText("Consultations du service d'orthopédie");
    await chooseByKeyboard(page, 'reason', 'genou');
    await expect(page.getByTestId('field-site')).toBeVisible();
    await page.getByTestId('field-site').locator('input[role=combobox]').focus();
    await expect(page.locator('.v-overlay--active .v-list-item')).toHaveCount(2);
    await shoot(page, 'step0-results-390');
    await expectNoSeriousAxeFindings(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('field-site').locator('input[role=combobox]')).toHaveValue('Antenne de Lure');
    await shoot(page, 'step0-filled-390');

    await page.getByTestId('choices-next').focus();
    await page.keyboard.press('Enter');
    const comment = page.getByTestId('comment-dialog');
    await expect(comment.getByTestId('comment')).toContainText('Apportez vos radiographies et le compte rendu opératoire.');
    await shoot(page, 'comment-390');
    await expectNoSeriousAxeFindings(page, { include: '[data-test=comment-dialog]' });
    await comment.getByTestId('comment-next').focus();
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('slots-calendar')).toBeVisible();
    await expect(page.getByTestId('slots-info')).toContainText('trois prochaines semaines');
    expect(await slotQueries(api, '/patient/getSlots')).toEqual(['{"bookingsData":{"userId":"P-204518","userType":"patient","combine":["C_ORTHO_KNEE_L"],"startDate":null,"site_BEKW317":"T_LURE"}}']);
    const day = page.getByTestId('slots-calendar').locator('.v-date-picker-month__day--selected button');
    await day.focus();
    await page.keyboard.press('Enter');
    const first = page.getByTestId('day-slots').locator('button').first();
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await shoot(page, 'slots-390');
    await expectNoSeriousAxeFindings(page);

    await page.getByTestId('slots-next').click();
    await expect(page.locator('[data-screen="app.bookings"]')).toHaveAttribute('data-step', '3');
    const summary = page.getByTestId('summary-step');
    await expect(summary.getByTestId('summary-choices')).toContainText("Description: un contrôle six semaines après l'opération");
    await expect(summary.getByTestId('summary-choices')).toContainText('Description: 12 avenue de la république, 70200 lure');
    await expect(summary.locator('h2').last()).toHaveText('la date du rendez-vous est :');
    await expect(summary.getByTestId('summary-message')).toHaveText('Prévoyez 30 minutes de plus pour la radiographie.');
    await expect(summary.getByTestId('summary-slots')).toContainText(/^le (lundi|mardi|mercredi|jeudi|vendredi) \d+ \S+ \d{4} \d\d:\d\d$/);
    await shoot(page, 'summary-390');
    await expectNoSeriousAxeFindings(page);
    // Back from the summary skips the account step.
    await summary.getByTestId('back-step').click();
    await expect(page.locator('[data-screen="app.bookings"]')).toHaveAttribute('data-step', '1');
    await page.getByTestId('slots-next').click();

    const contentLoads = (await api.requests('/patient/content')).filter((r) => r.method === 'GET').length;
    await summary.getByTestId('confirm').click();
    const result = page.getByTestId('result-dialog');
    await expect(result.getByTestId('result-text')).toHaveText('Nous vous remercions pour votre demande. Votre agenda sera automatiquement mis à jour.');
    await shoot(page, 'result-390');
    await expectNoSeriousAxeFindings(page);
    const saved = await api.requests('/patient/saveAppointmentRequest');
    expect(saved).toHaveLength(1);
    expect(Object.keys(saved[0].body as object)).toEqual(['userId', 'userType', 'combine', 'slots']);
    await result.getByTestId('result-close').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
    await expect(page.getByTestId('booking-900')).toBeVisible();
    expect((await api.requests('/patient/content')).filter((r) => r.method === 'GET').length).toBeGreaterThan(contentLoads);
  });

  test('at 1280 px: "more slots", a second slot replacing the first, the steps and their headers', async ({ page, api }) => {
    await openApp(page, api, { size: DESKTOP, address: '/app/bookings' });
    await expect(page.getByTestId('step-header-0')).toContainText('Motif du rendez-vous');
    await toSlots(page);
    await shoot(page, 'slots-1280');
    await expectNoSeriousAxeFindings(page);
    const days = page.getByTestId('slots-calendar').locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button:not([disabled])');
    await days.nth(0).click();
    await page.getByTestId('day-slots').locator('button').first().click();
    // Near a month's end the shown month may offer a single day: the second day is then the next month's first.
    let second = days.nth(1);
    if ((await days.count()) < 2) {
      await page.getByTestId('slots-calendar').getByRole('button', { name: 'Mois suivant' }).click();
      second = days.nth(0);
    }
    await second.click();
    await page.getByTestId('day-slots').locator('button').first().click();
    await expect(page.getByTestId('chosen-slots').locator('button')).toHaveCount(1);
    await page.getByTestId('more-slots').click();
    await expect.poll(async () => (await api.requests('/patient/getSlots')).length).toBe(2);
    const more = (await api.requests('/patient/getSlots'))[1].body as { bookingsData: { startDate: string; periodDay: string } };
    expect(more.bookingsData.startDate).toMatch(/^\d{4}-\d\d-01 00:00$/);
    expect(more.bookingsData.periodDay).toMatch(/^(28|29|30|31)$/);
    await page.getByTestId('slots-next').click();
    await expect(page.getByTestId('summary-step')).toBeVisible();
    await expect(page.getByTestId('step-header-2')).toHaveClass(/v-stepper-item--complete/);
    await shoot(page, 'summary-1280');
    await expectNoSeriousAxeFindings(page);
  });

  test('each failing call says so and keeps what was chosen', async ({ page, api }) => {
    await api.fault({ path: '/patient/referentialList', status: 500 });
    await openApp(page, api, { size: PHONE, address: '/app/bookings' });
    await expect(page.getByTestId('referential-empty')).toContainText("La prise de rendez-vous n'est pas disponible actuellement");
    await shoot(page, 'referential-error-390');
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('referential-back').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');

    await page.getByTestId('book-appointment').click();
    await api.fault({ path: '/patient/getSlots', status: 500 });
    await toSlots(page, { calendar: false });
    await expect(page.getByTestId('slots-error')).toHaveText('Une erreur est survenue lors de la récupération des créneaux disponibles');
    await page.getByTestId('back-step').click();
    await expect(page.getByTestId('field-site').locator('input[role=combobox]')).toHaveValue('Antenne de Lure');
    await page.getByTestId('choices-next').click();
    await page.getByTestId('comment-next').click();
    await expect(page.getByTestId('slots-calendar')).toBeVisible();
    await pickFirstSlot(page);
    await page.getByTestId('slots-next').click();

    await api.fault({ path: '/patient/saveAppointmentRequest', status: 500 });
    await page.getByTestId('confirm').click();
    await expect(page.getByTestId('result-text')).toHaveText('Une erreur est survenue lors de la prise de votre rendez-vous.');
    await page.getByTestId('result-close').click();
    await expect(page.getByTestId('summary-slots').locator('li')).toHaveCount(1);
    await api.scenario('bookings-slot-unavailable');
    await page.getByTestId('confirm').click();
    await expect(page.getByTestId('result-text')).toHaveText('Le créneau demandé n\'est plus disponible ; veuillez choisir un nouveau créneau.');
    expect(await api.requests('/patient/saveAppointmentRequest')).toHaveLength(2);
  });

  test('markup in labels and comments runs nothing', async ({ page, api }) => {
    await api.seed({
      bookingsReferentials: {
        version: 'NEW',
        referentials: [{ name: 'reason', order: 1, libelle: 'Motif', column: 'r', list: [{ internal_id: 'X', libelle: XSS, search_libelle: 'img', comment: XSS }] }],
        combines: [{ internal_id: 'CX', r: 'X' }],
      },
      bookingsSlotsAnswer: { freeSlots: [], infoMessage: XSS },
    });
    await openApp(page, api, { size: PHONE, address: '/app/bookings' });
    await page.getByTestId('field-reason').locator('input[role=combobox]').fill('img');
    await expect(page.getByTestId('result-X')).toContainText('<img src=x onerror="window.__pwned=1">');
    await page.getByTestId('result-X').click();
    await page.getByTestId('choices-next').click();
    await expect(page.getByTestId('comment-dialog')).toBeVisible();
    await page.getByTestId('comment-next').click();
    await expect(page.getByTestId('slots-info')).toBeVisible();
    await expect(page.getByTestId('slots-empty')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('a visitor on a locked device', () => {
  test('books from the login screen, signs in and comes back to the summary', async ({ page, api }) => {
    await seedIdentities(page, api, [P1]);
    await page.setViewportSize(PHONE);
    await page.goto(api.url + '/#!/login');
    await expect(page.locator('[data-screen="login"][data-step="50_ALREADY_PAIRED_WITH_PIN"]')).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Ajouter un utilisateur' }).click();
    await page.getByRole('button', { name: "Autre mode d'identification" }).click();
    await page.getByRole('button', { name: 'Prendre un rendez-vous' }).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'bookings');
    await expect(page.getByTestId('bookings-topbar')).toBeVisible();
    const referentials = await api.requests('/bookings/referentialList');
    expect(referentials).toHaveLength(1);
    expect(referentials[0].headers.authorization).toBeUndefined();

    await toSlots(page);
    expect(await slotQueries(api, '/bookings/getSlots')).toEqual(['{"bookingsData":{"userType":"patient","combine":["C_ORTHO_KNEE_L"],"startDate":null,"site_BEKW317":"T_LURE"}}']);
    await pickFirstSlot(page);
    const chosenText = await page.getByTestId('chosen-slots').innerText();
    await page.getByTestId('slots-next').click();
    await expect(page.getByTestId('account-step')).toBeVisible();
    await shoot(page, 'account-390');
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('login').click();

    await expect(page.locator('[data-screen="login"][data-step="50_ALREADY_PAIRED_WITH_PIN"]')).toBeVisible();
    await expect(page.getByRole('button', { name: /rendez-vous/i })).toBeVisible();
    for (const digit of P1.pin) await page.locator(`[data-pin-pad] [data-digit="${digit}"]`).click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.bookings');
    await expect(page.getByTestId('summary-step')).toBeVisible();
    await expect(page.getByTestId('summary-choices')).toContainText('Antenne de Lure');
    await expect(page.getByTestId('summary-slots')).toContainText(chosenText.split('\n')[1].split(' - ')[0]);
    await page.getByTestId('confirm').click();
    await expect(page.getByTestId('result-text')).toHaveText('Nous vous remercions pour votre demande. Votre agenda sera automatiquement mis à jour.');
    const saved = await api.requests('/patient/saveAppointmentRequest');
    expect(saved).toHaveLength(1);
    const body = saved[0].body as { combine: string[]; slots: Array<{ slotId: string }> };
    expect(Object.keys(body)).toEqual(['userType', 'combine', 'slots']);
    expect(body.combine).toEqual(['C_ORTHO_KNEE_L']);
    // The slot as the stand-in sent it, field for field.
    const offered = (await (await fetch(`${api.url}/api/v1/bookings/getSlots`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ bookingsData: { userType: 'patient', combine: ['C_ORTHO_KNEE_L'], startDate: null } }) })).json()) as { freeSlots: Array<{ slotId: string }> };
    expect(body.slots).toEqual([offered.freeSlots.find((s) => s.slotId === body.slots[0].slotId)]);
    await page.getByTestId('result-close').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  });
});

test.describe('a pending request', () => {
  test('opens from its address, is cancelled and leaves the agenda; a failure keeps it', async ({ page, api }) => {
    await openApp(page, api, { size: PHONE, address: '/app/booking/880' });
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.bookingDetail');
    await expect(page.getByTestId('booking-header')).toContainText('Consultation de suivi orthopédique');
    await expect(page.getByTestId('requested-slot')).toHaveCount(2);
    await expect(page.getByTestId('requested-slot').first()).toHaveText(/\d+ \S+ \d{4}\s*09:00 09:30/);
    await shoot(page, 'detail-390');
    await expectNoSeriousAxeFindings(page);

    await api.fault({ path: '/patient/bookingsCancel', status: 500 });
    await page.getByTestId('cancel-booking').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('cancel-dialog');
    await expect(dialog).toContainText('Êtes-vous sûr de vouloir annuler votre demande de rendez-vous ?');
    await dialog.getByTestId('cancel-confirm').click();
    await expect(dialog.getByTestId('cancel-error')).toHaveText("Une erreur est survenue lors de la demande d'annulation");
    await shoot(page, 'cancel-error-390');
    await expectNoSeriousAxeFindings(page);
    await dialog.getByTestId('cancel-confirm').click();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
    const sent = await api.requests('/patient/bookingsCancel');
    expect(sent.map((r) => r.rawBody)).toEqual(['{"bookingId":880}', '{"bookingId":880}']);
    await expect(page.getByTestId('booking-881')).toBeVisible();
    await expect(page.getByTestId('booking-880')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('booking-881')).toBeVisible();
    await expect(page.getByTestId('booking-880')).toHaveCount(0);
  });

  test('at 1280 px; an unknown id goes to the agenda', async ({ page, api }) => {
    await openApp(page, api, { size: DESKTOP, address: '/app/booking/881' });
    await expect(page.getByTestId('booking-slots')).toBeVisible();
    await shoot(page, 'detail-1280');
    await expectNoSeriousAxeFindings(page);
    await page.goto(api.url + '/#!/app/booking/4242');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  });
});

test.describe('partner-frame mode', () => {
  test('shows the partner page in a frame; a javascript: address gives no frame', async ({ page, api }) => {
    await api.seed({ serverConfigPatch: { appointments: { bookings: true, bookingMode: 'DOCTOLIB_IFRAME', doctolibUrl: 'booking-partner.html?centre=vellmont' } } });
    await openApp(page, api, { size: DESKTOP, address: '/app/bookings' });
    const frame = page.getByTestId('partner-frame');
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/booking-partner\.html\?centre=vellmont$/);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('[data-test=partner-frame]').getByRole('heading')).toHaveText('Centre Vellmont : rendez-vous en ligne');
    expect(await api.requests('/patient/referentialList')).toHaveLength(0);
    await shoot(page, 'partner-1280');
    await expectNoSeriousAxeFindings(page, { include: '[data-test=partner-card]' });

    await api.seed({ serverConfigPatch: { bookingPartnerBaseUrl: ['javascript', ':'].join(''), appointments: { bookingMode: 'DOCTOLIB_IFRAME', doctolibUrl: 'alert(1)' } } });
    await page.reload();
    await expect(page.getByTestId('partner-card')).toBeVisible();
    await expect(page.getByTestId('partner-frame')).toHaveCount(0);
  });
});
