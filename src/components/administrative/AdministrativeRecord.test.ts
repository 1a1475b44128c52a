/*
 * Drives the administrative record's screen controllers against a fake screen context and a
 * fixture record, covering landing entries, edits, saves, refreshes, address search and the lists
 * of relatives and practitioners. Each test builds its screen through setup, which serves the
 * record from a replaceable holder, swaps the model's api methods for stubs and then calls start.
 * The test acts on the controller and reads the outcome from the model, the save spy and ctx.gone,
 * which records the moves to other states. The held country list outlives a controller, so it is
 * dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MainController } from '../main';
import { fakeScreenContext } from '../../testing';
import { referenceLists } from '../../shared/referenceLists';
import type { AdministrativeApi } from './api';
import { IdentityController } from './IdentityController';
import { AdministrativeLandingController } from './LandingController';
import { PractitionersController } from './PractitionersController';
import { RelativesController } from './RelativesController';
import type { AdministrativeBlock } from './types';

/**
 * The flags are the numbers 0 and 1, not booleans. A field is changeable unless 0 is passed, as
 * for LEGALNAME below.
 */
const field = (code_field: string, is_changeable = 1) => ({ code_field, is_changeable, is_displayed: 1 });

/**
 * Builds a new object on each call, which the refresh tests rely on. The override is shallow:
 * passing requests or preadmit replaces that whole block, so the pending EMAIL request disappears
 * as soon as a test gives requests of its own.
 */
function record(over: Partial<AdministrativeBlock> = {}): AdministrativeBlock {
  // Relatives, practitioners and requests are keyed with a leading '#', while the controllers'
  // methods take the bare id: relatives['#7'] is detail 7. P1 starts with isODRP and P2 without
  // it, which the role test reverses.
  return {
    admin_field: {
      IDENTITY: { code_category: 'IDENTITY', fields: [field('FIRSTNAME'), field('LEGALNAME', 0), field('SSNUMBER')] },
      CONTACT: { code_category: 'CONTACT', fields: [field('EMAIL'), field('CELLPHONE'), field('ADDRESS'), field('POSTALCODE'), field('CITY'), field('COUNTRY')] },
      RELATIVES: { code_category: 'RELATIVES', fields: [field('RELATIVES.FIRSTNAME')] },
      PRACTITIONERS: { code_category: 'PRACTITIONERS', fields: [field('PRACTITIONERS.ODRP')] },
      QRCODE: { code_category: 'QRCODE', is_displayed_category: 0, fields: [] },
      CONSENTS: { code_category: 'CONSENTS', tasks: 1, fields: [] },
    },
    identity: { firstName: 'CLAIRE', legalName: 'MARTIN', email: 'c@m.fr', cellPhone: '+33612345678', cellPhoneCountryCode: 'FR', address: '1 Rue A', postalCode: '70000', city: 'Vesoul', country: 'FRANCE' },
    relatives: { '#7': { id: 7, first_name: 'PAUL', legal_name: 'MARTIN', phone_number: '0611223344', is_main_declared: true } },
    practitioners: {
      '#P1': { practitionerId: 'P1', first_name: 'Anne', legal_name: 'Morel', isODRP: true, professionCode: 'doctor' },
      '#P2': { practitionerId: 'P2', first_name: 'Luc', legal_name: 'Durand', professionCode: 'doctor' },
    },
    requests: { '#CONTACT': [{ admin_field_code: 'EMAIL', request_new_value: 'x@y.fr' }] },
    preadmit: { isPreadmission: false },
    ...over,
  };
}

const SCREENS = { landing: AdministrativeLandingController, identity: IdentityController, relatives: RelativesController, practitioners: PractitionersController };

/**
 * The screen option picks the controller class and, through K, the type of ctrl. The state name is
 * independent of it and stays 'app.administrativeIdentity' unless given, even for another screen.
 * When empty is set there is no data at all, and adm is ignored.
 */
function setup<K extends keyof typeof SCREENS = 'identity'>(options: { screen?: K; stateName?: string; adm?: AdministrativeBlock; empty?: boolean; save?: AdministrativeApi['saveAdministrativeAsync']; main?: Partial<MainController>; api?: Partial<AdministrativeApi> } = {}) {
  const holder: { data: unknown } = { data: options.empty ? undefined : { administrative: options.adm ?? record() } };
  // The three answers a save can give matter to the tests: true for a send that worked, undefined
  // for one that failed, and null for a caregiver's save, which sends nothing.
  const save = vi.fn(options.save ?? (() => Promise.resolve(true as const)));
  const ctx = fakeScreenContext({
    stateName: options.stateName ?? 'app.administrativeIdentity',
    main: {
      get data() {
        return holder.data as MainController['data'];
      },
      canGoBack: false,
      searchPractitionersAsync: () => Promise.resolve({ data: { results: [] } } as never),
      ...options.main,
    } as Partial<MainController>,
  });
  // Defined again on the finished main object, so that reading data goes to the holder at that
  // moment whatever became of the getter passed in above. Without a live read, a test that
  // replaces holder.data before refresh would still see the old record.
  Object.defineProperty(ctx.main, 'data', { get: () => holder.data });
  referenceLists.hold('countries', { lang: 'fr', data: { FR: 'France', BE: 'Belgique' } });
  const ctrl = new SCREENS[options.screen ?? 'identity'](ctx) as InstanceType<(typeof SCREENS)[K]>;
  // The stubs go in after construction, because the model and its api exist only then, and before
  // start, so that start cannot reach the real methods. A test's own api entries come last and win
  // over these defaults.
  Object.assign(ctrl.model.api, { saveAdministrativeAsync: save, getLocationFromApiAddressAsync: () => Promise.resolve([]), checkLocationBeforeSave: () => Promise.resolve(true), ...options.api });
  ctrl.start();
  return { ctx, ctrl, save, holder };
}

afterEach(() => referenceLists.forget());

describe('landing', () => {
  it('lists shown categories with their state, arrow, hourglass and counter', () => {
    const { ctrl } = setup({ screen: 'landing', stateName: 'app.administrative' });
    // Six categories go in and five come out: QRCODE has is_displayed_category 0. CONTACT is the
    // one pending entry, since the fixture's single request is for its EMAIL field.
    expect(ctrl.landingEntries().map((e) => [e.code, e.state, e.arrow, e.pending])).toEqual([
      ['IDENTITY', 'app.administrativeIdentity', true, false],
      ['CONTACT', 'app.administrativeContact', true, true],
      ['RELATIVES', 'app.administrativeRelatives', true, false],
      ['PRACTITIONERS', 'app.administrativePractitioners', true, false],
      ['CONSENTS', 'app.administrativeConsents', false, false],
    ]);
  });

  it.each([
    ['a caregiver\'s text', { ADMINISTRATIVE: { text: 'HELPER_ADMINISTRATIVE' } }, 'HELPER_ADMINISTRATIVE'],
    ['no module text', {}, 'MENU_ADMINISTRATIVE'],
  ])('is titled by the ADMINISTRATIVE module\'s text: %s', (_, currentModules, title) => {
    const { ctrl } = setup({ screen: 'landing', stateName: 'app.administrative', main: { currentModules } as Partial<MainController> });
    expect(ctrl.title).toBe(title);
  });

  it('shows both hourglasses and counters in pre-admission with forced requests', () => {
    // EMAIL and CITY both belong to CONTACT, hence its count of 2, while the fixture's EMAIL
    // request still makes it pending. Forcing change requests makes isRequestNeeded true although
    // the record is in pre-admission.
    const { ctrl } = setup({ screen: 'landing', adm: record({ preadmit: { isPreadmission: true, forceChangeRequestsUsage: true, missingFields: ['EMAIL', 'CITY'] } }) });
    const contact = ctrl.landingEntries().find((e) => e.code === 'CONTACT');
    expect(contact).toMatchObject({ pending: true, missing: 2 });
    expect(ctrl.model.isRequestNeeded).toBe(true);
  });

  it('lists nothing for a record without an administrative block', () => {
    const { ctrl } = setup({ screen: 'landing', empty: true });
    expect(ctrl.landingEntries()).toEqual([]);
    expect(ctrl.model.admissions).toEqual({ qrCodeData: 'IPP:123456789' });
    // The fake main starts with canGoBack false, so true here means that the controller sets it
    // even when there is no record to read.
    expect(ctrl.ctx.main.canGoBack).toBe(true);
  });
});

describe('identity save', () => {
  it('sends a changed first name after the confirmation and goes back to the landing', async () => {
    const { ctrl, ctx, save } = setup();
    ctrl.model.startEdit('Identity');
    const first = ctrl.model.rules.field('IDENTITY', 'FIRSTNAME')!;
    // The accent and the digit go and the rest is upper-cased, so 'Clàire2' ends as the stored
    // 'CLAIRE'. The comparison is made on the cleaned value, so this does not count as a change,
    // whereas 'Anne' does.
    ctrl.civil.input(first, 'Clàire2');
    expect(ctrl.model.identity.firstName).toBe('CLAIRE');
    expect(ctrl.model.modalIdentity).toBe(false);
    ctrl.civil.input(first, 'Anne');
    expect(ctrl.model.modalIdentity).toBe(true);
    // Outside pre-admission this opens the confirmation and sends nothing. The send is the
    // separate call to model.save below, and its payload holds just the changed field with its old
    // value.
    ctrl.civil.saveIdentity();
    expect(ctrl.model.confirmOpen).toBe(true);
    expect(save).not.toHaveBeenCalled();
    await ctrl.model.save('identity', 'identity');
    expect(save).toHaveBeenCalledWith({ FIRSTNAME: { newVal: 'ANNE', oldVal: 'CLAIRE' } });
    expect(ctx.gone).toEqual([['app.administrative', undefined]]);
    expect(ctrl.model.saving).toBe(false);
  });

  it('keeps edit mode and the working copy after a failed send, and a retry works', async () => {
    let answer: true | undefined = undefined;
    // The stub reads answer at each call, so the same controller meets a failure first and a
    // success later. The edit has to survive the failure for the retry to have something to send.
    const { ctrl, ctx, save } = setup({ save: () => Promise.resolve(answer) });
    ctrl.model.startEdit('Identity');
    ctrl.civil.input(ctrl.model.rules.field('IDENTITY', 'FIRSTNAME')!, 'ANNE');
    expect(await ctrl.model.save('identity', 'identity')).toBe(false);
    expect(ctrl.model.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect([ctrl.model.editIdentity, ctrl.model.modalIdentity, ctrl.model.identity.firstName]).toEqual([true, true, 'ANNE']);
    expect(ctx.gone).toEqual([]);
    answer = true;
    expect(await ctrl.model.save('identity', 'identity')).toBe(true);
    expect(save).toHaveBeenCalledTimes(2);
    expect(ctrl.model.error).toBe('');
  });

  it('a caregiver\'s save, which sends nothing, says so, leaves the edits and makes the action\'s move', async () => {
    const alertMessage = vi.fn();
    const { ctrl, ctx } = setup({ save: () => Promise.resolve(null), main: { alertMessage } });
    ctrl.model.startEdit('Identity');
    ctrl.civil.input(ctrl.model.rules.field('IDENTITY', 'FIRSTNAME')!, 'ANNE');
    // The result is false, as after a failure, but the rest differs: edit mode ends, the typed
    // name is dropped for the stored 'CLAIRE', and the move to the landing still happens. A false
    // result alone therefore does not mean that the screen stayed where it was.
    expect(await ctrl.model.save('identity', 'identity')).toBe(false);
    expect([ctrl.model.editIdentity, ctrl.model.modalIdentity, ctrl.model.identity.firstName]).toEqual([false, false, 'CLAIRE']);
    expect(alertMessage).toHaveBeenCalledWith('FIRST_CONNECTION_NO_SETTING');
    expect(ctx.gone).toEqual([['app.administrative', undefined]]);
  });

  it('blocks saving while the social-security number fails and unblocks when cleared', () => {
    const { ctrl } = setup();
    const ssn = ctrl.model.rules.field('IDENTITY', 'SSNUMBER')!;
    ctrl.civil.input(ssn, '123');
    expect(ctrl.civil.canSaveIdentity).toBe(false);
    ctrl.civil.input(ssn, '');
    // An emptied number counts as unchecked, not as failed. It must be undefined rather than
    // false, or clearing the field would leave the save blocked.
    expect(ctrl.civil.ssnChecked).toBeUndefined();
    expect(ctrl.civil.canSaveIdentity).toBe(true);
  });

  it('saves at once in direct mode', () => {
    // Pre-admission without forced change requests saves directly. The spy is checked without an
    // await, so saveIdentity has to reach the save call synchronously.
    const { ctrl, save } = setup({ adm: record({ preadmit: { isPreadmission: true } }) });
    ctrl.civil.input(ctrl.model.rules.field('IDENTITY', 'FIRSTNAME')!, 'ANNE');
    ctrl.civil.saveIdentity();
    expect(ctrl.model.confirmOpen).toBe(false);
    expect(save).toHaveBeenCalledWith({ FIRSTNAME: { newVal: 'ANNE', oldVal: 'CLAIRE' } });
  });
});

describe('content refresh', () => {
  it('goes to the landing with nothing unsaved, and stays with unsaved edits', () => {
    const { ctrl, ctx, holder } = setup();
    // The holder still has the record the screen started with, so there is nothing to react to.
    // The replacement below has equal content, so it is the new object, not a difference in
    // values, that triggers the move to the landing.
    ctrl.refresh();
    expect(ctx.gone).toEqual([]);
    holder.data = { administrative: record() };
    ctrl.refresh();
    expect(ctx.gone).toEqual([['app.administrative', undefined]]);
    holder.data = { administrative: record() };
    ctrl.civil.input(ctrl.model.rules.field('IDENTITY', 'FIRSTNAME')!, 'ANNE');
    ctrl.refresh();
    // The count stays at the one move made earlier: the unsaved first name keeps the screen in
    // place, since leaving would lose it.
    expect(ctx.gone).toHaveLength(1);
  });

  it('reads the first record to arrive in place, without moving', () => {
    const { ctrl, ctx, holder } = setup({ screen: 'landing', empty: true });
    expect(ctrl.landingEntries()).toEqual([]);
    holder.data = { administrative: record() };
    // There was no earlier record, so this one fills the landing without a move. The next
    // replacement does find an earlier record and is handled as an ordinary refresh.
    ctrl.refresh();
    expect(ctrl.landingEntries()).toHaveLength(5);
    expect(ctx.gone).toEqual([]);
    holder.data = { administrative: record() };
    ctrl.refresh();
    expect(ctx.gone).toEqual([['app.administrative', undefined]]);
  });

  it('stays put once the screen asked to', () => {
    const { ctrl, ctx, holder } = setup();
    holder.data = { administrative: record() };
    // Must be set before refresh. With the same new record and no edits, the screen would
    // otherwise go to the landing, as the first refresh test shows.
    ctrl.model.cancelNextUpdateGoBack = true;
    ctrl.refresh();
    expect(ctx.gone).toEqual([]);
  });
});

describe('contact', () => {
  it('rewrites a typed mobile in national form and sends it in E.164', async () => {
    const { ctrl, save } = setup({ stateName: 'app.administrativeContact' });
    expect(ctrl.model.identity.cellPhone).toBe('06 12 34 56 78');
    ctrl.model.startEdit('Identity');
    // The stray plus is dropped and the digits are regrouped in pairs, giving '06 98 76 54 32'. A
    // number that is too short, such as '0612', sets the phone error and blocks the save until a
    // valid one replaces it.
    ctrl.civil.formatPhoneNumber('cellPhone', '+0698765432');
    expect(ctrl.model.identity.cellPhone).toBe('06 98 76 54 32');
    ctrl.civil.formatPhoneNumber('cellPhone', '0612');
    expect(ctrl.civil.phoneError.cellPhone).toBe(true);
    expect(ctrl.civil.canSaveContact).toBe(false);
    ctrl.civil.formatPhoneNumber('cellPhone', '0698765432');
    await ctrl.civil.openModalToPreventAddressUpdate();
    expect(ctrl.model.confirmOpen).toBe(true);
    await ctrl.civil.sendContact();
    // The national 06 98 76 54 32 is sent as +33698765432. The number and its country code travel
    // together on both sides, even though the country stays FR.
    expect(save).toHaveBeenCalledWith({
      CELLPHONE: { newVal: { CELLPHONE: '+33698765432', CELLPHONECOUNTRYCODE: 'FR' }, oldVal: { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' } },
    });
  });

  // Only the phone number changes, so the address dialog stays closed in all three rows. The last
  // row shows that forced change requests do not bring the confirmation back here: pre-admission
  // alone decides.
  it.each([
    ['outside pre-admission', { isPreadmission: false }, true, false],
    ['in pre-admission', { isPreadmission: true }, false, true],
    ['in pre-admission with change requests forced', { isPreadmission: true, forceChangeRequestsUsage: true }, false, true],
  ])('an unchanged address %s: the confirmation, or a save at once', async (_, preadmit, confirm, saved) => {
    const { ctrl, save } = setup({ stateName: 'app.administrativeContact', adm: record({ preadmit }) });
    ctrl.model.startEdit('Identity');
    ctrl.civil.formatPhoneNumber('cellPhone', '0698765432');
    await ctrl.civil.openModalToPreventAddressUpdate();
    // Allows one more microtask turn, so that a save started without being awaited can reach the
    // spy before it is read.
    await Promise.resolve();
    expect([ctrl.model.confirmOpen, save.mock.calls.length > 0, ctrl.address.addressDialogOpen]).toEqual([confirm, saved, false]);
  });

  it('searches a street from the sixth character and fills the parts from a suggestion', async () => {
    const search = vi.fn(() => Promise.resolve([{ properties: { label: '10 Rue de la Paix 75002 Paris', name: '10 Rue de la Paix', postcode: '75002', city: 'Paris' } }]));
    const { ctrl } = setup({ api: { getLocationFromApiAddressAsync: search } });
    // '10 Ru' has five characters and is answered with an empty list without a call; the sixth
    // character starts the search, with the blank encoded as %20. This minimum is for the street:
    // the five-character '75002' and the three-character 'Bel' below both give results.
    expect(await ctrl.address.querySearch('10 Ru', 'address')).toEqual([]);
    expect(search).not.toHaveBeenCalled();
    const found = await ctrl.address.querySearch('10 Rue', 'address');
    expect(search).toHaveBeenCalledWith('10%20Rue', 'address');
    ctrl.civil.editAdressSelected(found[0], 'address');
    expect(ctrl.model.identity).toMatchObject({ address: '10 Rue de la Paix', postalCode: '75002', city: 'Paris', country: 'FRANCE' });
    const postal = await ctrl.address.querySearch('75002', 'postalCode');
    expect(postal).toEqual([{ postalCode: '75002', city: 'Paris', label: '75002 - Paris' }]);
    // Countries come from the list held in setup, not from the address search, whose stub knows
    // nothing but the Paris address.
    expect(await ctrl.address.querySearch('Bel', 'country')).toEqual(['Belgique']);
  });

  it('reports a failed address search and a failed address check as not recognised', async () => {
    const { ctrl } = setup({
      api: { getLocationFromApiAddressAsync: () => Promise.reject(new Error('down')), checkLocationBeforeSave: () => Promise.reject(new Error('down')) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed search resolves to an empty list and leaves its message in searchError, so a caller
    // gets no rejection to handle.
    expect(await ctrl.address.querySearch('Vesoul', 'city')).toEqual([]);
    expect(ctrl.address.searchError).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    ctrl.model.startEdit('Identity');
    ctrl.civil.typedAddress('address', '2 Rue B');
    await ctrl.civil.openModalToPreventAddressUpdate();
    // A check that throws counts as an address that was not recognised, and the checking flag is
    // cleared so that the screen does not stay busy. Closing the dialog with true keeps the typed
    // address and goes on to the confirmation.
    expect([ctrl.address.addressDialogOpen, ctrl.address.adressIsValid, ctrl.address.addressChecking]).toEqual([true, false, false]);
    ctrl.address.closeModalToPreventAddressUpdate(true);
    expect(ctrl.model.confirmOpen).toBe(true);
  });
});

describe('relatives and practitioners', () => {
  it('creates a relative and returns the list to reading', async () => {
    const { ctrl, save } = setup({ screen: 'relatives', stateName: 'app.administrativeRelatives' });
    ctrl.people.openCreate();
    expect(ctrl.model.creating).toBe(true);
    ctrl.people.input(ctrl.people.draft, 'first_name', 'Jeanne');
    ctrl.people.input(ctrl.people.draft, 'legal_name', 'Dupuis');
    // Both names are filled in but the phone number is still missing, and a new relative cannot be
    // saved without it.
    expect(ctrl.people.canSave(ctrl.people.draft)).toBe(false);
    ctrl.people.input(ctrl.people.draft, 'phone_number', '0633445566');
    expect(ctrl.people.canSave(ctrl.people.draft)).toBe(true);
    await ctrl.people.create();
    const sent = save.mock.calls[0][0] as { RELATIVES: { newVal: Array<Record<string, unknown>> } };
    // A relative without a stored id is sent under a temporary one, 'NEW-1'. Names go upper-cased,
    // and the phone keeps its spaced national form, unlike the E.164 form used for the contact's
    // CELLPHONE.
    expect(sent.RELATIVES.newVal[0]).toMatchObject({ id: 'NEW-1', action: 'CREATE', first_name: 'JEANNE', legal_name: 'DUPUIS', phone_number: '06 33 44 55 66' });
    expect(ctrl.model.creating).toBe(false);
  });

  it('makes a second doctor the treating doctor and closes the dialog', async () => {
    const { ctrl, save, ctx } = setup({ screen: 'practitioners', stateName: 'app.administrativePractitionersDetail' });
    ctrl.team.setTreating('P2', true);
    expect(ctrl.team.roleDialogOpen).toBe(true);
    await ctrl.team.sendRole('P2');
    // Both doctors go in one save: P2 takes ODRP and P1, who held it, is set to RT. Sending P2
    // alone would leave the former holder's role unchanged in the request.
    expect(save).toHaveBeenCalledWith({
      PRACTITIONERS: {
        newVal: [
          { id: 'P2', legal_name: 'Durand', first_name: 'Luc', role: 'ODRP', action: 'UPDATE_ROLE' },
          { id: 'P1', legal_name: 'Morel', first_name: 'Anne', role: 'RT', action: 'UPDATE_ROLE' },
        ],
      },
    });
    expect(ctrl.team.roleDialogOpen).toBe(false);
    expect(ctx.gone).toEqual([]);
  });

  it('asks the referential from the second character, upper-cased, and reports a failure', async () => {
    const search = vi.fn(() => Promise.resolve({ data: { results: [{ practitionerId: 'PR1', legal_name: 'DURAND' }] } } as never));
    const { ctrl } = setup({ screen: 'practitioners', main: { searchPractitionersAsync: search } });
    await ctrl.team.search('d');
    expect(search).not.toHaveBeenCalled();
    await ctrl.team.search('du');
    expect(search).toHaveBeenCalledWith('DU', 'doctor');
    expect(ctrl.team.results).toHaveLength(1);
    // Applies to the next call alone. The earlier search left one result, so the empty list
    // afterwards shows that a failure clears old results instead of leaving them beside the error.
    search.mockImplementationOnce(() => Promise.reject(new Error('down')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await ctrl.team.search('dur');
    expect([ctrl.team.results, ctrl.team.searchError]).toEqual([[], 'TECHNICAL_ERROR_PLEASE_RETRY']);
  });

  it('groups relatives and counts pending additions', () => {
    const { ctrl } = setup({
      screen: 'relatives',
      adm: record({ requests: { '#RELATIVES': [{ admin_field_code: 'RELATIVES', request_new_value: [{ id: 'NEW-1', action: 'CREATE', first_name: 'JEANNE' }] }] } }),
    });
    // The added relative is counted apart from the groups, which hold just the stored one. It can
    // still be opened by its temporary id, but not updated while its creation is pending.
    expect(ctrl.people.groups().map((g) => [g.key, g.items.length])).toEqual([['TRUSTED_PERSON', 1]]);
    expect(ctrl.people.pendingAdditions()).toHaveLength(1);
    expect(ctrl.people.detail('NEW-1')).toMatchObject({ first_name: 'JEANNE' });
    expect(ctrl.people.relativeAction('NEW-1')).toBe('CREATE');
    expect(ctrl.people.canUpdate('NEW-1')).toBe(false);
  });

  it("a relative's edit: pending values lock their inputs, the changes list the edited properties, UPDATE sends them", async () => {
    const { ctrl, save } = setup({
      screen: 'relatives',
      stateName: 'app.administrativeRelativesDetail',
      adm: record({ requests: { '#RELATIVES': [{ admin_field_code: 'RELATIVES', request_date: '2026-12-01T10:00:00', request_new_value: [{ id: 7, action: 'UPDATE', sex: 'M', first_name: 'PAUL' }] }] } }),
    });
    // The request carries both sex and first_name, but 'PAUL' is already the stored first name.
    // Only a requested value that differs from the record is pending, so sex locks its input and
    // first_name stays editable.
    expect(ctrl.people.requestsFor(7, 'sex')).toEqual([{ date: '2026-12-01T10:00:00', value: 'M' }]);
    expect(ctrl.people.requestsFor(7, 'first_name')).toEqual([]);
    expect([ctrl.people.lockedByRequest(7, 'sex'), ctrl.people.lockedByRequest(7, 'first_name')]).toEqual([true, false]);
    ctrl.model.startEdit('Relatives');
    const working = ctrl.model.relatives['#7'];
    ctrl.people.input(working, 'email', 'paul@example.org');
    await ctrl.people.typedAddress(working, 'postalCode', '7000');
    // Choosing a postal code also fills the city, so changes lists city_name although it was not
    // typed. The address methods name the part postalCode, while the relative stores it as
    // postal_code.
    ctrl.people.chooseAddress(working, 'postalCode', { label: '70000 - Vesoul', postalCode: '70000', city: 'Vesoul' });
    expect(ctrl.people.changes(7).map((c) => c.property)).toEqual(['email', 'postal_code', 'city_name']);
    expect(ctrl.model.modalRelatives).toBe(true);
    await ctrl.people.send('UPDATE', 7);
    const sent = save.mock.calls[0][0] as { RELATIVES: { newVal: Array<Record<string, unknown>> } };
    expect(sent.RELATIVES.newVal[0]).toMatchObject({ id: 7, action: 'UPDATE', email: 'paul@example.org', postal_code: '70000', city_name: 'Vesoul' });
  });

  it("a failing address part or social-security number blocks the relative's save", () => {
    const { ctrl } = setup({ screen: 'relatives', stateName: 'app.administrativeRelatives' });
    ctrl.people.openCreate();
    const draft = ctrl.people.draft;
    for (const [p, v] of [['first_name', 'Jeanne'], ['legal_name', 'Dupuis'], ['phone_number', '0633445566']]) ctrl.people.input(draft, p, v);
    // The promise is not awaited, so the part's error must be set before typedAddress first waits,
    // or canSave on the next line would miss it.
    void ctrl.people.typedAddress(draft, 'city', 'Vesoul<script>');
    expect(ctrl.people.canSave(draft)).toBe(false);
    void ctrl.people.typedAddress(draft, 'city', 'Vesoul');
    // By the key rule a valid key is 97 minus a remainder, so it lies between 1 and 97, and the
    // final 99 cannot match any number.
    ctrl.people.input(draft, 'ssn_number', '168042512345699');
    expect([ctrl.people.ssnChecked, ctrl.people.canSave(draft)]).toEqual([false, false]);
  });

  it('a relative with an address is checked first; CONFIRM creates it, a detail edit without address change opens the confirmation', async () => {
    const check = vi.fn(() => Promise.resolve(false));
    const { ctrl, save } = setup({ screen: 'relatives', stateName: 'app.administrativeRelatives', api: { checkLocationBeforeSave: check } });
    ctrl.people.openCreate();
    const draft = ctrl.people.draft;
    for (const [p, v] of [['first_name', 'Jeanne'], ['legal_name', 'Dupuis'], ['phone_number', '0633445566'], ['address', '1 Rue A'], ['postal_code', '70000'], ['city_name', 'Vesoul'], ['country_name', 'FRANCE']]) ctrl.people.input(draft, p, v);
    await ctrl.people.create();
    // A draft has no stored address to compare with, so each old part is null, not an empty
    // string.
    expect(check).toHaveBeenCalledWith({ newVal: { address: '1 Rue A', postalCode: '70000', city: 'Vesoul', country: 'FRANCE' }, oldVal: { address: null, postalCode: null, city: null, country: null } });
    expect([ctrl.address.addressDialogOpen, ctrl.address.adressIsValid, save.mock.calls.length]).toEqual([true, false, 0]);
    // The check answered false and nothing was saved, yet closing with true accepts the address as
    // typed and resumes the creation that was waiting.
    ctrl.address.closeModalToPreventAddressUpdate(true);
    expect((save.mock.calls[0][0] as { RELATIVES: { newVal: Array<{ action: string }> } }).RELATIVES.newVal[0].action).toBe('CREATE');

    const detail = setup({ screen: 'relatives', stateName: 'app.administrativeRelativesDetail', api: { checkLocationBeforeSave: check } });
    detail.ctrl.model.startEdit('Relatives');
    detail.ctrl.people.input(detail.ctrl.model.relatives['#7'], 'email', 'paul@example.org');
    await detail.ctrl.people.saveDetail(7);
    // The check spy is shared by both setups, so a count still at 1 shows that this save skipped
    // the address check: only the e-mail changed. The confirmation opens directly instead.
    expect([detail.ctrl.model.confirmOpen, check.mock.calls.length]).toEqual([true, 1]);
  });
});
