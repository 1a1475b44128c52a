import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { KC_CLIENT_ID, KC_REALM } from './identityServer';

const VERIFIER = 'v'.repeat(48);
const challenge = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

describe('fake identity server and the bearer check', () => {
  let standIn: StandIn;
  let protocol: string;
  let redirect: string;
  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
    protocol = `${standIn.identityServerUrl}/realms/${KC_REALM}/protocol/openid-connect`;
    redirect = `${standIn.url}/#!/login`;
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
    await fetch(`${standIn.url}/__test/scenario`, { method: 'POST', body: JSON.stringify({ name: 'keycloak' }) });
  });

  async function authorize(params: Record<string, string> = {}): Promise<Response> {
    const q = new URLSearchParams({ client_id: KC_CLIENT_ID, redirect_uri: redirect, response_type: 'code', response_mode: 'query', state: 's1', nonce: 'n1', code_challenge: challenge(VERIFIER), code_challenge_method: 'S256', ...params });
    return fetch(`${protocol}/auth?${q}`, { redirect: 'manual' });
  }
  const codeOf = async (answer: Response) => new URL(answer.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const token = (fields: Record<string, string>) =>
    fetch(`${protocol}/token`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: standIn.url }, body: new URLSearchParams({ client_id: KC_CLIENT_ID, ...fields }) });
  const exchange = (code: string, verifier = VERIFIER) => token({ grant_type: 'authorization_code', code, redirect_uri: redirect, code_verifier: verifier });
  const backEnd = (bearer?: string) => fetch(`${standIn.url}/api/v1/pairing/keycloakPairing`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });

  it('signs the user in by code and PKCE; the bearer opens the back end, the refresh renews it', async () => {
    const answer = await authorize();
    expect(answer.status).toBe(302);
    const back = new URL(answer.headers.get('location') ?? '');
    // The query comes before the app's fragment.
    expect(`${back.origin}${back.pathname}${back.hash}`).toBe(redirect);
    expect(back.searchParams.get('state')).toBe('s1');
    expect(back.searchParams.get('session_state')).toBeTruthy();
    const tokens = (await (await exchange(await codeOf(answer))).json()) as Record<string, string>;
    const claims = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    expect(claims.nonce).toBe('n1');
    expect((await backEnd()).status).toBe(401);
    const pairing = await backEnd(tokens.access_token);
    expect(pairing.status).toBe(200);
    expect(await pairing.json()).toMatchObject({ language: 'fr', internalId: 'P001', requestOrigin: '10_PATIENT' });
    const renewed = (await (await token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })).json()) as Record<string, string>;
    expect((await backEnd(renewed.access_token)).status).toBe(200);
    // A refresh token is single-use.
    expect((await token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })).status).toBe(400);
    const profile = await fetch(`${standIn.identityServerUrl}/realms/${KC_REALM}/account`, { headers: { Authorization: `Bearer ${renewed.access_token}` } });
    expect(await profile.json()).toMatchObject({ username: 'claire.martin' });
    // Logout ends the session: the bearer no longer opens the back end.
    await fetch(`${protocol}/logout?post_logout_redirect_uri=${encodeURIComponent(redirect)}`, { redirect: 'manual' });
    expect((await backEnd(renewed.access_token)).status).toBe(401);
  });

  it('answers the server configuration without a bearer (it is read before the sign-in)', async () => {
    expect((await fetch(`${standIn.url}/api/v1/utils/patientAppConfig`)).status).toBe(200);
  });

  it.each([
    ['a wrong verifier', async (code: string) => exchange(code, 'w'.repeat(48))],
    ['a replayed code', async (code: string) => (await exchange(code), exchange(code))],
    ['another return address', async (code: string) => token({ grant_type: 'authorization_code', code, redirect_uri: `${standIn.url}/other`, code_verifier: VERIFIER })],
  ])('refuses %s', async (_name, run) => {
    expect((await run(await codeOf(await authorize()))).status).toBe(400);
  });

  it.each([
    ['a return address of another origin', { redirect_uri: 'http://127.0.0.1:1/steal' }],
    ['a plain challenge', { code_challenge_method: 'plain' }],
    ['another client', { client_id: 'intruder' }],
  ])('gives no code for %s', async (_name, params) => {
    const answer = await authorize(params);
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });
});
