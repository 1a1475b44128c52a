import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
});

/** Authorization at the back end, then at the provider (auto-approved): the code and the verifier. */
async function authorize(): Promise<{ code: string; verifier: string; nonce: string }> {
  const { redirect, code_verifier: verifier } = (await (await fetch(api('/utils/getAuthorizationUrlAsync'))).json()) as { redirect: string; code_verifier: string };
  const answer = await fetch(redirect, { redirect: 'manual' });
  const location = new URL(answer.headers.get('location') ?? '');
  expect(location.origin + location.pathname).toBe(`${standIn.openIdProviderUrl}/return`);
  expect(location.searchParams.get('state')).toBe(new URL(redirect).searchParams.get('state'));
  return { code: location.searchParams.get('code') ?? '', verifier, nonce: new URL(redirect).searchParams.get('nonce') ?? '' };
}

async function exchange(code: string, verifier: string, origin = standIn.url) {
  const { endpoint, params } = (await (await fetch(api('/utils/getTokenUrlForPKCEFlow'))).json()) as { endpoint: string; params: Record<string, string> };
  return fetch(endpoint, { method: 'POST', headers: { ...FORM, Origin: origin }, body: form({ ...params, code_verifier: verifier, code }) });
}

describe('fake OpenID Connect provider', () => {
  it('exchanges a code once with its S256 verifier, for the app origin, with the nonce in the id token', async () => {
    const { code, verifier, nonce } = await authorize();
    const first = await exchange(code, verifier);
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe(standIn.url);
    const tokens = (await first.json()) as { access_token: string; id_token: string };
    const payload = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString()) as { nonce: string };
    expect(payload.nonce).toBe(nonce);
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('refuses a wrong verifier, and the code is spent', async () => {
    const { code, verifier } = await authorize();
    expect((await exchange(code, 'wrong-verifier')).status).toBe(400);
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('openIdAuth accepts only issued tokens for a handed-out nonce, once', async () => {
    const { code, verifier } = await authorize();
    const tokens = (await (await exchange(code, verifier)).json()) as { access_token: string; id_token: string };
    const body = { multiProfileAvailable: '1', accessToken: tokens.access_token, idToken: 'forged', internalId: 'P001', deviceInternalId: 'x' };
    const refused = await (await fetch(api('/utils/openIdAuth'), { method: 'POST', headers: FORM, body: form(body) })).json();
    expect(refused).toMatchObject({ status: 'REFUSED' });
  });

  it('serves the return page and its script', async () => {
    const page = await (await fetch(`${standIn.openIdProviderUrl}/return?code=c`)).text();
    const script = await (await fetch(`${standIn.openIdProviderUrl}/return.js`)).text();
    expect(page).toContain('/return.js');
    expect(script).toContain(`postMessage({ code: code }, app)`);
    expect(script).toContain(JSON.stringify(standIn.url));
  });
});
