/*
 * Drives the OpenID Connect login through a scripted back end and a fake provider, and checks what
 * ends up in storage, in the view and in the recorded calls. A test starts a step with goStep,
 * hands the pop-up a code through provider.deliver where the pop-up flow is meant, then awaits
 * settle so that the chained requests finish before the assertions. The cases follow the branches
 * of OidcFlow: pop-up pairing, unlock of a known identity, device creation and the return to the
 * app address. The last group covers identity-server pairing, which runs through login.identity
 * and login.start instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeOpenIdProvider } from '../../../platform/fakeOpenIdProvider';
import { answer, failWith, loginHarness, settle, type LoginHarness, newLogin } from '../../../testing/login';
import { searchWithoutCode } from './OidcFlow';

/**
 * Both values come back in assertions: the redirect as the address the provider opened, the
 * verifier as the stored item and later as the code_verifier field of the exchange.
 */
const AUTHORIZE = { redirect: 'https://idp.example/authorize?state=s1', code_verifier: 'verifier-1' };
/**
 * The order of params matters, because the exchange is compared as an ordered list of fields with
 * code_verifier and code appended after these three.
 */
const TOKEN_URL = { endpoint: 'https://idp.example/token', params: { grant_type: 'authorization_code', client_id: 'app', redirect_uri: 'https://idp.example/return' } };

/**
 * Builds a login whose back end answers successfully by default. The script is spread after the
 * defaults, so a case replaces just the requests it names and the rest of the chain still works.
 * The returned provider is the same object the login uses, so a test can deliver codes to it and
 * read what it recorded.
 */
function setup(script: Parameters<typeof loginHarness>[0] = {}, search = '') {
  const provider = new FakeOpenIdProvider();
  const h = loginHarness(
    {
      getAuthorizationUrl: () => answer(AUTHORIZE),
      getTokenUrlForPKCEFlow: () => answer(TOKEN_URL),
      setPin: () => answer({ status: 'SUCCESS', deviceKey: 'k'.repeat(32), deviceId: 'dev-o', internalId: 'P010', openIdSub: 'sub-1', serverDeviceKey: 'srv' }),
      openIdAuth: () => answer({ status: 'PATIENT', internalId: 'P010', openIdSub: 'sub-1', serverDeviceKey: 'srv' }),
      createDeviceByOIDC: () => answer({ status: 'SUCCESS', type: 'OPENID', internalId: 'P011', deviceKey: 'd'.repeat(32), deviceId: 'dev-c', appUserToken: 'app-user', serverDeviceKey: '' }),
      validateOIDCAccessToken: () => answer({ authData: { status: 'SUCCESS', jwt: 'jwt-1' }, requestOrigin: '10_PATIENT', serverDeviceKey: '' }),
      getAuthenticationData: () => answer({ authData: { status: 'SUCCESS', internalId: 'P012', deviceKey: 'e'.repeat(32), deviceId: 'dev-k' }, pairingData: { token: 'pt', requestOrigin: '10_PATIENT', already_paired: true }, requestOrigin: '10_PATIENT' }),
      ...script,
    },
    { openId: () => provider },
  );
  // The query, the pass phrase and the replaceSearch recorder are put in place before newLogin
  // runs, so the login is built with them already there.
  h.deps.page.search = search;
  h.deps.config.security = { identityServerPassPhrase: 'phrase' };
  const replaced: string[] = [];
  h.deps.page.replaceSearch = (value) => void replaced.push(value);
  return { h, provider, replaced, login: newLogin(h) };
}

/**
 * Recorded calls are pairs of name and argument list. The result holds one argument list per call,
 * so callsOf(h, 'setPin')[0][0] is the first argument of the first setPin call.
 */
const callsOf = (h: LoginHarness, name: string) => h.calls.filter(([n]) => n === name).map(([, args]) => args);

describe('pop-up pairing', () => {
  it('opens the provider, exchanges the code with params + verifier + code, pairs with auth mode OIDC and saves an OIDC credential', async () => {
    const { h, provider, login } = setup();
    // The pairing request reads its key field from this stored item, which is why pair-token
    // reappears in the body below.
    h.storage.setPersistentItem('veltra-tmp-token', 'pair-token');
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    expect(provider.opened).toEqual([AUTHORIZE.redirect]);
    expect(h.storage.getPersistentItem('veltra-tmp-code-verifier')).toBe('verifier-1');
    // The loading flag is already off here: it is cleared once the address is known, while the
    // user is busy in the pop-up, and goes on again when the exchange starts.
    expect(login.OIDCLoading).toBe(false);
    // The exchange starts only with this delivery. It runs outside the awaited goStep, so settle
    // is needed before looking at its results.
    expect(provider.deliver('code-1')).toBe(true);
    await settle();
    expect(provider.closed).toBe(1);
    expect(provider.tokenRequests).toEqual([
      { endpoint: TOKEN_URL.endpoint, fields: [['grant_type', 'authorization_code'], ['client_id', 'app'], ['redirect_uri', 'https://idp.example/return'], ['code_verifier', 'verifier-1'], ['code', 'code-1']] },
    ]);
    // The first argument of setPin is a list of name and value pairs. The names are compared in
    // order first, then a few values by name.
    const pairing = callsOf(h, 'setPin')[0][0] as Array<[string, unknown]>;
    expect(pairing.map(([k]) => k)).toEqual(['authMode', 'key', 'device_os', 'device_os_version', 'device_model', 'manufacturer_key', 'numero', 'request_origin', 'accessToken', 'idToken']);
    expect(Object.fromEntries(pairing)).toMatchObject({ authMode: 'OIDC', key: 'pair-token', accessToken: 'access-1', idToken: 'id-1' });
    // The fake shows encryption as enc(key|secret), so this proves that the device key is kept
    // under the subject identifier sub-1 and not under a PIN.
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', 'enc(' + 'k'.repeat(32) + '|sub-1)', 'dev-o', 'P010', 'ab'.repeat(128), 'OIDC']);
    expect(h.storage.getPersistentItem('pairingStatus')).toBe('20_FULLY_PAIRED_OIDC');
    expect(login).toMatchObject({ OIDCLoading: false, OIDCFailed: false });
  });

  it('leaving the screen with the pop-up open closes it: a later code is not taken', async () => {
    const { h, provider, login } = setup();
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    // Disposing the login has to close the pop-up through the provider. Afterwards deliver returns
    // false, so the code callback is not run and no pairing request follows.
    login.dispose();
    expect(provider.closed).toBe(1);
    expect(provider.deliver('code-1')).toBe(false);
    expect(callsOf(h, 'setPin')).toEqual([]);
  });

  it('an answer without the subject identifier saves nothing and shows PAIRING_ERROR_OPENID_CONNECT', async () => {
    // The status is SUCCESS and a key is present, yet openIdSub is missing. The flow must stop
    // before the saveDevice step, since there would be no secret to encrypt the key with.
    const { h, provider, login } = setup({ setPin: () => answer({ status: 'SUCCESS', deviceKey: 'k'.repeat(32), deviceId: 'dev-o' }) });
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    provider.deliver('code-1');
    await settle();
    expect(h.auth.calls.filter(([n]) => n === 'setDeviceCredentials')).toEqual([]);
    expect(login.popup?.message).toBe('PAIRING_ERROR_OPENID_CONNECT');
  });

  // The rows break the chain one step later each time, from the authorization address to the
  // pairing request. The third column is needed because the provider's token request is not a
  // back-end call and cannot be scripted with the others.
  it.each([
    ['the authorization address request', { getAuthorizationUrl: () => failWith(500) }, undefined],
    ['the token endpoint request', { getTokenUrlForPKCEFlow: () => failWith(500) }, undefined],
    ['a token endpoint answer without params', { getTokenUrlForPKCEFlow: () => answer({ endpoint: 'https://idp.example/token' }) }, undefined],
    ['the provider token request', {}, new Error('Token request failed with status 400')],
    ['the pairing request', { setPin: () => failWith(500) }, undefined],
  ] as const)('a failure of %s ends on the failure text', async (_name, script, tokenError) => {
    const { provider, login } = setup(script);
    if (tokenError) provider.tokenAnswer = tokenError;
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    // In the first row no pop-up was opened, so this delivery has no effect; the result is
    // deliberately not asserted, which lets the rows share one body.
    provider.deliver('code-1');
    await settle();
    expect(login).toMatchObject({ OIDCLoading: false, OIDCFailed: true });
  });

  it('a provider that refuses to open (no return origin, unsafe address) ends on the failure text', async () => {
    const { provider, login } = setup();
    // Makes the fake decline to open, so openPopup reports failure and the flow must turn that
    // into the failure text instead of waiting for a code that cannot come.
    provider.refuse = true;
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    expect(login).toMatchObject({ OIDCLoading: false, OIDCFailed: true });
  });
});

describe('known identity from the carousel', () => {
  it('sends POST openIdAuth with the tokens, the identity and its device, then unlocks with the subject identifier', async () => {
    const { h, provider, login } = setup();
    // The stored entry supplies the device id dev-o, the fourth argument of openIdAuth below. It
    // must be written before loadKnownIdentities, which reads the identities into the login.
    h.storage.setPersistentItem('encryptedDeviceKeys', JSON.stringify({ P010: { key: 'x', deviceId: 'dev-o', salt: 's', authType: 'OIDC' } }));
    login.loadKnownIdentities();
    await login.goStep(login.oidc.connectOpenId('P010'));
    provider.deliver('code-2');
    await settle();
    expect(callsOf(h, 'openIdAuth')).toEqual([['access-1', 'id-1', 'P010', 'dev-o']]);
    expect(h.auth.calls).toContainEqual(['unlockWithPin', 'sub-1', 'P010', 'srv']);
    expect(login.isConnectionPage).toBe(false);
    // Once the unlock is done the access token is gone from the login state, so it does not
    // outlive the step that needed it.
    expect(login.accessToken).toBeUndefined();
  });

  // The stored pairing status decides where a refused unlock leads: a device paired by OpenID
  // Connect goes to its own step, while a null row stores no status and ends on the welcome step.
  // The popup key is built from the answer's message, X giving PAIRING_ERROR_X.
  it.each([
    ['20_FULLY_PAIRED_OIDC', '51_ALREADY_PAIRED_WITH_OIDC'],
    [null, '00_WELCOME'],
  ])('a refusal with pairing status %s goes to %s', async (status, step) => {
    const { h, provider, login } = setup({ openIdAuth: () => answer({ status: 'REFUSED', message: 'X' }) });
    if (status) h.storage.setPersistentItem('pairingStatus', status);
    await login.goStep(login.oidc.connectOpenId('P010'));
    provider.deliver('code-2');
    await settle();
    expect(login.pairing.step).toBe(step);
    expect(login.popup?.message).toBe('PAIRING_ERROR_X');
  });
});

describe('device creation', () => {
  // The columns are the fields merged over a successful answer, whether a key is saved, the
  // expected popup and the temporary identity left in storage. A wrong type or a missing app user
  // token is refused after the identity was stored, so P011 remains; a refused status returns
  // earlier and leaves null.
  it.each([
    ['SUCCESS and OPENID saves with the app user token', {}, true, undefined, 'P011'],
    ['another type refuses', { type: 'PIN' }, false, 'PAIRING_ERROR_OPENID_CONNECT', 'P011'],
    ['OPENID without the app user token refuses', { appUserToken: undefined }, false, 'PAIRING_ERROR_OPENID_CONNECT', 'P011'],
    ['a refused status', { status: 'KO' }, false, 'PAIRING_ERROR_OPENID_CONNECT', null],
  ] as const)('%s', async (_name, over, saved, popup, tmpId) => {
    const base = { status: 'SUCCESS', type: 'OPENID', internalId: 'P011', deviceKey: 'd'.repeat(32), deviceId: 'dev-c', appUserToken: 'app-user' };
    const { h, provider, login } = setup({ createDeviceByOIDC: () => answer({ ...base, ...over }), proofOfKey: () => failWith(500) });
    await login.goStep(login.oidc.connectOpenIdWithoutAccount());
    provider.deliver('code-3');
    await settle();
    // The access token is preferred over the id token, so access-1 is sent, followed by the locale
    // and the device fields.
    expect(callsOf(h, 'createDeviceByOIDC')).toEqual([['access-1', 'fr_FR', { device_os: '30_ELSE' }]]);
    const saves = h.auth.calls.filter(([n]) => n === 'setDeviceCredentials');
    expect(saves.length > 0).toBe(saved);
    // Here the app user token plays the part the subject identifier has in pairing: it is the
    // secret the new device key is encrypted under.
    if (saved) expect(saves[0][1]).toBe(`enc(${'d'.repeat(32)}|app-user)`);
    if (popup) expect(login.popup?.message).toBe(popup);
    if (!saved) expect(h.storage.getPersistentItem('veltra-tmp-internalid')).toBe(tmpId);
  });

  it('a failed request shows PAIRING_ERROR_OPENID_CONNECT', async () => {
    // The rejection is caught inside createDeviceByOIDC, so it ends on the popup and not on the
    // failure text. The loading flag is cleared by the wrapper around that step.
    const { provider, login } = setup({ createDeviceByOIDC: () => failWith(500) });
    await login.goStep(login.oidc.connectOpenIdWithoutAccount());
    provider.deliver('code-3');
    await settle();
    expect(login.popup?.message).toBe('PAIRING_ERROR_OPENID_CONNECT');
    expect(login.OIDCLoading).toBe(false);
  });

  it('with login and password typed it runs the password check instead', async () => {
    const { h, provider, login } = setup();
    // Both fields must be filled for the password check to win over the pop-up.
    login.userId = 'P001';
    login.userPassword = 'secret';
    await login.goStep(login.oidc.connectOpenIdWithoutAccount());
    expect(provider.opened).toEqual([]);
    const names = h.calls.map(([n]) => n);
    expect(names).not.toContain('getAuthorizationUrl');
    // Without this line the test would also pass if the button did nothing; some request has to
    // show that the password check really ran.
    expect(names.length).toBeGreaterThan(0);
  });
});

describe('return to the app address', () => {
  // The rows fix the precedence of the query: openid=true first, then session_state, then a stored
  // verifier. In the first row the stored value old is overwritten by verifier-1; in the others
  // the verifier must be gone afterwards, whether or not it was used.
  it.each([
    ['openid=true starts a full-page authorization and keeps the verifier', '?openid=true', 'old', { redirects: [AUTHORIZE.redirect], verifier: 'verifier-1', calls: ['getAuthorizationUrl'] }],
    ['code with session_state asks the authentication data', '?code=c1&session_state=ss', 'old', { redirects: [], verifier: null, calls: ['getAuthenticationData'] }],
    ['code with a stored verifier exchanges it and has it validated', '?code=c1', 'old', { redirects: [], verifier: null, calls: ['getTokenUrlForPKCEFlow', 'validateOIDCAccessToken'] }],
    ['code without a verifier only removes it', '?code=c1', null, { redirects: [], verifier: null, calls: [] }],
  ] as const)('%s', async (_name, search, stored, want) => {
    const { h, provider, login } = setup({}, search);
    if (stored) h.storage.setPersistentItem('veltra-tmp-code-verifier', stored);
    // Requests recorded while the login was being built are dropped, so the comparison below sees
    // just those caused by the return.
    h.calls.length = 0;
    await login.goStep(login.oidc.checkURLparams());
    await settle();
    expect(provider.redirects).toEqual(want.redirects);
    expect(h.storage.getPersistentItem('veltra-tmp-code-verifier')).toBe(want.verifier);
    // Follow-up requests outside the OpenID Connect ones are ignored, but the four names listed
    // here always pass the filter, so an unexpected one of them makes the row fail.
    expect(h.calls.map(([n]) => n).filter((n) => want.calls.includes(n as never) || n === 'getAuthorizationUrl' || n === 'getTokenUrlForPKCEFlow' || n === 'getAuthenticationData' || n === 'validateOIDCAccessToken')).toEqual(want.calls);
  });

  it('the full-page exchange validates the whole provider answer with the device id and unlocks with the jwt', async () => {
    const { h, provider, login, replaced } = setup({}, '?code=c1&lang=fr');
    // The session's device id is the first source for deviceInternalId, so dev-s is expected as
    // the last validated field.
    h.storage.setSessionItem('currentDeviceId', 'dev-s');
    h.storage.setPersistentItem('veltra-tmp-code-verifier', 'v9');
    await login.goStep(login.oidc.checkURLparams());
    await settle();
    // The code is taken out of the address while unrelated parameters stay: ?code=c1&lang=fr
    // becomes ?lang=fr.
    expect(replaced).toEqual(['?lang=fr']);
    expect(provider.tokenRequests[0].fields.slice(-2)).toEqual([['code_verifier', 'v9'], ['code', 'c1']]);
    // The nesting is the list of calls, then the arguments, then the field pairs. The provider's
    // answer is passed on entry by entry, token_type included, with the device id appended.
    expect(callsOf(h, 'validateOIDCAccessToken')).toEqual([[[['access_token', 'access-1'], ['id_token', 'id-1'], ['token_type', 'Bearer'], ['deviceInternalId', 'dev-s']]]]);
    expect(h.auth.calls).toContainEqual(['unlockWithJWT', 'jwt-1']);
    expect(login.connectedViaOIDC).toBe(true);
  });

  it('a session-state return already paired saves with the identity-server pass phrase', async () => {
    const { h, login } = setup({}, '?code=c1&session_state=ss');
    await login.goStep(login.oidc.checkURLparams());
    await settle();
    // The third argument is undefined because a return with a session state sends no code verifier
    // along.
    expect(callsOf(h, 'getAuthenticationData')).toEqual([['ss', 'c1', undefined]]);
    // The default answer has already_paired set to true, so the key is saved without showing the
    // terms, under the configured pass phrase and with the auth type KEYCLOAK.
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', `enc(${'e'.repeat(32)}|phrase)`, 'dev-k', 'P012', 'ab'.repeat(128), 'KEYCLOAK']);
  });

  // An undefined getIdentity keeps the harness's own answer, which leads on to the data-protection
  // step. The other row answers with names alone, so accepting the terms is already the last step
  // before the save.
  it.each([
    ['with a data-protection text, by its accept button', undefined, '021_GDPR'],
    ['without one, by the terms accept button', () => answer({ firstName: 'Anna', displayName: 'ROSSI' }), '02_CGU'],
  ] as const)('a first session-state return shows the terms; %s the key is saved under the pass phrase', async (_name, getIdentity, lastStep) => {
    // With already_paired false the flow asks for the identity and stops at the terms instead of
    // saving at once.
    const pairing = { token: 'pt', requestOrigin: '10_PATIENT', already_paired: false };
    const { h, login } = setup(
      {
        getAuthenticationData: () => answer({ authData: { status: 'SUCCESS', internalId: 'P012', deviceKey: 'e'.repeat(32), deviceId: 'dev-k' }, pairingData: pairing, requestOrigin: '10_PATIENT', serverDeviceKey: 'srv' }),
        ...(getIdentity ? { getIdentity } : {}),
      },
      '?code=c1&session_state=ss',
    );
    await login.goStep(login.oidc.checkURLparams());
    await settle();
    // At this point the pairing token is stored and loading is over, but no credential may exist
    // until the terms are accepted.
    expect([login.pairing.step, login.OIDCLoading, h.storage.getPersistentItem('veltra-tmp-token')]).toEqual(['02_CGU', false, 'pt']);
    expect(h.auth.calls.filter(([n]) => n === 'setDeviceCredentials')).toEqual([]);
    login.goStep(login.terms.acceptCgu());
    if (lastStep === '021_GDPR') {
      // The step is read without waiting, so acceptCgu has to move to the data-protection step
      // synchronously.
      expect(login.pairing.step).toBe('021_GDPR');
      login.gdprChecked = true;
      login.goStep(login.terms.acceptGdpr());
    }
    await settle();
    expect(h.auth.calls).toContainEqual(['setDeviceCredentials', `enc(${'e'.repeat(32)}|phrase)`, 'dev-k', 'P012', 'ab'.repeat(128), 'KEYCLOAK']);
    // The unlock must use the same secret the key was saved under, along with the srv value that
    // came with the authentication data.
    expect(h.auth.calls).toContainEqual(['unlockWithPin', 'phrase', 'P012', 'srv']);
    expect(login.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  it.each([
    ['a refused validation', { validateOIDCAccessToken: () => answer({ authData: { status: 'KO' } }) }, '?code=c1'],
    ['a failed validation', { validateOIDCAccessToken: () => failWith(500) }, '?code=c1'],
    ['failed authentication data', { getAuthenticationData: () => failWith(500) }, '?code=c1&session_state=ss'],
    ['authentication data without a pairing token', { getAuthenticationData: () => answer({ authData: { status: 'SUCCESS' }, pairingData: {} }) }, '?code=c1&session_state=ss'],
  ] as const)('%s ends on the failure text', async (_name, script, search) => {
    const { h, login } = setup(script, search);
    // The rows without a session state need this verifier to reach the validation; without it they
    // would end quietly with nothing done. The session-state rows remove it unused.
    h.storage.setPersistentItem('veltra-tmp-code-verifier', 'v9');
    await login.goStep(login.oidc.checkURLparams());
    await settle();
    expect(login).toMatchObject({ OIDCLoading: false, OIDCFailed: true });
  });

  it('no code, token or verifier reaches the log', async () => {
    // Failing at the pairing request, the last step, means the code, the verifier and both tokens
    // have been in use by the time the error is logged.
    const { h, provider, login } = setup({ setPin: () => failWith(500) });
    await login.goStep(login.oidc.getAuthorizationUrl(true));
    provider.deliver('code-secret');
    await settle();
    expect(JSON.stringify(h.logs)).not.toMatch(/code-secret|verifier-1|access-1|id-1/);
  });

  it('the used code and session state leave the address', () => {
    // When nothing is left the result is an empty string and not a lone question mark.
    expect([searchWithoutCode('?code=a&session_state=b'), searchWithoutCode('?x=1&code=a')]).toEqual(['', '?x=1']);
  });
});

describe('identity-server pairing', () => {
  // Turns on useKeycloak before the login is created, unlike setup, and leaves out the fake OpenID
  // provider because these cases do not go through it.
  function keycloakLogin(script: Parameters<typeof loginHarness>[0]) {
    const h = loginHarness(script);
    h.deps.config.useKeycloak = true;
    return { h, login: newLogin(h) };
  }

  it('stores the pairing token and identity, sets the origin, switches the language and asks the patient information', async () => {
    const languages: string[] = [];
    const { h, login } = keycloakLogin({ keycloakPairing: () => answer({ language: 'en', token: 'kc-token', internalId: 'P020', requestOrigin: '10_PATIENT' }) });
    // Replaces the language switch with a recorder, so the test sees the code en taken from the
    // pairing answer.
    h.deps.setLanguage = (code) => void languages.push(code);
    await login.goStep(login.identity.keycloakPairing());
    await settle();
    expect([h.storage.getPersistentItem('veltra-tmp-token'), h.storage.getPersistentItem('veltra-internalid'), languages]).toEqual(['kc-token', 'P020', ['en']]);
    expect(h.calls.map(([n]) => n)).toContain('getIdentity');
  });

  // A malformed answer and a failed request end differently: the first moves to the error step
  // with no popup, the second leaves the step at null and shows a popup.
  it.each([
    ['an answer that is not a record', { keycloakPairing: () => answer('nope') }, '90_ERROR', undefined],
    ['a failed request', { keycloakPairing: () => failWith(500) }, null, 'KEYCLOAK_ERROR_ON_PAIRING'],
  ] as const)('%s', async (_name, script, step, popup) => {
    const { login } = keycloakLogin(script);
    await login.goStep(login.identity.keycloakPairing());
    expect(login.pairing.step).toBe(step);
    expect(login.popup?.message).toBe(popup);
  });

  it('a failed unlock at start offers a new pairing instead of continuing as a patient', async () => {
    const { h, login } = keycloakLogin({});
    // The device counts as paired, so start tries to unlock it. The expected result is the error
    // step, with h.went still empty.
    h.storage.setPersistentItem('pairingStatus', '20_FULLY_PAIRED_PIN');
    h.auth.opens = {};
    await login.start();
    await settle();
    expect(login.pairing.step).toBe('90_ERROR');
    expect(login.pairing.error).toBe('PAIRING_ERROR_ERROR_UNKNOWN');
    expect(h.went).toEqual([]);
  });
});
