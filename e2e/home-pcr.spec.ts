import { test, expect, expectNoSeriousAxeFindings } from './fixtures';
import { DESKTOP, PHONE, openApp, screenName } from './helpers/home';

test.use({ testIdAttribute: 'data-test' });

const reports = [
  { id: 1301, title: 'Bilan sanguin', typeDisplayLabel: 'Biologie', categoryCode: 'LAB', origin: '10_IHE', publishDate: '2026-11-04T09:00:00', status: '20_PUBLISHED', withMedia: true },
  { id: 1302, title: 'Compte rendu opératoire', typeDisplayLabel: '', categoryCode: 'INTERV', origin: '10_IHE', publishDate: '2026-11-21T15:00:00', status: '30_READ' },
  { id: 1303, title: 'Consultation', typeDisplayLabel: 'Consultation de suivi', categoryCode: 'CS', origin: '10_IHE', publishDate: '2026-10-12T10:00:00', status: '20_PUBLISHED' },
  { id: 1304, title: 'Facturation', categoryCode: 'ADMIN', origin: '10_IHE', publishDate: '2026-11-05T10:00:00', status: '20_PUBLISHED' },
  { id: 1305, title: 'Document du patient', categoryCode: 'CS', origin: '30_HELPER', publishDate: '2026-11-06T10:00:00', status: '20_PUBLISHED' },
];

test('the reports of the hospital grouped by month, with the unread count of each month', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { homepage: { style: 'pcr', menu: ['FORMS', 'REPORTS'] } }, contentPatch: { reports } });
  await openApp(page, api, { size: PHONE });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mes comptes rendus');
  const groups = page.getByTestId('pcr-group');
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0).getByRole('heading')).toHaveText('octobre 2026! 1 nouveau compte-rendu');
  await expect(groups.nth(1).getByRole('heading')).toHaveText('novembre 2026! 1 nouveau compte-rendu');
  await expect(groups.nth(1).getByTestId('pcr-report')).toHaveText(['!Biologie', 'Compte rendu opératoire']);
  await page.screenshot({ path: '/tmp/issue8-pcr-phone.png' });
  await expectNoSeriousAxeFindings(page);
  await groups.nth(1).getByTestId('pcr-report').first().click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.reportsDetail');
  expect(page.url()).toBe(api.url + '/#!/app/reports/1301');
});

test('an empty report list says so', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { homepage: { style: 'pcr', menu: ['FORMS'] } }, contentPatch: { reports: [reports[3]] } });
  await openApp(page, api, { size: DESKTOP });
  await expect(page.getByTestId('pcr-empty')).toHaveText("Aucun compte-rendu n'est disponible pour le moment.");
  await expectNoSeriousAxeFindings(page);
});

test('without a style the plain page shows', async ({ page, api }) => {
  await api.seed({ serverConfigPatch: { homepage: { menu: ['FORMS'] } } });
  await openApp(page, api, { size: PHONE });
  await expect(page.getByTestId('plain-tasks')).toBeVisible();
  await page.screenshot({ path: '/tmp/issue8-plain-phone.png' });
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('plain-goals').click();
  await expect(screenName(page)).toHaveAttribute('data-screen', 'app.goals');
});
