/*
 * Checks the visit consents controller, which loads a consent and the patient's identity in
 * parallel before offering a signature. Tests build the controller with setUp, register or hold
 * back fake answers, and call start() themselves. From there they follow a signature start, the
 * waiting page that reports the partner's result, and the way out of each. Navigation is read from
 * ctx.gone and time advances by ticks of the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { FakeESignaturePartner } from '../../platform/eSignature';
import { ConsentsController } from './ConsentsController';

const SYNTHESIS = '/patient/consent/getSynthesis';
const IDENTITY = '/patient/administrative/getIdentity';
/**
 * Has the fields the signature needs; a test blanks one to make it missing.
 */
const IDENTITY_OK = { status: 'OK', identity: { cellPhone: '+336', email: 'a@b.c', legalName: 'MARTIN', firstName: 'CLAIRE', sex: 'F' } };
/**
 * Builds a fresh consent on each call, so a test's overrides cannot leak into another. Its id 41
 * matches the route's '41'.
 */
const consent = (extra: Record<string, unknown> = {}) => ({
  id: 41,
  title: 'Anesthésie',
  content: '<p>Texte %ZIDIDOZAVE_MEDIA_API_URL%x.png</p>',
  electronicSignature: { enabled: true },
  options: { contractorsList: ['patient', 'helper_patient'] },
  ...extra,
});

/**
 * Does not start the controller: tests first register answers, adjust the held data or set the
 * configuration that start() will use.
 */
function setUp(options: { stateName?: string; userType?: 'PATIENT' | 'HELPER'; helperInfos?: Record<string, unknown>; params?: Record<string, unknown> } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const refresh = vi.fn(() => Promise.resolve(undefined));
  const partner = new FakeESignaturePartner();
  const ctx = fakeScreenContext({
    eSignature: partner,
    params: { consentId: '41', ...options.params },
    stateName: options.stateName ?? 'app.consentsDetail',
    appState: { appUserType: options.userType ?? 'PATIENT' },
    main: { data: { helperInfos: options.helperInfos ?? {} } as never, canGoBack: false, specialGoBackState: null, specialGoBackStateParams: null, currentModules: { PREADMIT: { text: 'MENU_PREADMIT' } } as never, refreshPatientDataAsync: refresh },
  });
  const ctrl = new ConsentsController(ctx);
  return { ctx, ctrl, partner, refresh };
}

describe('ConsentsController', () => {
  it('sends both calls before either answers, and shows the body at the first answer', async () => {
    const { ctx, ctrl } = setUp();
    // Not awaited, so both requests can be seen pending together; a controller that sent them one
    // after the other would show only the first.
    const started = ctrl.start();
    expect(ctx.fakeHttp.waiting().map((r) => r.url.split('/api/v1')[1])).toEqual([SYNTHESIS, IDENTITY]);
    ctx.fakeHttp.respond(IDENTITY, { body: IDENTITY_OK });
    // One answer is enough to end the global loading, while the flag of the call still pending
    // stays true.
    await vi.waitFor(() => expect(ctrl.loading).toEqual({ global: false, synthesis: true, identity: false }));
    ctx.fakeHttp.respond(SYNTHESIS, { body: { consent: consent() } });
    await started;
    // The media placeholder in the content has been replaced by the API's file address, and the
    // title comes from the PREADMIT module.
    expect([ctrl.consent?.content, ctrl.title, ctrl.buttons.map((b) => b.label), ctrl.failed]).toEqual([
      '<p>Texte https://h.example/api/v1/files/x.png</p>',
      'MENU_PREADMIT',
      ['ADMINISTRATIVE_CONSENTS_SIGNATURE'],
      false,
    ]);
  });

  it('frames an outside consent page at the address its media placeholder names', async () => {
    const { ctx, ctrl } = setUp();
    // The placeholder is a prefix here: followed by 'consents/charte.html' it has to give one
    // complete address under the API's files path.
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent({ isExternalUrl: true, mediaExternalUrl: '%ZIDIDOZAVE_MEDIA_API_URL%consents/charte.html', electronicSignature: { enabled: false } }) } }).on(IDENTITY, { body: IDENTITY_OK });
    await ctrl.start();
    expect(ctrl.blocks?.frame).toBe('https://h.example/api/v1/files/consents/charte.html');
  });

  // Four different failures must end the same way: consent 42 where 41 was asked for, a failed
  // request on either side, and an answered identity whose status is 'KO'.
  it.each([
    ['a synthesis of another consent', { body: { consent: consent({ id: 42 }) } }, { body: IDENTITY_OK }],
    ['a failed synthesis', { status: 500 }, { body: IDENTITY_OK }],
    ['an identity whose status is not OK', { body: { consent: consent() } }, { body: { status: 'KO' } }],
    ['a failed identity', { body: { consent: consent() } }, { network: true }],
  ])('%s: the error text, then the visit list after 2 s', async (_case, synthesis, identity) => {
    const { ctx, ctrl } = setUp();
    ctx.fakeHttp.on(SYNTHESIS, synthesis).on(IDENTITY, identity);
    // start() resolves even when loading fails; the failure shows in the failed flag, not as a
    // rejection.
    await ctrl.start();
    expect(ctrl.failed).toBe(true);
    // At 1999 ms the error text is still on screen; the tick to 2000 ms leads away.
    ctx.clock.tick(1999);
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(1);
    expect(ctx.gone).toEqual([['app.preadmission', undefined]]);
  });

  it('a missing e-mail lists it and sends nothing', async () => {
    const { ctx, ctrl } = setUp();
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent() } }).on(IDENTITY, { body: { status: 'OK', identity: { ...IDENTITY_OK.identity, email: '' } } });
    await ctrl.start();
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    // Counts only the signConsent requests, because loading has already sent two others.
    expect([ctrl.signing.missingIntro, ctrl.signing.missingInfos, ctrl.signing.disabled, ctx.fakeHttp.of('/patient/electronicSignature/signConsent').length]).toEqual([
      'ADMINISTRATIVE_CONSENTS_MISSING_INFOS',
      ['- ADMINISTRATIVE_CONSENTS_MISSING_EMAIL'],
      true,
      0,
    ]);
  });

  it('a caregiver validates an envelope member for the patient, then returns to the visit list', async () => {
    const { ctx, ctrl } = setUp({ userType: 'HELPER' });
    // The envelope flag together with the helper user turns the signature button into a validation
    // on the patient's behalf.
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent({ isMultiEnvelope: true }) } }).on(IDENTITY, { body: IDENTITY_OK });
    await ctrl.start();
    expect(ctrl.buttons.map((b) => b.label)).toEqual(['ADMINISTRATIVE_CONSENTS_VALIDATION_FOR_PATIENT']);
    // Left pending so that the helper's spinner can be observed before the answer arrives.
    const done = ctrl.beginElectronicSignature(ctrl.buttons[0]);
    expect(ctrl.signing.signatureHelperLoading).toBe(true);
    const sent = ctx.fakeHttp.respond('/patient/electronicSignature/markConsentAsReady', { body: '' });
    await done;
    // Validating marks the consent as ready instead of signing it, so no waiting page follows and
    // the visit list opens directly.
    expect([sent.json, sent.headers['Content-Type'], ctx.gone]).toEqual([{ helperSigningForPatient: true, contentId: 41 }, 'application/json', [['app.preadmission', undefined]]]);
  });

  it('a consent the held visits put in an envelope of several documents offers its validation', async () => {
    const { ctx, ctrl } = setUp();
    // Set before start(). Consents 41 and 43 share the envelope 'E' in one visit, which makes it
    // an envelope of several documents even though the synthesis carries no isMultiEnvelope flag.
    (ctx.main as { data: unknown }).data = { helperInfos: {}, visits: [{ forms: { consent: [{ id: 41, stepOptions: { envelope: 'E' } }, { id: 43, stepOptions: { envelope: 'E' } }] } }] };
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent({ stepOptions: { envelope: 'E' } }) } }).on(IDENTITY, { body: IDENTITY_OK });
    await ctrl.start();
    expect(ctrl.buttons.map((b) => b.label)).toEqual(['ADMINISTRATIVE_CONSENTS_VALIDATION']);
  });

  it('a failed signature start clears the spinner and says so; a second try goes on', async () => {
    const { ctx, ctrl } = setUp();
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent() } }).on(IDENTITY, { body: IDENTITY_OK });
    ctx.fakeHttp.on('/patient/electronicSignature/signConsent', { status: 500 }, true);
    await ctrl.start();
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    // The failure leaves the user on the detail, with the spinner off so that the button can be
    // used again.
    expect([ctrl.signing.error, ctrl.signing.signatureLoading, ctx.gone]).toEqual(['TECHNICAL_ERROR_PLEASE_RETRY', false, []]);
    ctx.fakeHttp.on('/patient/electronicSignature/signConsent', { body: '' });
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    // The second try clears the earlier error. With an empty answer the parameters hold the
    // consent id alone.
    expect([ctrl.signing.error, ctx.gone]).toEqual(['', [['app.consentsSignature', { consentId: 41 }]]]);
  });

  it("the partner page the back end names goes to the waiting page, which frames it when it is the partner's", async () => {
    const { ctx, ctrl } = setUp();
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent() } }).on(IDENTITY, { body: IDENTITY_OK });
    ctx.fakeHttp.on('/patient/electronicSignature/signConsent', { body: { status: 'OK', signatureUrl: 'https://sign.example/p?contract_id=C-41' } });
    await ctrl.start();
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    expect(ctx.gone).toEqual([['app.consentsSignature', { consentId: 41, signatureUrl: 'https://sign.example/p?contract_id=C-41' }]]);
    // The page is framed when its origin equals the configured partner origin; the other host
    // gives no frame at all.
    for (const [address, framed] of [['https://sign.example/p?contract_id=C-41', 'https://sign.example/p?contract_id=C-41'], ['https://elsewhere.example/p', undefined]]) {
      const waiting = setUp({ stateName: 'app.consentsSignature', params: { signatureUrl: address } });
      // Has to be set before start(), which decides on the partner page.
      Object.assign(waiting.ctx.config, { eSignature: { partnerOrigin: 'https://sign.example' } });
      // The partner page is known without waiting for the two calls, which stay unanswered here.
      void waiting.ctrl.start();
      expect(waiting.ctrl.waiting.partnerPage).toBe(framed);
      // Ends this round's waiting page before the next one is built.
      waiting.ctrl.stop();
    }
  });

  it('opens its own questionnaire', async () => {
    const { ctx, ctrl } = setUp();
    // Works without start(): the form id comes from the route, with the text '41' turned into the
    // number 41.
    ctrl.updateFormAnswers();
    expect([ctrl.formLoading, ctx.gone]).toEqual([true, [['app.consentForms', { form_id: 41 }]]]);
  });

  it('the waiting page reports the result once, without the flag it does not hold, then reloads', async () => {
    const { ctx, ctrl, partner, refresh } = setUp({ stateName: 'app.consentsSignature' });
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent() } }).on(IDENTITY, { body: IDENTITY_OK });
    await ctrl.start();
    // Once loading is done the page shows no loading text, and its back target is the consent's
    // detail under a numeric id.
    expect([ctx.main.specialGoBackState, ctx.main.specialGoBackStateParams, ctrl.waiting.loadingText]).toEqual(['app.consentsDetail', { consentId: 41 }, '']);
    partner.deliver({ signed: false, contract_id: 'C-1', extra: { a: 1 } });
    // The first result detaches the listener, and signed: false selects the text for a refusal.
    expect([partner.listening, ctrl.waiting.loadingText]).toEqual([false, 'ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_REFUSED']);
    const sent = ctx.fakeHttp.respond('/patient/electronicSignature/consentSigned', { body: '' });
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // This consent holds no helperSigningForPatient, so the body leaves the key out instead of
    // sending false. The partner's nested extra data passes through unchanged.
    expect(sent.body).toBe('{"signatureInfos":{"signed":false,"contract_id":"C-1","extra":{"a":1}},"contentId":41,"lang":"fr"}');
    // Saved and reloaded: the wait ends on the consent's detail.
    await vi.waitFor(() => expect(ctx.gone).toEqual([['app.consentsDetail', { consentId: 41 }]]));
    expect(ctrl.waiting.loadingText).toBe('');
    ctrl.stop();
  });

  it('a report that fails ends the spinner with its retry, which waits again and then moves on', async () => {
    const { ctx, ctrl, partner, refresh } = setUp({ stateName: 'app.consentsSignature' });
    ctx.fakeHttp.on(SYNTHESIS, { body: { consent: consent() } }).on(IDENTITY, { body: IDENTITY_OK });
    await ctrl.start();
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { status: 500 });
    partner.deliver({ signed: true, contract_id: 'C-2' });
    await vi.waitFor(() => expect(ctrl.waiting.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY'));
    // After the failure nothing is reloaded and the page stays, so the user can still reach the
    // retry.
    expect([ctrl.waiting.loadingText, refresh.mock.calls.length, ctx.gone]).toEqual(['', 0, []]);
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { body: '' });
    // Not awaited yet, so the loading text that returns during the retry can be checked.
    const retried = ctrl.waiting.retry();
    expect(ctrl.waiting.loadingText).toBe('ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_SIGNED');
    await retried;
    expect([ctrl.waiting.error, ctx.gone]).toEqual(['', [['app.consentsDetail', { consentId: 41 }]]]);
  });

  // The back target lives in the shared main controller, so one left behind would act on later
  // screens.
  it("leaving the waiting page another way than its back arrow drops its back target, and no other screen's", () => {
    const { ctx, ctrl } = setUp({ stateName: 'app.consentsSignature' });
    void ctrl.start();
    ctrl.stop();
    expect([ctx.main.specialGoBackState, ctx.main.specialGoBackStateParams]).toEqual([null, null]);
    const other = setUp({ stateName: 'app.consentsSignature' });
    void other.ctrl.start();
    // Stands for another screen taking over the target before this page stops; stop() may clear
    // only a target that is still its own.
    other.ctx.main.specialGoBackState = 'app.pathway';
    other.ctrl.stop();
    expect(other.ctx.main.specialGoBackState).toBe('app.pathway');
  });
});
