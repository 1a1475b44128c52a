import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../core/http';
import { config } from '../../config/config';
import { getFrom } from '../../core/backend';
import { HTTPInterceptorImpl, installHTTPInterceptor } from '../../core/services/HTTPInterceptor';
import { FakeHttp } from '../../testing/http';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach } from '../../testing/writeHost';
import { AdministrativeApi, addressSearchHttp } from './api';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT') {
  const made = fakeWriteHost(over);
  made.fake.on('', { body: answer });
  return { ...made, api: new AdministrativeApi({ ...made.net, appState: { appUserType }, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the record save', () => {
  itSendsEach<AdministrativeApi>(BASE, [['saveAdministrativeAsync', (a) => a.saveAdministrativeAsync({ field: 'email' }), 'POST', '/patient/saveAdministrative', '{"update":{"field":"email"}}']], () => setup());

  itRefusesCaregiversEach<AdministrativeApi>([['saveAdministrativeAsync', (a) => a.saveAdministrativeAsync({})]], (over) => setup(over, 'HELPER'));

  itFailsEach<AdministrativeApi>([['saveAdministrativeAsync', (a) => a.saveAdministrativeAsync({}), undefined, 'Error following save administrative action']], () => setup({ isLoading: true }));
});

describe('address search', () => {
  /** The app's HTTP client and configuration, answered by the fakes. */
  const api = new AdministrativeApi({ http, config, appState: { appUserType: 'PATIENT' }, main: fakeWriteHost().host });
  let fake: FakeHttp;
  let outside: FakeHttp;

  beforeEach(() => {
    config.api = { baseUrl: 'https://b.example', prefix: '/api/v1' };
    config.addressSearchUrl = 'https://adresse.example/';
    fake = new FakeHttp(http).on('', { body: {} });
    outside = new FakeHttp(addressSearchHttp).on('/search/', { body: { type: 'FeatureCollection', features: [] } });
  });

  afterEach(() => {
    fake.restore();
    outside.restore();
  });

  it.each([
    ['city', 'municipality'],
    ['postalCode', 'municipality'],
    ['housenumber', 'housenumber'],
    ['postal_code', ''],
    ['city_name', ''],
  ])('kind %s sends type "%s"', async (kind, type) => {
    await api.getLocationFromApiAddressAsync('1 rue & co', kind);
    expect(outside.last().url).toBe(`https://adresse.example/search/?q=1%20rue%20%26%20co&type=${type}&autocomplete=1`);
  });

  it('never carries the back end authorization, even when its address or query holds the back-end address', async () => {
    const interceptor = new HTTPInterceptorImpl({
      auth: { getAuthorization: () => ({ authorization: 'signed-key', authSource: 'MESSAGE_KEY' }) },
      session: { getSessionItem: () => null },
      identityServerToken: () => undefined,
      documentUrl: () => 'https://b.example/',
    });
    installHTTPInterceptor(http, { appUserType: 'PATIENT' }, interceptor);
    config.addressSearchUrl = 'https://b.example/api/v1/address';
    try {
      await api.getLocationFromApiAddressAsync(`${config.api?.baseUrl}/api/v1/patient/content`, 'city');
      const sent = outside.last();
      expect(sent.url).toContain(encodeURIComponent('https://b.example/api/v1'));
      expect(sent.headers.Authorization).toBeUndefined();
      expect(sent.headers['X-Custom-Auth-Source']).toBeUndefined();
      // The same interceptor signs the back end's own calls.
      await getFrom({ http, config }, '/referential/practitioner?q=x&profession=y');
      expect(fake.last().headers.Authorization).toBe('signed-key');
    } finally {
      http.interceptors.request.clear();
      http.interceptors.response.clear();
    }
  });

  it('resolves the features, false without a body, and rejects on failure', async () => {
    const feature = { properties: { name: '1 Rue A', postcode: '75001', city: 'Paris' } };
    outside.on('/search/', { body: { features: [feature] } });
    expect(await api.getLocationFromApiAddressAsync('x', 'city')).toEqual([feature]);
    outside.on('/search/', { body: '' });
    expect(await api.getLocationFromApiAddressAsync('x', 'city')).toBe(false);
    outside.on('/search/', { status: 502 });
    await expect(api.getLocationFromApiAddressAsync('x', 'city')).rejects.toBeDefined();
  });

  it('leaves out the matches that do not fit, and checks the address against the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const feature = { properties: { name: '1 Rue A', postcode: '75001', city: 'Paris', label: null } };
    outside.on('/search/', { body: { features: [null, 42, { type: 'Feature' }, { properties: { name: 7 } }, feature] } });
    expect(await api.getLocationFromApiAddressAsync('x', 'city')).toEqual([feature]);
    expect(warn).toHaveBeenCalledTimes(4);
    expect(await api.checkLocationBeforeSave({ newVal: { address: '1 Rue A', postalCode: '75001', city: 'Paris', country: 'France' } })).toBe(true);
  });

  it.each([
    [{ address: '1 Rue A', postalCode: '75001', city: 'Paris', country: 'france' }, true],
    [{ address: '1 Rue A', postal_code: '75001', city_name: 'Paris', country_name: 'FRANCE' }, true],
    [{ address: '1 Rue A', postalCode: '75001', city: 'Paris', country: 'Belgique' }, false],
    [{ address: '1 rue A', postalCode: '75001', city: 'Paris', country: 'France' }, false],
  ])('checkLocationBeforeSave %j → %s', async (newVal, ok) => {
    outside.on('/search/', { body: { features: [{ properties: { name: '1 Rue A', postcode: '75001', city: 'Paris' } }] } });
    expect(await api.checkLocationBeforeSave({ newVal, oldVal: {} })).toBe(ok);
    expect(outside.last().url).toContain('?q=1%20');
    expect(outside.last().url).toContain('%2075001%20Paris&type=housenumber');
  });
});
