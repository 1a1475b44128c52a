/*
 * Checks that a caregiver who moves between patients sees only the record of the one named in the
 * header, through failed, slow, late and 304 answers, reloads and a second tab. Most tests go from
 * the patients list to a patient's home and back through the side menu. Two kinds of proof are
 * combined: a watcher inside the page that notes foreign content at any moment, and the request
 * log cut at a count taken before the switch. Both must therefore be set up before the next
 * patient is chosen. In the queries Jeanne is 77, Paul 78 and Odette 79.
 */
import { test, expect, animationsSettled, expectNoSeriousAxeFindings, type StandInControl } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';
import { shot } from './helpers/spaces';
import type { Page } from '@playwright/test';

// The temporary login carries data-testid instead, which is why it is found further down with a
// plain CSS locator.
test.use({ testIdAttribute: 'data-test' });

/**
 * The page is a parameter because some tests drive two tabs at once.
 */
const rows = (page: Page) => page.getByTestId('helper-patient');
const title = (page: Page) => page.getByTestId('header-title');
const JEANNE = 'DURAND / MARTIN Jeanne';
const PAUL = 'LEROY Paul';

async function openChooser(page: Page, api: StandInControl, size = DESKTOP): Promise<void> {
  await openApp(page, api, { userType: 'HELPER', address: '/app/helperChoosePatient', size });
  // Waiting for the three rows means the list is loaded before a test picks from it.
  await expect(rows(page)).toHaveCount(3);
}

async function choose(page: Page, firstName: string, name?: string): Promise<void> {
  // The first name must fit one row only, since a click on several matches throws. This returns
  // once the home and the header show the patient, without waiting for the record, and the tests
  // with slow answers depend on that.
  await rows(page).filter({ hasText: firstName }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  if (name) await expect(title(page)).toHaveText(name);
}

/** "Changer de patient" in the side menu, then the patients list. */
async function changePatient(page: Page): Promise<void> {
  // isVisible answers at once without waiting. Where the layout shows the menu button the menu has
  // to be opened first; elsewhere the entry is pressed directly.
  if (await page.getByTestId('header-menu').isVisible()) await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Changer de patient' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  await page.getByTestId('helper-tile').first().click();
  // Three is the starting number of patients, so this helper no longer fits once a test has added
  // one.
  await expect(rows(page)).toHaveCount(3);
}

/** Jeanne's record on her home: her agenda and documents badges. */
async function jeanneHome(page: Page): Promise<void> {
  await expect(title(page)).toHaveText(JEANNE);
  // Badges come with the record, so this waits until Jeanne's data is really loaded. Without it, a
  // later check that nothing of hers remains could pass because nothing had ever arrived.
  await expect(page.getByTestId('tile-badge')).not.toHaveCount(0);
}

/**
 * Watches the page from now on: whenever the header names `name`, nothing of another patient's record
 * (a tile badge, one of `markers`) may be on the page, at any moment, not only at the end.
 */
async function watchUnder(page: Page, name: string, markers: string[]): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so name and markers are
  // passed as an argument. Its findings live on window: a full reload would lose them, and the
  // tests that use it move about within the loaded page.
  await page.evaluate(
    ({ name, markers }) => {
      const w = window as unknown as { crossovers: string[]; crossoverWatch?: number };
      // Each new watch starts from an empty list, so the findings of the previous one have to be
      // read before this call.
      w.crossovers = [];
      const check = () => {
        // While the header names someone else, or is not there, nothing is noted: Jeanne's own
        // home may show Jeanne's record.
        if (!(document.querySelector('[data-test=header-title]')?.textContent ?? '').includes(name)) return;
        // innerText holds the text as rendered, so content hidden with display: none does not
        // count.
        const text = document.body.innerText;
        const found = markers.filter((m) => text.includes(m));
        // Any tile badge counts as foreign, so the watch suits only a patient whose home shows
        // none.
        if (document.querySelector('[data-test=tile-badge]')) found.push('a tile badge');
        if (found.length > 0) w.crossovers.push(found.join(', '));
      };
      // The observer reacts to each change of the page, even one undone a moment later. The timer
      // adds a look every 20 ms for what changes without touching the elements, such as a style
      // rule that reveals text.
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      if (w.crossoverWatch) clearInterval(w.crossoverWatch);
      w.crossoverWatch = window.setInterval(check, 20);
    },
    { name, markers },
  );
}

const crossovers = (page: Page) => page.evaluate(() => (window as unknown as { crossovers: string[] }).crossovers);

/** A picture at phone width once the side menu has settled. */
async function phoneShot(page: Page, name: string): Promise<void> {
  // The page stays at phone width afterwards; a test that goes on at desktop width has to set it
  // back.
  await page.setViewportSize(PHONE);
  await animationsSettled(page);
  await shot(page, name);
}

/** Jeanne's record checksum as the stand-in holds it. */
async function checksumOf(api: StandInControl, patientId: string): Promise<string> {
  // The request is sent by the test itself, not by the page. It is made before the app opens, so
  // it comes before every count used to cut the log.
  const answer = await fetch(`${api.url}/api/v1/patient/content?patientId=${patientId}&helper=true`);
  return String(((await answer.json()) as { checksum: string }).checksum);
}

/** Every content request from `from` on is Paul's and carries no checksum of Jeanne's record. */
async function expectOnlyPaulAfter(api: StandInControl, from: number, jeanne: string): Promise<void> {
  const after = (await api.requests('/patient/content')).slice(from);
  // An empty list would satisfy both checks below, so at least one request is required first.
  expect(after.length).toBeGreaterThan(0);
  // The ids are compared with as many '78' as there were requests: three calls must give ['78',
  // '78', '78'], and a failure shows which id slipped in.
  expect(after.map((r) => r.query.patientId)).toEqual(after.map(() => '78'));
  expect(after.filter((r) => r.query.local_checksum === jeanne)).toEqual([]);
}

/**
 * Each marker is searched as a case-sensitive piece of text; the cut word orthopédi also finds
 * orthopédique.
 */
const JEANNE_MARKERS = ['orthopédi', 'Mme Martin', 'Claire', 'Agenda 2', 'Documents 2'];

/** Back to Jeanne's home, then to the patients list watched for Paul; the number of content requests so far. */
async function fromJeanneToTheList(page: Page, api: StandInControl): Promise<number> {
  // Jeanne is loaded again each time so that hers is the latest record the app has handled, the
  // one most likely to be left over. The count is taken once the list is back, when her requests
  // are already in the log.
  await changePatient(page);
  await choose(page, 'Jeanne', JEANNE);
  await jeanneHome(page);
  await changePatient(page);
  const from = (await api.requests('/patient/content')).length;
  await watchUnder(page, PAUL, JEANNE_MARKERS);
  return from;
}

test('after "Changer de patient", nothing of Jeanne\'s record shows under Paul: failing, 304, slow, and a switch over a load in flight', async ({ page, api }) => {
  const jeanne = await checksumOf(api, '77');
  await openChooser(page, api);
  await choose(page, 'Jeanne', JEANNE);
  await jeanneHome(page);

  // The content call fails: the loading state, then the network notice with its retry, never Jeanne's record.
  await changePatient(page);
  let from = (await api.requests('/patient/content')).length;
  await watchUnder(page, PAUL, JEANNE_MARKERS);
  // Set only now, after Jeanne's load, so that the failure falls on Paul's request.
  await api.fault({ path: '/patient/content', status: 500 });
  await choose(page, 'Paul', PAUL);
  const notice = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(notice).toBeVisible();
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-switch-failed-desktop');
  await phoneShot(page, 'helper-switch-failed-phone');
  await page.setViewportSize(DESKTOP);
  // The fault is not lifted by hand: the retry has to go through by itself and bring Paul's
  // record.
  await notice.getByRole('button', { name: 'Réessayer' }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible();
  await expectOnlyPaulAfter(api, from, jeanne);
  expect(await crossovers(page)).toEqual([]);

  // A back end that answers 304 to the new patient's first load: an empty home, not Jeanne's.
  from = await fromJeanneToTheList(page, api);
  await api.fault({ path: '/patient/content', status: 304 });
  await choose(page, 'Paul', PAUL);
  // The poll waits until Paul's request has gone out. Otherwise the missing loading state could be
  // seen before the load had even begun.
  await expect.poll(async () => (await api.requests('/patient/content')).length).toBeGreaterThan(from);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expectOnlyPaulAfter(api, from, jeanne);
  expect(await crossovers(page)).toEqual([]);

  // A slow answer for Paul: the loading state the whole time.
  from = await fromJeanneToTheList(page, api);
  // The delay leaves 2.5 s in which Paul's name is up without his record; the wait below is raised
  // to 10 s to leave ample room.
  await api.fault({ path: '/patient/content', delayMs: 2500 });
  await choose(page, 'Paul', PAUL);
  await expect(page.getByTestId('home-loading')).toBeVisible();
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible({ timeout: 10_000 });
  await expectOnlyPaulAfter(api, from, jeanne);
  expect(await crossovers(page)).toEqual([]);

  // Odette's load still in flight when the caregiver switches to Paul: her late answer never lands under him.
  await changePatient(page);
  await api.fault({ path: '/patient/content', delayMs: 3000 });
  await choose(page, 'Odette', 'FABRE Odette');
  // Odette's answer is held for 3 s and choose does not wait for it, so the switch starts while
  // her load is pending.
  await changePatient(page);
  // Whatever is logged from here on must be Paul's, so the count is taken after Odette was chosen
  // and the list is back.
  from = (await api.requests('/patient/content')).length;
  // The watch now covers two records: Jeanne's, and the texts that would give Odette's away.
  await watchUnder(page, PAUL, [...JEANNE_MARKERS, 'Votre souffle', 'Fabre']);
  await choose(page, 'Paul', PAUL);
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible();
  // Odette's answer arrives meanwhile; leaving and coming back shows Paul's record still.
  await expect.poll(async () => (await api.requests('/patient/content')).some((r) => r.query.patientId === '79'), { timeout: 5000 }).toBe(true);
  // 3.2 s is longer than the 3 s delay, so her answer is due before the next step even if her
  // request was logged only just now.
  await page.waitForTimeout(3200);
  // Moving to the agenda and back makes both screens draw from the record the app now holds, where
  // a late overwrite would show.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Agenda' }).click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.appointments');
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Accueil patient' }).click();
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible();
  await expectOnlyPaulAfter(api, from, jeanne);
  expect(await crossovers(page)).toEqual([]);
  await page.setViewportSize(PHONE);
  await shot(page, 'helper-switch-paul-phone');
});

test('the top bar\'s care team follows the patient in view', async ({ page, api }) => {
  await openChooser(page, api);
  await page.setViewportSize(PHONE);
  await choose(page, 'Jeanne', JEANNE);
  await jeanneHome(page);
  await changePatient(page);
  // The delay opens a gap in which Paul is named but his record is not in. The two absences below
  // are checked there, and the later click on the care team waits for the button to return.
  await api.fault({ path: '/patient/content', delayMs: 1500 });
  await choose(page, 'Paul', PAUL);
  // Until Paul's record is in, the bar offers nothing of Jeanne's.
  await expect(page.getByTestId('header-careteam')).toHaveCount(0);
  await expect(page.getByTestId('header-qrcode')).toHaveCount(0);
  await expect(page.getByText('Consultation de gériatrie').first()).toBeVisible();
  await page.getByTestId('header-careteam').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.careteam');
  await expect(page.getByText('Dr Hélène Roche')).toBeVisible();
  await expect(page.getByText('Dr Laurent Girard')).toHaveCount(0);
});

test('new-device credentials made for Jeanne are gone under Paul, who gets his own', async ({ page, api }) => {
  await openChooser(page, api);
  await choose(page, 'Jeanne', JEANNE);
  // Changing the hash moves to the route without reloading, so what the app keeps in memory
  // survives. That matters here: a reload could drop Jeanne's credentials and hide a leak to Paul.
  await page.evaluate(() => (location.hash = '#!/app/about/newDevice'));
  await page.getByRole('button', { name: 'Créez vos nouveaux identifiants' }).click();
  await expect(page.locator('[data-testid=tmp-login]')).toHaveText('TMP-48213');
  await changePatient(page);
  await choose(page, 'Paul', PAUL);
  await page.evaluate(() => (location.hash = '#!/app/about/newDevice'));
  const create = page.getByRole('button', { name: 'Créez vos nouveaux identifiants' });
  await expect(create).toBeVisible();
  await expect(page.locator('[data-testid=tmp-login]')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  await create.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid=tmp-login]')).toBeVisible();
  // Exactly one request per patient, in this order: Paul's credentials were asked for under his
  // own id, and showing the page again created none for Jeanne.
  expect((await api.requests('/patient/patientPairingRequest')).map((r) => r.query.patientId)).toEqual(['77', '78']);
});

test('each patient\'s About texts are their own, also when the back end answers 304', async ({ page, api }) => {
  await openChooser(page, api);
  // Opens the conditions from the About menu and checks both sides: the expected patient's text is
  // there and the other's is not.
  const cgu = async (expected: string, other: string) => {
    await page.evaluate(() => (location.hash = '#!/app/about'));
    await page.locator('[data-row=cgu]').click();
    await expect(page.getByText(expected)).toBeVisible();
    await expect(page.getByText(other)).toHaveCount(0);
  };
  await choose(page, 'Paul', PAUL);
  await cgu('Conditions du suivi de M. Leroy', 'Mme Fabre');
  await changePatient(page);
  await choose(page, 'Odette', 'FABRE Odette');
  await cgu('Conditions du suivi de Mme Fabre', 'M. Leroy');
  // The second visit is deliberate: by then the app knows a checksum for Odette and sends it, and
  // her text must still show.
  await cgu('Conditions du suivi de Mme Fabre', 'M. Leroy');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-about-odette-desktop');
  await phoneShot(page, 'helper-about-odette-phone');
  // Each patient's first request carries no checksum, and no request carries another patient's.
  const asked = (await api.requests('/patient/getConfigAproposMenu')).map((r) => [r.query.patientId, r.query.local_checksum]);
  // A request may carry no checksum or the one of its own patient: 79 with about-79 passes, 79
  // with about-78 is listed and fails.
  expect(asked.filter(([id, sum]) => sum !== undefined && sum !== `about-${id}`)).toEqual([]);
  expect(asked.find(([id]) => id === '79')).toEqual(['79', undefined]);
  // Proves that the second visit did send her checksum, without which the case of an unchanged
  // answer would not have been exercised.
  expect(asked.filter(([id, sum]) => id === '79' && sum === 'about-79').length).toBeGreaterThan(0);
});

test('a patient the caregiver added opens with their own settings; a failed switch offers its retry', async ({ page, api }) => {
  await openChooser(page, api, PHONE);
  await page.getByTestId('helper-add').click();
  await page.getByTestId('add-scan').click();
  await page.getByTestId('add-login').locator('input').fill('jdoe');
  await page.getByTestId('add-password').locator('input').fill('secret');
  await page.getByTestId('add-submit').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helper');
  await page.getByTestId('helper-tile').first().click();
  // The three patients of the start and the one just added.
  await expect(rows(page)).toHaveCount(4);
  // The fault is set once the list is shown, so it falls on the settings call made by the switch.
  await api.fault({ path: '/settings/all', status: 500 });
  await rows(page).filter({ hasText: 'John' }).click();
  await expect(page.getByTestId('switch-error')).toBeVisible();
  // A failed switch stays on the list instead of entering a home with settings that never came.
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.helperChoosePatient');
  await expectNoSeriousAxeFindings(page);
  await shot(page, 'helper-switch-retry-phone');
  await page.setViewportSize(DESKTOP);
  await animationsSettled(page);
  await shot(page, 'helper-switch-retry-desktop');
  await page.getByTestId('switch-retry').focus();
  await page.keyboard.press('Enter');
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.home');
  await expect(title(page)).toHaveText('DOE John');
  // The error must not follow the caregiver into the home once the retry has worked.
  await expect(page.getByText('Une erreur est survenue')).toHaveCount(0);
});

test("after Claire opens her appointment, the caregiver's Paul and Odette still show their own records", async ({ page, api }) => {
  await openApp(page, api, { address: '/app/appointments/5101' });
  await expect(page.getByTestId('detail-header')).toContainText('Consultation de chirurgie orthopédique');
  // Opening the appointment sends a POST to the content path. Waiting for that single call makes
  // sure it went out before the caregiver's tab loads anything, so any effect on other patients'
  // records would show there.
  await expect.poll(async () => (await api.requests('/patient/content')).filter((r) => r.method === 'POST').length).toBe(1);

  // The caregiver, in another tab of the same stand-in.
  const helper = await page.context().newPage();
  await openChooser(helper, api);
  await choose(helper, 'Paul', PAUL);
  await expect(helper.getByText('Consultation de gériatrie').first()).toBeVisible();
  await helper.getByTestId('side-menu').getByRole('button', { name: 'Agenda' }).click();
  await expect(screenName(helper)).toHaveAttribute('data-screen', 'app.appointments');
  await expect(helper.getByText('Consultation de gériatrie').first()).toBeVisible();
  await expect(helper.getByText('Consultation de chirurgie orthopédique')).toHaveCount(0);
  await changePatient(helper);
  await choose(helper, 'Odette', 'FABRE Odette');
  await expect(helper.getByText('Consultation de chirurgie orthopédique')).toHaveCount(0);
  await helper.getByTestId('side-menu').getByRole('button', { name: 'Questionnaires' }).click();
  await helper.getByRole('tab', { name: 'Bientôt' }).click();
  await expect(helper.getByText('Votre souffle cette semaine').first()).toBeVisible();
  await expectNoSeriousAxeFindings(helper);
});

/** The side menu's module entries and the home tiles as shown. */
async function menusOf(page: Page): Promise<{ menu: string[]; tiles: string[] }> {
  // allInnerTexts does not wait and gives an empty list when nothing is drawn yet, so a first tile
  // has to be visible before the texts are read.
  await expect(page.getByTestId('tile').first()).toBeVisible();
  return {
    menu: await page.getByTestId('side-menu').getByTestId('menu-entry').allInnerTexts(),
    tiles: await page.getByTestId('tile').allInnerTexts(),
  };
}

test('two tabs of one caregiver on two patients: a reload of either shows its own patient, menus, tiles and record', async ({ page, api }) => {
  // Both tabs share local storage, and Paul is chosen last. A patient remembered only there would
  // turn Jeanne's tab into Paul's on reload.
  const other = await page.context().newPage();
  await openChooser(page, api);
  await choose(page, 'Jeanne', JEANNE);
  await jeanneHome(page);
  const jeanneMenus = await menusOf(page);
  expect(jeanneMenus.menu.join('|')).toContain('Changer de patient');
  await openChooser(other, api);
  await choose(other, 'Paul', PAUL);
  await expect(other.getByText('Consultation de gériatrie').first()).toBeVisible();
  const paulMenus = await menusOf(other);
  // The two sets of menus have to differ, or the comparison after each reload could not tell the
  // patients apart.
  expect(paulMenus).not.toEqual(jeanneMenus);

  // as const keeps each entry a fixed tuple, so tab, name, menus and id each have their own type.
  // Jeanne's tab is reloaded first, while Paul is still the latest choice.
  for (const [tab, name, menus, id] of [[page, JEANNE, jeanneMenus, '77'], [other, PAUL, paulMenus, '78']] as const) {
    // The count covers requests of every path, and is taken just before the reload so that only
    // what the reload causes is examined.
    const from = (await api.requests()).length;
    await tab.reload();
    await expect(screenName(tab)).toHaveAttribute('data-screen', 'app.home');
    await expect(title(tab)).toHaveText(name);
    await expect(tab.getByTestId('menu-patient')).toBeVisible();
    expect(await menusOf(tab)).toEqual(menus);
    const asked = (await api.requests()).slice(from).filter((r) => r.path.startsWith('/api/v1/patient/'));
    expect(asked.length).toBeGreaterThan(0);
    // A patient request without any patientId fails here too, since undefined differs from the id.
    expect(asked.filter((r) => r.query.patientId !== id)).toEqual([]);
  }
  await expect(page.getByText('Consultation de gériatrie')).toHaveCount(0);
  await jeanneHome(page);
  await expectNoSeriousAxeFindings(page);
  // "Changer de patient" after the reload: the caregiver space, then Paul with his own menus.
  await changePatient(page);
  await choose(page, 'Paul', PAUL);
  // The first tab, reloaded as Jeanne's, must now show the same menus and tiles that the other tab
  // recorded for Paul.
  expect(await menusOf(page)).toEqual(paulMenus);
});
