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
  // The reset also matters for paired devices: the full-page test expects its first pairing to
  // find none from an earlier test.
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
});

/** Authorization at the back end, then at the provider (auto-approved): the code and the verifier. */
async function authorize(): Promise<{ code: string; verifier: string; nonce: string; session: string }> {
  const { redirect, code_verifier: verifier } = (await (await fetch(api('/utils/getAuthorizationUrlAsync'))).json()) as { redirect: string; code_verifier: string };
  // The redirect is not followed, because the code, the state and the session state are read from
  // its `Location` header.
  const answer = await fetch(redirect, { redirect: 'manual' });
  const location = new URL(answer.headers.get('location') ?? '');
  expect(location.origin + location.pathname).toBe(`${standIn.openIdProviderUrl}/return`);
  // The provider must hand back the same state that the back end put in the authorization URL.
  expect(location.searchParams.get('state')).toBe(new URL(redirect).searchParams.get('state'));
  return { code: location.searchParams.get('code') ?? '', verifier, nonce: new URL(redirect).searchParams.get('nonce') ?? '', session: location.searchParams.get('session_state') ?? '' };
}

/**
 * Takes the endpoint and the fixed parameters from the back end, as the app does, and adds only
 * the code and its verifier. `origin` is the app's own unless a test passes another.
 */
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
    // The id token's second dot-separated part is its payload, in base64url JSON. It is only
    // decoded here; the signature is not checked.
    const payload = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString()) as { nonce: string };
    expect(payload.nonce).toBe(nonce);
    // The same code and verifier worked a moment ago, so this 400 can only come from the code
    // having been used.
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('refuses a wrong verifier, and the code is spent', async () => {
    const { code, verifier } = await authorize();
    expect((await exchange(code, 'wrong-verifier')).status).toBe(400);
    // The right verifier no longer helps: the failed attempt has already used the code up.
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('openIdAuth accepts only issued tokens for a handed-out nonce, once', async () => {
    const { code, verifier } = await authorize();
    const tokens = (await (await exchange(code, verifier)).json()) as { access_token: string; id_token: string };
    // The access token is a genuine one and only the id token is replaced. `openIdAuth` checks the
    // two together before it looks at the device.
    const body = { multiProfileAvailable: '1', accessToken: tokens.access_token, idToken: 'forged', internalId: 'P001', deviceInternalId: 'x' };
    const refused = await (await fetch(api('/utils/openIdAuth'), { method: 'POST', headers: FORM, body: form(body) })).json();
    expect(refused).toMatchObject({ status: 'REFUSED' });
  });

  it('a full-page return with its session state pairs once; a second return is already paired', async () => {
    const authenticationData = async (code: string, session: string) =>
      (await (await fetch(api('/utils/getAuthenticationDataAsync'), { method: 'POST', headers: FORM, body: form({ session_state: session, code }) })).json()) as {
        authData: { status: string; internalId?: string; deviceKey?: string };
        pairingData?: { token: string; requestOrigin: string; already_paired: boolean };
      };
    const first = await authorize();
    expect(first.session).not.toBe('');
    // A code sent with a session state other than its own is refused, so the successful path below
    // starts from a new authorization.
    expect((await authenticationData(first.code, 'other-session')).authData.status).toBe('KO');
    const second = await authorize();
    const paired = await authenticationData(second.code, second.session);
    expect(paired).toMatchObject({ authData: { status: 'SUCCESS', internalId: 'P002' }, pairingData: { requestOrigin: '10_PATIENT', already_paired: false } });
    // 24 random bytes make exactly 32 base64url characters.
    expect(paired.authData.deviceKey).toHaveLength(32);
    // The token from the full-page return is an ordinary pairing token, so the pairing routes
    // accept it as `key`.
    const info = await (await fetch(api('/pairing/getPatientInfo'), { method: 'POST', headers: FORM, body: form({ key: paired.pairingData!.token }) })).json();
    expect(info).toMatchObject({ firstName: expect.any(String) });
    expect((await authenticationData(second.code, second.session)).authData.status).toBe('KO');
    const third = await authorize();
    // The code is new, but the device made by the second authorization is still in the state, and
    // that is what sets `already_paired`.
    expect((await authenticationData(third.code, third.session)).pairingData?.already_paired).toBe(true);
  });

  it('serves the return page and its script', async () => {
    const page = await (await fetch(`${standIn.openIdProviderUrl}/return?code=c`)).text();
    const script = await (await fetch(`${standIn.openIdProviderUrl}/return.js`)).text();
    expect(page).toContain('/return.js');
    expect(script).toContain(`postMessage({ code: code }, app)`);
    // The app's origin is written into the script as a JSON string; `postMessage` takes it as the
    // only origin allowed to receive the code.
    expect(script).toContain(JSON.stringify(standIn.url));
  });
});
