// Exercises the treatment controller against a fake shell, with real content derivation and a
// clock held at one morning. The helper screen() builds the content, replaces the API methods with
// mocks, starts the controller for one state and returns the pieces a test needs. Confirmations
// are collected instead of shown, so a test plays the user by calling the stored yes callback. The
// time zone is pinned because expected clock texts and sent instants depend on Paris offsets: one
// hour ahead of UTC in January, two in July.
process.env.TZ = 'Europe/Paris';

import { describe, expect, it, vi } from 'vitest';
import 'dayjs/locale/fr';
import { extendData } from '../../core/content/derivations';
import type { Treatment } from '../../core/content/types';
import type { MainController, PatientContent } from '../main';
import { FakeClock, fakeScreenContext } from '../../testing';
import type { TreatmentApi } from './api';
import { TreatmentController } from './TreatmentController';

/**
 * Ten in the morning local time: late enough for the 08:00 intake to be due, early enough that the
 * 20:00 one is not.
 */
const NOW = new Date('2024-07-02T10:00:00');

/**
 * Builds a fresh drug with one declared intake yesterday, two planned today and one planned
 * tomorrow, so each tab has something to show. The slots are out of order on purpose of the
 * sorting checks, and a dose includes its fraction: 1.5 holds the subdose 0.5. The given fields
 * are spread last and replace the defaults.
 */
function tablet(fields: Partial<Treatment> = {}): Treatment {
  return {
    id: 7,
    drug_custom_input: 'Doliprane',
    drug: null,
    use_form: 'TAB',
    dosage_unit: 'TAB',
    begin_date: '2024-01-10T00:00:00',
    end_date: '2024-12-31T00:00:00',
    alarm_status: '10_ACTIVE',
    instructions: 'Pendant le repas',
    frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '19:00', dose: 1, subdose: 0 }, { hour: '07:00', dose: 1.5, subdose: 0.5 }] },
    administrations: [
      { id: 701, administration_date: '2024-07-01T07:00:00Z', dosage: 1.5, dosage_declared: 2, status: '41_COMPLETED_DOSAGE_ALTERED' },
      { id: 702, administration_date: '2024-07-02T07:00:00Z', dosage: 1.5, status: '10_PLANNED' },
      { id: 703, administration_date: '2024-07-02T19:00:00Z', dosage: 1, status: '10_PLANNED' },
      { id: 704, administration_date: '2024-07-03T07:00:00Z', dosage: 1.5, status: '10_PLANNED' },
    ],
    ...fields,
  };
}

/**
 * An as-needed drug with no slots, intakes, form, unit or dates, so it covers the empty branches.
 */
const spray: Treatment = { id: 8, drug_custom_input: 'Spray', frequency: { type: '00_AT_WILL', slots: [] }, administrations: [] };

/**
 * Runs the real derivation, which adds the day sections the schedule reads; a bare treatment list
 * would leave the schedule not ready.
 */
function content(treatment: Treatment[] = [tablet(), spray]): PatientContent {
  return extendData({ treatment } as PatientContent, { now: NOW, language: 'fr', log: () => undefined });
}

type Send = TreatmentApi['sendTreatmentActionAsync'];

/**
 * Starts one screen in the given state. Entries of main override the default shell, even with
 * undefined, which is how a test removes the data; entries of calls override the successful API
 * mocks.
 */
function screen(
  stateName: string,
  params: Record<string, unknown> = {},
  main: Partial<MainController> = {},
  userType: 'PATIENT' | 'HELPER' = 'PATIENT',
  calls: Partial<TreatmentApi> = {},
) {
  // Dialogs the controller asked for, in order. Nothing is confirmed until a test calls yes, and
  // not calling it stands for a refusal.
  const confirms: Array<{ message: unknown; yes: () => unknown; title?: string; buttons?: string[] }> = [];
  const shell: Partial<MainController> = {
    data: content(),
    isDataInitializedOnce: true,
    isLoading: false,
    canGoBack: false,
    currentModules: { TREATMENT: { text: 'MENU_TREATMENT' } },
    refreshPatientDataAsync: vi.fn(() => Promise.resolve(undefined)),
    confirmMessage: (message, yes, title, buttons) => void confirms.push({ message, yes: yes as () => unknown, title, buttons }),
    ...main,
  };
  // The controller reads the time from this clock, so what is due or confirmable does not depend
  // on the day the tests run.
  const ctx = fakeScreenContext({ main: shell, stateName, params, clock: new FakeClock(NOW.getTime()), appState: { appUserType: userType, layout_orientation: 'portrait' } });
  const ctrl = new TreatmentController(ctx);
  // The mocks are assigned onto the controller's own API object, so its internal calls reach them.
  // This comes before start() so that no real method can be called.
  const api = Object.assign(ctrl.api, {
    sendTreatmentActionAsync: vi.fn<Send>(() => Promise.resolve(true as const)),
    saveDrugAsync: vi.fn<TreatmentApi['saveDrugAsync']>(() => Promise.resolve(true as const)),
    deleteDrugAsync: vi.fn<TreatmentApi['deleteDrugAsync']>(() => Promise.resolve(true as const)),
    ...calls,
  });
  ctrl.start();
  return { ctrl, ctx, main: ctx.main, api, confirms };
}

describe('schedule', () => {
  it('shows each tab from the shell day sections; an intake keeps the begin day offset', () => {
    const { ctrl, main } = screen('app.treatment');
    // The shell began with canGoBack false, so this shows that starting the screen switched it on.
    expect(main.canGoBack).toBe(true);
    expect(ctrl.timeframe).toBe('TODAY');
    ctrl.changeTimeframe('PAST');
    expect(Object.keys(ctrl.list)).toEqual(['-20240107']);
    const [day] = ctrl.days;
    expect(day.date).toBe('lundi 1 juillet');
    expect(day.entries[0]).toMatchObject({ name: 'Doliprane', formLine: 'TREATMENT_FORM_TAB', capsule: false, atWill: false });
    // The chip shows the declared dose 2, not the planned 1.5. The intake at 07:00 UTC reads 08:00
    // because the treatment began in January, at one hour from UTC; July's own offset would give
    // 09:00.
    expect(day.entries[0].chips).toEqual([{ id: 701, dose: '2', time: '08:00', style: 'altered' }]);
  });

  // The default tab is today, so only intakes 702 and 703 give chips; yesterday's and tomorrow's
  // stay out.
  it('lists the as-needed drug under today with no chip of its own', () => {
    const { ctrl } = screen('app.treatment');
    const entries = ctrl.days.flatMap((d) => d.entries);
    expect(entries.map((e) => [e.name, e.atWill, e.chips.map((c) => c.time)])).toEqual([
      ['Doliprane', false, ['08:00', '20:00']],
      ['Spray', true, []],
    ]);
  });

  it.each([
    ['PAST', 'TREATMENT_EMPTY_PAST'],
    ['TODAY', 'TREATMENT_EMPTY_TODAY'],
    ['FUTURE', 'TREATMENT_EMPTY_FUTURE'],
  ] as const)('an empty %s tab says %s', (tab, key) => {
    // An empty treatment list still yields day sections, so the list counts as ready and the
    // screen can say it is empty rather than not loaded.
    const { ctrl } = screen('app.treatment', {}, { data: content([]) });
    ctrl.changeTimeframe(tab);
    expect(ctrl.listReady).toBe(true);
    expect(ctrl.days).toEqual([]);
    expect(ctrl.emptyKey).toBe(key);
  });

  it('labels validate-all by orientation', () => {
    const { ctrl } = screen('app.treatment');
    // The fake shell is in portrait, which selects the short label; the fake translator returns
    // the key itself.
    expect(ctrl.validateAllLabel).toBe('TREATMENT_MULTI_VALIDATION_SHORT');
  });
});

describe('validate all', () => {
  it('asks for the due intakes, sends them all at once with the skip flag, then reloads once', async () => {
    // The reload stays pending until endReload is called, which lets the test look at the state
    // between the sends and the end of the reload.
    let endReload: () => void = () => undefined;
    const refresh = vi.fn(() => new Promise<undefined>((resolve) => (endReload = () => resolve(undefined))));
    const { ctrl, api, confirms } = screen('app.treatment', {}, { refreshPatientDataAsync: refresh });
    ctrl.confirmAndValidateMultipleAdministrations();
    expect(confirms).toHaveLength(1);
    // Only intake 702 counts: 701 is already declared, 703 comes at 20:00 and 704 is tomorrow. The
    // fake translator appends the parameters to the key, hence the number in the message.
    expect(confirms[0]).toMatchObject({ message: 'TREATMENT_CONFIRM_MULTI_VALIDATION{"number":1}', title: 'TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE', buttons: ['YES', 'NO'] });
    expect(api.sendTreatmentActionAsync).not.toHaveBeenCalled();
    // The yes callback returns the promise of the whole run. The saving flag and the sends happen
    // before its first await, so the next two checks need no waiting.
    const done = confirms[0].yes() as Promise<void>;
    expect(ctrl.isSaving).toBe(true);
    expect(api.sendTreatmentActionAsync).toHaveBeenCalledWith(702, 'TAKEN', 'Doliprane', undefined, true);
    // The reload begins only once every send has settled, some microtasks later, so the test has
    // to wait for it.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Still saving while the reload runs: the list shows old statuses until then, and a second run
    // would send the same intakes again.
    expect(ctrl.isSaving).toBe(true);
    endReload();
    await done;
    expect(ctrl.isSaving).toBe(false);
    expect(ctrl.errorKey).toBeNull();
  });

  it('reloads after a failed action too, then says so', async () => {
    // A send that resolves to undefined counts as failed, since only the value true means success.
    const { ctrl, main, confirms } = screen('app.treatment', {}, {}, 'PATIENT', { sendTreatmentActionAsync: vi.fn<Send>(() => Promise.resolve(undefined)) });
    ctrl.confirmAndValidateMultipleAdministrations();
    await confirms[0].yes();
    expect(main.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    expect(ctrl.errorKey).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });

  // Each row breaks one condition: the first has the right user on the wrong tab, the second the
  // right tab with a user who may not declare.
  it.each([
    ['on another tab', 'PAST', 'PATIENT'],
    ['for a caregiver', 'TODAY', 'HELPER'],
  ] as const)('does nothing %s', (_name, tab, userType) => {
    const { ctrl, confirms } = screen('app.treatment', {}, {}, userType);
    ctrl.changeTimeframe(tab);
    ctrl.confirmAndValidateMultipleAdministrations();
    expect(confirms).toEqual([]);
  });

  it('says nothing when nothing is due', () => {
    // With only the as-needed drug no planned intake exists, so not even a dialog with the number
    // 0 appears.
    const { ctrl, confirms } = screen('app.treatment', {}, { data: content([spray]) });
    ctrl.confirmAndValidateMultipleAdministrations();
    expect(confirms).toEqual([]);
  });
});

describe('intake detail', () => {
  // The limit is the end of today, not the present moment: 703 at 20:00 can be confirmed at 10:00,
  // while 704 tomorrow cannot. Yesterday's 701 stays confirmable although it was declared, and its
  // dose line shows the planned 1.5, not the declared 2.
  it.each([
    [701, true, '08:00', '1,5 TREATMENT_UNIT_TAB_PLURAL'],
    [702, true, '08:00', '1,5 TREATMENT_UNIT_TAB_PLURAL'],
    [703, true, '20:00', '1 TREATMENT_UNIT_TAB'],
    [704, false, '08:00', '1,5 TREATMENT_UNIT_TAB_PLURAL'],
  ])('intake %s: confirmable %s at %s, dose %s', (administrationId, confirmable, time, dose) => {
    const { ctrl } = screen('app.treatmentDetail', { administrationId });
    expect(ctrl.detail).toMatchObject({ isConfirmable: confirmable, time });
    expect(ctrl.detailDose).toBe(dose);
    expect(ctrl.detailName).toBe('Doliprane');
  });

  it('names a prescribed drug by its name in the action', async () => {
    const { ctrl, api } = screen('app.treatmentDetail', { administrationId: 702 }, { data: content([tablet({ drug: { name: 'Kardegic 75 mg' }, drug_custom_input: undefined })]) });
    expect(await ctrl.sendAction('NOT_TAKEN')).toBe(true);
    // The last argument is false for a single intake, whereas validate-all passes true.
    expect(api.sendTreatmentActionAsync).toHaveBeenCalledWith(702, 'NOT_TAKEN', 'Kardegic 75 mg', undefined, false);
  });

  it('a declared intake is not offered again while the screen stays (the move back may fail offline)', async () => {
    const { ctrl, api } = screen('app.treatmentDetail', { administrationId: 701 });
    expect(ctrl.declared).toBe(false);
    expect(await ctrl.sendAction('TAKEN')).toBe(true);
    expect(ctrl.declared).toBe(true);
    // The second call returns false before reaching the API, and the other-dose path below goes
    // through the same guard, so one send is counted in total.
    expect(await ctrl.sendAction('TAKEN')).toBe(false);
    ctrl.newDosage = 2;
    await ctrl.sendNewDosage();
    expect(api.sendTreatmentActionAsync).toHaveBeenCalledTimes(1);
  });

  // Two different cases: an id that matches nothing stays on the screen with a null detail, while
  // content without a treatment list leads back to the schedule.
  it('an unknown intake leaves the detail empty; no content goes to the schedule', () => {
    expect(screen('app.treatmentDetail', { administrationId: 9 }).ctrl.detail).toBeNull();
    const { ctx } = screen('app.treatmentDetail', { administrationId: 701 }, { data: { checksum: 'x' } as PatientContent });
    expect(ctx.gone).toEqual([['app.treatment', undefined]]);
  });

  // Before the first load the missing data must not count as missing content, or the screen would
  // leave for the schedule at once. The later refresh() performs the lookup that the start
  // skipped.
  it('waits for the first load before looking the intake up', () => {
    const { ctrl, main, ctx } = screen('app.treatmentDetail', { administrationId: 701 }, { data: undefined, isDataInitializedOnce: false });
    expect(ctrl.detail).toBeNull();
    expect(ctx.gone).toEqual([]);
    Object.assign(main, { data: content(), isDataInitializedOnce: true });
    ctrl.refresh();
    expect(ctrl.detail?.administration.id).toBe(701);
  });

  it('sends the other dose read from the field, written with a point; an empty or refused field sends nothing; a failure keeps the pop-up and the dose', async () => {
    const send = vi.fn<Send>(() => Promise.resolve(undefined));
    const { ctrl } = screen('app.treatmentDetail', { administrationId: 701 }, {}, 'PATIENT', { sendTreatmentActionAsync: send });
    // Opening the pop-up empties the dose, so the send that follows has nothing to transmit.
    ctrl.openDosePopup();
    await ctrl.sendNewDosage();
    expect(send).not.toHaveBeenCalled();
    ctrl.newDosage = 1.5;
    await ctrl.sendNewDosage();
    expect(send).toHaveBeenCalledWith(701, 'TAKEN_NEW_DOSAGE', 'Doliprane', '1.5', false);
    expect(ctrl.showAdministrationDosePopup).toBe(true);
    expect(ctrl.newDosage).toBe(1.5);
    expect(ctrl.errorKey).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    // The failed attempt did not mark the intake as declared, so the same dose can be sent again;
    // this time success closes the pop-up.
    send.mockResolvedValueOnce(true);
    await ctrl.sendNewDosage();
    expect(ctrl.showAdministrationDosePopup).toBe(false);
  });

  it('a caregiver declares nothing', async () => {
    const { ctrl, api } = screen('app.treatmentDetail', { administrationId: 702 }, {}, 'HELPER');
    expect(ctrl.canDeclare).toBe(false);
    // The controller itself refuses, so the rule holds even if a button were still shown.
    expect(await ctrl.sendAction('TAKEN')).toBe(false);
    expect(api.sendTreatmentActionAsync).not.toHaveBeenCalled();
  });
});

describe('drug list', () => {
  it('lists every drug with its form line and slot times in slot order', () => {
    const { ctrl } = screen('app.treatmentList');
    // The tablet's slots are held as 19:00 then 07:00, yet the row lists the morning first, each
    // one hour later than held. The spray has neither form nor unit, so its form line is empty.
    expect(ctrl.drugs).toEqual([
      { id: 7, name: 'Doliprane', capsule: false, formLine: 'TREATMENT_FORM_TAB', times: ['08:00', '20:00'] },
      { id: 8, name: 'Spray', capsule: false, formLine: '', times: [] },
    ]);
  });
});

describe('drug form', () => {
  it('edits a copy split into whole units and fractions; the content keeps its record', () => {
    const { ctrl, main } = screen('app.treatmentDrug', { drugId: 7 });
    const copy = ctrl.drugDetail!.treatment!;
    expect(ctrl.drugDetail?.hasNotification).toBe(true);
    // The held dose 1.5 is split into 1 whole and 0.5, and the slots come sorted by time, so the
    // form's first slot is the second one in the content.
    expect(ctrl.slots.map((s) => [ctrl.slotTime(s), s.dose, s.subdose])).toEqual([['08:00', 1, 0.5], ['20:00', 1, 0]]);
    expect(ctrl.dateText('begin_date')).toBe('2024-01-10');
    ctrl.formName = 'Efferalgan';
    // Only whole units are taken from the typed text: 3.7 becomes 3, and the fraction stays in
    // subdose.
    ctrl.setSlotWhole(ctrl.slots[0], '3.7');
    const held = main.data!.treatment![0];
    expect(held.drug_custom_input).toBe('Doliprane');
    expect(held.frequency?.slots?.[1]).toMatchObject({ dose: 1.5, subdose: 0.5 });
    expect(copy.begin_date).toBeInstanceOf(Date);
    expect(ctrl.slots[0].dose).toBe(3);
  });

  it('opens a new drug for today with one empty slot and the switch on; it cannot be deleted', () => {
    const { ctrl, confirms } = screen('app.treatmentDrug', { drugId: 0 });
    // The id 0 stands for a new drug. Its period runs from local midnight to the last second of
    // the same day, and it has no frequency type yet.
    expect(ctrl.drugDetail).toEqual({
      treatment: { begin_date: new Date('2024-07-02T00:00:00'), end_date: new Date('2024-07-02T23:59:59'), frequency: { slots: [{ hour: null, dose: null, subdose: null, day: null }] } },
      hasNotification: true,
    });
    expect(ctrl.canDelete).toBe(false);
    ctrl.confirmAndRemove();
    expect(confirms).toEqual([]);
  });

  it('an unknown drug shows no form and Save does nothing', async () => {
    const { ctrl, api } = screen('app.treatmentDrug', { drugId: 99 });
    // An id that is not found gives a null record rather than a new drug, so saving cannot create
    // one by accident.
    expect(ctrl.drugDetail?.treatment).toBeNull();
    await ctrl.save();
    expect(api.saveDrugAsync).not.toHaveBeenCalled();
  });

  it('says what is missing and sends nothing', async () => {
    const { ctrl, api } = screen('app.treatmentDrug', { drugId: 0 });
    await ctrl.save();
    expect(ctrl.missingInfos).toBe(true);
    expect(api.saveDrugAsync).not.toHaveBeenCalled();
  });

  it('saves a new drug completed for sending', async () => {
    const { ctrl, api } = screen('app.treatmentDrug', { drugId: 0 });
    ctrl.formName = 'Ibuprofène';
    ctrl.drugDetail!.treatment!.dosage_unit = 'TAB';
    ctrl.setFrequency('10_DAILY_ONCE');
    ctrl.setSlotTime(ctrl.slots[0], '08:00');
    ctrl.setSlotWhole(ctrl.slots[0], '2');
    ctrl.slots[0].subdose = 0.25;
    ctrl.drugDetail!.hasNotification = false;
    await ctrl.save();
    expect(ctrl.missingInfos).toBe(false);
    // The JSON round trip turns dates into text and drops undefined fields, so the comparison sees
    // what would be serialised.
    const sent = JSON.parse(JSON.stringify(vi.mocked(api.saveDrugAsync).mock.calls[0][0]));
    // Paris is two hours ahead in July: local midnight becomes 22:00 UTC the day before, and the
    // slot typed as 08:00 becomes 06:00 UTC today. Two whole units and the fraction 0.25 are sent
    // as dose 2.25, and the switched-off notification becomes the alarm status.
    expect(sent).toEqual({
      drug_custom_input: 'Ibuprofène',
      dosage_unit: 'TAB',
      begin_date: '2024-07-01T22:00:00.000Z',
      end_date: '2024-07-02T21:59:59.000Z',
      frequency: { type: '10_DAILY_ONCE', slots: [{ hour: '2024-07-02T06:00:00.000Z', dose: 2.25, subdose: 0.25, day: null }] },
      alarm_status: '20_NO_NOTIFY',
    });
  });

  it('a failed save stays with every edit and says so; a second save sends the same', async () => {
    const save = vi.fn<TreatmentApi['saveDrugAsync']>(() => Promise.resolve(undefined));
    const { ctrl } = screen('app.treatmentDrug', { drugId: 7 }, {}, 'PATIENT', { saveDrugAsync: save });
    ctrl.formName = 'Efferalgan';
    await ctrl.save();
    expect(ctrl.errorKey).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(ctrl.isSaving).toBe(false);
    expect(ctrl.formName).toBe('Efferalgan');
    await ctrl.save();
    // Building the record must not change the working copy. If the first save wrote 1.5 back into
    // the whole units, the second would add 0.5 again and send 2.
    expect(JSON.stringify(save.mock.calls[1][0])).toBe(JSON.stringify(save.mock.calls[0][0]));
    expect(JSON.parse(JSON.stringify(save.mock.calls[0][0])).frequency.slots.map((s: { dose: number }) => s.dose)).toEqual([1.5, 1]);
  });

  it('deletes a saved drug after confirming; a failure stays', async () => {
    const remove = vi.fn<TreatmentApi['deleteDrugAsync']>(() => Promise.resolve(undefined));
    const { ctrl, confirms } = screen('app.treatmentDrug', { drugId: 7 }, {}, 'PATIENT', { deleteDrugAsync: remove });
    ctrl.confirmAndRemove();
    expect(confirms[0]).toMatchObject({ message: 'TREATMENT_CONFIRM_DRUG_DELETION', title: 'TREATMENT_DRUG_DELETION' });
    await confirms[0].yes();
    expect(remove).toHaveBeenCalledWith(7);
    expect(ctrl.errorKey).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });

  it('drops a slot after confirming, the last one too; adds one', () => {
    const { ctrl, confirms } = screen('app.treatmentDrug', { drugId: 7 });
    // The slot objects are kept rather than their positions, because the second slot moves to
    // index 0 once the first is gone.
    const [first, second] = ctrl.slots;
    ctrl.confirmAndDropSlot(first);
    expect(confirms[0]).toMatchObject({ message: 'TREATMENT_CONFIRM_SLOT_DELETION', title: 'TREATMENT_SLOT_DELETION' });
    confirms[0].yes();
    ctrl.confirmAndDropSlot(second);
    confirms[1].yes();
    expect(ctrl.slots).toEqual([]);
    ctrl.addSlot();
    expect(ctrl.slots).toEqual([{ hour: null, dose: null, subdose: null, day: null }]);
  });

  it('keeps the working copy when the content reloads', () => {
    const { ctrl } = screen('app.treatmentDrug', { drugId: 7 });
    ctrl.formName = 'Efferalgan';
    // A reload rebuilds the lists but not an open form, so the typed name survives.
    ctrl.refresh();
    expect(ctrl.formName).toBe('Efferalgan');
  });
});
