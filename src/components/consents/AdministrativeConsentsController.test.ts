/*
 * Drives the administrative consents controller through its three states: the list, a consent's
 * detail and the signature's waiting page. Each test calls setUp, which builds a fake screen
 * context around a replaceable record and starts the controller at once. Tests then act through
 * the fake partner, HTTP layer and clock, and compare navigation, request bodies and visible
 * state. Time moves only when a test ticks the clock, so the 4 s and 2 s delays are checked
 * exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../main';
import { FakeESignaturePartner } from '../../platform/eSignature';
import { FakeBridge } from '../../platform/fakeBridge';
import { fakeScreenContext } from '../../testing';
import { AdministrativeConsentsController } from './AdministrativeConsentsController';

const IDENTITY = { address: '12 Rue des Lilas', cellPhone: '+33612345678', city: 'Vesoul', country: 'FRANCE', email: 'c@m.fr', legalName: 'MARTIN', firstName: 'CLAIRE', sex: 'F' };
/**
 * The record holds the id as a number while several tests pass the route's id as text; the
 * placeholder in the content gives the detail something to replace.
 */
const TO_SIGN = { id: 12, title: 'Anesthésie', content: '<p>Votre %40_SPOUSE% sera informé(e).</p>', electronicSignature: { enabled: true }, options: { contractorsList: ['patient'] } };

/**
 * The controller is already started when this returns, so whatever start() reads (state name,
 * parameters, consents, bridge) has to come in through the options. Answers to later requests can
 * still be registered afterwards.
 */
function setUp(options: { stateName?: string; params?: Record<string, unknown>; identity?: Record<string, unknown>; consents?: unknown[]; userType?: 'PATIENT' | 'HELPER'; empty?: boolean; bridge?: FakeBridge; goBack?: () => void } = {}) {
  // Keeps the failures provoked below from printing.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const full = { administrative: { identity: options.identity ?? IDENTITY, consents: options.consents ?? [TO_SIGN] }, helperInfos: {} };
  // data is what the controller sees, and may be undefined or swapped by a test; full keeps the
  // complete record so that it can arrive later.
  const holder: { data: typeof full | undefined; full: typeof full } = { data: options.empty ? undefined : full, full };
  // Counts content reloads without changing the held record; a test that needs the controller to
  // react calls ctrl.refresh() itself.
  const refresh = vi.fn(() => Promise.resolve(undefined));
  const partner = new FakeESignaturePartner();
  const ctx = fakeScreenContext({
    eSignature: partner,
    stateName: options.stateName ?? 'app.administrativeConsentsDetail',
    params: options.params ?? { type: 'CONTENT', consentDetail: 12 },
    appState: { appUserType: options.userType ?? 'PATIENT', ...(options.bridge ? { feature_mode: 'mobile' as const } : {}) },
    bridge: options.bridge,
    main: {
      goBack: options.goBack,
      canGoBack: false,
      refreshPatientDataAsync: refresh,
      specialGoBackState: null,
      specialGoBackStateParams: null,
      currentModules: { ADMINISTRATIVE: { text: 'MENU_ADMINISTRATIVE' } } as never,
    } as Partial<MainController>,
  });
  // A getter rather than a copied value: assigning holder.data in a test changes what the
  // controller reads next.
  Object.defineProperty(ctx.main, 'data', { get: () => holder.data });
  const ctrl = new AdministrativeConsentsController(ctx);
  ctrl.start();
  return { ctx, ctrl, partner, refresh, holder };
}

describe('administrative consents', () => {
  it('the detail finds its consent by id, replaces relationship codes and offers the signature', () => {
    // find() parses both ids as integers, so the text '12' matches the record's 12. The type
    // parameter plays no part in the lookup.
    const { ctrl } = setUp({ params: { type: 'PATIENT_CONSENT#', consentDetail: '12' } });
    expect([ctrl.title, ctrl.text, ctrl.buttons.map((b) => b.label)]).toEqual([
      'MENU_ADMINISTRATIVE',
      '<p>Votre Epoux/épouse sera informé(e).</p>',
      ['ADMINISTRATIVE_CONSENTS_SIGNATURE'],
    ]);
  });

  it('an imported PDF consent on iOS opens in the document viewer, whose closing goes back', async () => {
    // The viewer's fake result reports that it was closed, which is what has to trigger goBack.
    const bridge = new FakeBridge({ plugins: ['device', 'files', 'fileOpener', 'documentViewer'], device: { platform: 'iOS' }, results: { 'files.download': 'file:///fake/cacheDirectory/c.pdf', 'documentViewer.viewDocument': { closed: true } } });
    const goBack = vi.fn();
    const consent = { id: 12, title: 'Import', origin: '20_IMPORTPDF', mediaUrl: 'https://h.example/files/c.pdf' };
    const { ctrl } = setUp({ consents: [consent], bridge, goBack });
    // start() opens the document without awaiting it, so the test polls until the closing has come
    // through.
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect([ctrl.pdf.method, bridge.callsOf('documentViewer', 'viewDocument').length, bridge.callsOf('fileOpener').length]).toEqual(['iosOpener', 1, 0]);
  });

  // Of the six entries, indexes 1 and 4 are kept. Null, a number, an object without id and a
  // numeric signature status are left out, while null in the optional fields is accepted.
  it('the list leaves out the consents that do not fit, once, and a detail opens among them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nulls = { id: 13, title: null, content: null, mediaUrl: null, electronicSignature: null, options: null, stepOptions: null };
    const { ctrl } = setUp({ stateName: 'app.administrativeConsents', consents: [null, TO_SIGN, 42, { title: 'Sans id' }, nulls, { id: 14, electronicSignature: { status: 30 } }] });
    expect(ctrl.list.map((c) => c.id)).toEqual([12, 13]);
    expect(ctrl.list.map((c) => ctrl.mark(c))).toEqual(['none', 'none']);
    // The same array comes back because consentsOf caches its reading per raw consents array.
    expect(ctrl.list).toBe(ctrl.list);
    // The list has been read four times by now, yet each rejected index is reported once, thanks
    // to that cache.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([0, 2, 3, 5].map((i) => `administrative.consents[${i}] left out: not in the expected shape`));
    // A consent whose content is null still opens, with an empty text.
    const detail = setUp({ consents: [null, nulls, TO_SIGN], params: { type: 'CONTENT', consentDetail: 13 } });
    expect([detail.ctrl.consent?.id, detail.ctrl.text]).toEqual([13, '']);
  });

  // startPage returns as soon as find() gives nothing, so the detail stays where it is instead of
  // navigating away.
  it('an unknown id shows the title line and no consent', () => {
    const { ctrl, ctx } = setUp({ params: { consentDetail: 99 } });
    expect([ctrl.consent, ctrl.title, ctx.gone]).toEqual([undefined, 'MENU_ADMINISTRATIVE', []]);
  });

  // mark() compares exact status strings. A missing status and '10_CONTRACT_CREATED' both reach
  // its default, 'none'.
  it.each([
    ['no status', {}, 'none'],
    ['pending', { status: '20_PENDING' }, 'pending'],
    ['signed', { status: '30_SIGNED' }, 'signed'],
    ['refused', { status: '40_REFUSED' }, 'refused'],
    ['contract created', { status: '10_CONTRACT_CREATED' }, 'none'],
  ])('the list marks %s', (_case, signature, mark) => {
    const { ctrl } = setUp({ stateName: 'app.administrativeConsents', consents: [{ id: 1, electronicSignature: signature }] });
    expect(ctrl.list.map((c) => ctrl.mark(c))).toEqual([mark]);
  });

  it('a missing e-mail lists it and sends nothing', async () => {
    // An empty text counts as missing, just like an absent e-mail, and must stop the signature
    // before its first request.
    const { ctrl, ctx } = setUp({ identity: { ...IDENTITY, email: '' } });
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    expect([ctrl.signing.missingInfos, ctx.fakeHttp.requests.length]).toEqual([['- ADMINISTRATIVE_CONSENTS_MISSING_EMAIL'], 0]);
  });

  it('signing posts the consent id, then opens the waiting page with the consent', async () => {
    const { ctrl, ctx, holder } = setUp();
    // The empty body names no partner page, so signatureUrl is undefined in the navigation
    // parameters below; toEqual treats that as absent.
    ctx.fakeHttp.on('/patient/electronicSignature/signConsent', { body: '' });
    await ctrl.beginElectronicSignature(ctrl.buttons[0]);
    const sent = ctx.fakeHttp.last();
    expect([sent.body, sent.headers['Content-Type']]).toEqual(['{"helperSigningForPatient":false,"contentId":12}', 'application/json']);
    // The flag set while signing travels on the controller's clone of the consent, which is why
    // the held record can stay as it was.
    expect(ctx.gone).toEqual([['app.administrativeConsentsSignature', { consentDetail: 12, consent: expect.objectContaining({ id: 12, helperSigningForPatient: false }) }]]);
    // The held record is not written.
    expect(holder.data?.administrative.consents[0]).toEqual(TO_SIGN);
  });

  it('the waiting page: 4 s of loading text, then the result is reported once; refreshed content leads to the detail 2 s later', async () => {
    // The flag is part of the consent handed over by the navigation, and reappears in the reported
    // body.
    const consent = { ...TO_SIGN, helperSigningForPatient: false };
    const { ctrl, ctx, partner, refresh } = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: '12', consent } });
    const waiting = ctrl.waiting;
    // The route gave '12', but the back target carries the number 12 because it is built from the
    // consent's own id.
    expect([waiting.loadingText, ctrl.cancelNextUpdateGoBack, ctx.main.specialGoBackState, ctx.main.specialGoBackStateParams]).toEqual([
      'ADMINISTRATIVE_CONSENTS_LOADING_SIGNATURE_PAGE',
      true,
      'app.administrativeConsentsDetail',
      { type: 'CONTENT', consentDetail: 12 },
    ]);
    ctx.clock.tick(4000);
    expect(waiting.loadingText).toBe('');
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { body: '' });
    // The unknown key extra has to reach the back end unchanged inside signatureInfos.
    partner.deliver({ signed: true, contract_id: 'C-9', extra: 1 });
    // The first result detaches the listener, so a repeated delivery finds nobody and cannot cause
    // a second report.
    expect(partner.deliver({ signed: true, contract_id: 'C-9' })).toBe(false);
    expect(waiting.loadingText).toBe('ADMINISTRATIVE_CONSENTS_LOADING_CONSENT_SIGNED');
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(ctx.fakeHttp.of('/patient/electronicSignature/consentSigned').map((r) => r.body)).toEqual([
      '{"signatureInfos":{"signed":true,"contract_id":"C-9","extra":1},"contentId":12,"helperSigningForPatient":false,"lang":"fr"}',
    ]);
    // On the waiting page refresh() goes to onRefresh before any comparison of records, so even
    // this unchanged record starts the 2000 ms timer.
    ctrl.refresh();
    // One millisecond short of the delay nothing may move; the next tick completes it.
    ctx.clock.tick(1999);
    expect(ctx.gone).toEqual([]);
    ctx.clock.tick(1);
    expect([waiting.loadingText, ctx.gone]).toEqual(['', [['app.administrativeConsentsDetail', { type: 'CONTENT', consentDetail: 12 }]]]);
  });

  // The result must survive the failure, because the partner delivers it once and the listener is
  // gone by then.
  it('a failed report keeps the result; the retry posts the same body once', async () => {
    const { ctrl, ctx, partner, refresh } = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: 12, consent: TO_SIGN } });
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { status: 500 }, true);
    partner.deliver({ signed: false, contract_id: 'C-2' });
    await vi.waitFor(() => expect(ctrl.waiting.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY'));
    // The wait ends on the failure: the page shows it with its retry.
    ctx.clock.tick(4000);
    // A failed report reloads nothing, and the listener stays detached: the retry works from the
    // kept result.
    expect([partner.listening, ctrl.waiting.loadingText, refresh.mock.calls.length]).toEqual([false, '', 0]);
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { body: '' });
    await ctrl.waiting.retry();
    const bodies = ctx.fakeHttp.of('/patient/electronicSignature/consentSigned').map((r) => r.body);
    // Two requests in all, the failed one and its retry, with identical body texts, and a single
    // reload after the success.
    expect([bodies.length, bodies[0] === bodies[1], ctrl.waiting.error, refresh.mock.calls.length]).toEqual([2, true, '', 1]);
  });

  // Covers the case where the post fails for the page although the signature was recorded: the
  // reread content, not the lost answer, decides whether to post again.
  it('a report whose answer was lost after the back end took it is not posted twice when the patient taps again', async () => {
    const { ctrl, ctx, partner, holder } = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: 12, consent: TO_SIGN } });
    let readable = false;
    // Builds a new consents array, since consentsOf caches per array and would not notice an entry
    // changed in place.
    const signed = { ...holder.full, administrative: { ...holder.full.administrative, consents: [{ ...TO_SIGN, electronicSignature: { enabled: true, status: '30_SIGNED' } }] } };
    Object.assign(ctx.main, {
      rereadContent: vi.fn(async () => {
        // Swaps the record and resolves to true once readable; until then it resolves to false and
        // the failure stays visible.
        if (readable) holder.data = signed;
        return readable;
      }),
    });
    ctx.fakeHttp.on('/patient/electronicSignature/consentSigned', { body: '' }).on('/patient/electronicSignature/consentSigned', { network: true }, true);
    partner.deliver({ signed: true, contract_id: 'C-3' });
    // The content cannot be read yet: the failure shows with its retry.
    await vi.waitFor(() => expect(ctrl.waiting.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY'));
    readable = true;
    await ctrl.waiting.retry();
    // The retry finds the signature in the reread record, so the first post remains the only one,
    // and the kept result and error are cleared.
    expect([ctx.fakeHttp.of('/patient/electronicSignature/consentSigned').length, ctrl.waiting.error, ctrl.waiting.result]).toEqual([1, '', undefined]);
  });

  it('the waiting page after a reload takes the consent from the record, or goes to the detail', () => {
    // Without a consent parameter the page looks the id up in the record and then listens as
    // usual.
    const found = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: '12' } });
    expect([found.ctrl.consent?.id, found.partner.listening]).toEqual([12, true]);
    const missing = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: '77' } });
    // Content is held but has no such id, so the page leaves without listening. The target keeps
    // the route's text '77', as there is no consent to take a number from.
    expect([missing.partner.listening, missing.ctx.gone]).toEqual([false, [['app.administrativeConsentsDetail', { type: 'CONTENT', consentDetail: '77' }]]]);
  });

  it.each([
    ['the detail', 'app.administrativeConsentsDetail'],
    ['the waiting page', 'app.administrativeConsentsSignature'],
  ])('%s opened by address before the content arrived takes its consent from the first content', (_case, stateName) => {
    const { ctrl, ctx, holder, partner } = setUp({ stateName, empty: true, params: { type: 'CONTENT', consentDetail: '12' } });
    // Missing content is not treated as an unknown id: the page waits without navigating.
    expect([ctrl.consent, ctx.gone]).toEqual([undefined, []]);
    holder.data = holder.full;
    // This first content starts the page instead of counting as a change, so neither the landing
    // nor the 2 s move follows.
    ctrl.refresh();
    // Only the waiting page listens to the partner; the detail just shows its consent.
    expect([ctrl.consent?.id, ctx.gone, partner.listening]).toEqual([12, [], stateName === 'app.administrativeConsentsSignature']);
  });

  it('leaving the waiting page detaches the listener', () => {
    const { ctrl, partner } = setUp({ stateName: 'app.administrativeConsentsSignature', params: { consentDetail: 12, consent: TO_SIGN } });
    ctrl.stop();
    expect(partner.listening).toBe(false);
  });

  it('tells a caregiver who signs in the patient\'s place', () => {
    // Both conditions are needed: the user is a helper and the consent names the helper as signer.
    const { ctrl } = setUp({ stateName: 'app.administrativeConsentsSignature', userType: 'HELPER', params: { consentDetail: 12, consent: { ...TO_SIGN, signatureUserType: 'HELPER' } } });
    expect(ctrl.helperSignsForPatient).toBe(true);
  });
});
