import { test, expect } from './fixtures';
import { openShell } from './helpers/shell';
import { DAYTIME, todayAt } from './helpers/clock';

test('the address search never carries the back end authorization, even with the back-end address in it', async ({ page, api }) => {
  await page.clock.install({ time: todayAt(DAYTIME) });
  await openShell(page, api);
  await expect(page.getByText('Questionnaires à remplir : 6')).toBeVisible();
  // The stand-in plays the national service under the back end's own address: the worst case for signing.
  await page.evaluate((url) => window.__veltraDebug!.patchConfig({ addressSearchUrl: `${url}/api/v1/address` }), api.url);
  const features = await page.evaluate(async (url) => (await window.__veltraDebug!.featureCalls('administrative')).getLocationFromApiAddressAsync(`${url}/api/v1/patient/content`, 'city'), api.url);
  expect(features).toHaveLength(2);

  const [search] = await api.requests('/address/search/');
  expect(search.query).toEqual({ q: `${api.url}/api/v1/patient/content`, type: 'municipality', autocomplete: '1' });
  expect(search.headers.authorization).toBeUndefined();
  expect(search.headers['x-custom-auth-source']).toBeUndefined();

  // The back end's own reference search is signed as usual.
  const answer = await page.evaluate(() => window.__veltraDebug!.shell().searchPractitionersAsync('morel', 'MED').then((r: { data: unknown }) => r.data));
  expect(answer).toMatchObject({ results: [{ legal_name: 'Morel' }] });
  const [practitioners] = await api.requests('/referential/practitioner');
  expect(practitioners.headers['x-custom-auth-source']).toBe('MESSAGE_KEY');

  expect(await page.evaluate(async () => (await window.__veltraDebug!.featureCalls('administrative')).checkLocationBeforeSave({ newVal: { address: '10 Rue de la Paix', postalCode: '75002', city: 'Paris', country: 'France' } }))).toBe(true);
});

test('reference lists load once per language at start', async ({ page, api }) => {
  await openShell(page, api);
  await expect.poll(() => page.evaluate(async () => (await window.__veltraDebug!.featureCalls('referenceLists')).get('countries')?.lang)).toBe('fr');
  expect(await page.evaluate(async () => (await window.__veltraDebug!.featureCalls('referenceLists')).load('countries'))).toBeUndefined();
  expect((await api.requests('/utils/countriesList')).map((r) => r.query)).toEqual([{ lang: 'fr' }]);
  expect(await api.requests('/4axes/insurancesList')).toEqual([]);
});
