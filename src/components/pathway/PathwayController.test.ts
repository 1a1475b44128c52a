import { describe, expect, it, vi } from 'vitest';
import { FakeClock, fakeScreenContext, memoryStorage } from '../../testing';
import type { MainController, PatientContent } from '../main';
import { SPECIFIC_CONFIG_KEY } from '../../core/storageKeys';
import { PathwayController } from './PathwayController';

const NOW = new Date(2026, 2, 10, 10, 0, 0).getTime();
const modules = { PATHWAY: { text: 'MENU_PATHWAY' }, REPORTS: { text: 'MENU_REPORTS' }, APPOINTMENTS: { text: 'MENU_APPOINTMENTS' }, FORMS: { text: 'MENU_FORMS' } };

const content = (over: Partial<PatientContent> = {}): PatientContent => ({
  visits: [{ id: 5, visitType: '10_INPATIENT', beginDate: '20260220T080000', endDate: '20260225T170000', displayable: true }],
  appointments: [{ id: 1, hour: '20260312T090000', act: 'Consultation' }],
  reports: [
    { id: 1, patientVisitId: 5, title: '<img src=x onerror=alert(1)>' },
    { id: 2, patientVisitId: 5, title: 'Lettre de sortie' },
  ],
  pathwayContents: [{ id: 7, type: 'scenarioDocument', status: '10_NEW', title: 'Livret', completableBeginDate: '20260309T080000' }],
  scenarios: { S1: { category_code: 'CHIR' }, list: [{ category_code: 'CHIR' }] },
  ...over,
});

function setup(main: Partial<MainController> = {}, storage = memoryStorage()) {
  const shell: Partial<MainController> = { data: content(), currentModules: modules, canGoBack: false, specialGoBackState: null, specialGoBackStateParams: null, alertMessage: vi.fn(), ...main };
  const ctx = fakeScreenContext({ main: shell, clock: new FakeClock(NOW), storage });
  const ctrl = new PathwayController(ctx);
  ctrl.start();
  return { ctx, ctrl, shell: ctx.main };
}

describe('PathwayController', () => {
  it('opens with Back allowed and the bands in order, the document hidden without the stored setting', () => {
    const { ctrl, shell } = setup();
    expect(shell.canGoBack).toBe(true);
    expect(ctrl.title).toBe('MENU_PATHWAY');
    expect(ctrl.surgery).toBe(true);
    expect(ctrl.bands.map((b) => [b.name, b.label, b.entries.map((e) => e.type)])).toEqual([
      ['isPast', 'PATHWAY_BEFORE', ['inpatient']],
      ['isToday', 'PATHWAY_TODAY', ['todayEmpty']],
      ['isAfter', 'PATHWAY_AFTER', ['appointment']],
    ]);
  });

  it('shows documents with the stored specific configuration, and keeps that value when the stored text stops reading', () => {
    const storage = memoryStorage();
    storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify({ options: { PATHWAY: { displayDocumentsInPathway: true } } }));
    const { ctrl } = setup({}, storage);
    expect(ctrl.bands[0].entries.map((e) => e.type)).toEqual(['inpatient', 'doc']);
    storage.setPersistentItem(SPECIFIC_CONFIG_KEY, '{not json');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ctrl.refresh();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    expect(ctrl.bands[0].entries.map((e) => e.type)).toEqual(['inpatient', 'doc']);
  });

  it.each([
    ['an unreadable first scenario', { list: [null, { category_code: 'CHIR' }] }, { pathway: null }, true],
    ['scenarios whose list is not a list', { list: { category_code: 'CHIR' } }, null, false],
    ['scenarios that are text', 'CHIR', 'futurFirst', false],
  ])('reads the scenario and the order past %s', (_case, scenarios, config, surgery) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctrl } = setup({ data: content({ scenarios, config } as never) });
    expect([ctrl.surgery, ctrl.bands.map((b) => b.name)]).toEqual([surgery, ['isPast', 'isToday', 'isAfter']]);
    warn.mockRestore();
  });

  it('rebuilds from the new record on refresh', () => {
    const { ctrl, ctx } = setup();
    (ctx.main as { data: PatientContent }).data = content({ appointments: [{ id: 3, hour: '20260310T160000', act: 'Kiné' }] });
    ctrl.refresh();
    expect(ctrl.isToday.map((e) => e.title)).toEqual(['Kiné']);
  });

  it('without REPORTS and before/after entries, draws only today', () => {
    const { ctrl } = setup({ data: content({ visits: [], appointments: [{ id: 1, hour: '20260310T180000', act: 'Scanner' }], pathwayContents: [] }), currentModules: { FORMS: { text: 'F' } } });
    expect(ctrl.bands.map((b) => b.name)).toEqual(['isToday']);
    expect(ctrl.title).toBe('MENU_PATHWAY');
  });

  it('an action sets the one-shot back target to the pathway and opens its state', () => {
    const { ctrl, ctx, shell } = setup();
    ctrl.goAction(ctrl.isAfter[0].actions[0]);
    expect(shell.specialGoBackState).toBe('app.pathway');
    expect(ctx.gone).toEqual([['app.appointmentDetail', { appointmentId: 1 }]]);
  });

  it('the reports pop-up lists titles as text links; its Back button clears the back target', () => {
    const { ctrl, shell } = setup();
    ctrl.showMultipleActionsPopup(ctrl.isPast[0].multipleActions[0]);
    expect(shell.specialGoBackState).toBe('app.pathway');
    const [message, callback, title, button] = vi.mocked(shell.alertMessage).mock.calls[0];
    expect(message).toEqual({
      html: '',
      links: [
        { label: '<img src=x onerror=alert(1)>', state: 'app.reportsDetail', params: { reportId: 1 } },
        { label: 'Lettre de sortie', state: 'app.reportsDetail', params: { reportId: 2 } },
      ],
    });
    expect([title, button]).toEqual(['PATHWAY_MULTIPLE_REPORTS_POPUP', 'BACK']);
    (callback as () => void)();
    expect(shell.specialGoBackState).toBeNull();
  });

  it.each([
    ['DD', '09'],
    ['MMM', 'Mar'],
    ['YYYY', '2026'],
    ['HH:mm', '08:05'],
  ] as const)('dateConvert %s', (part, expected) => {
    expect(setup().ctrl.dateConvert('20260309T080500', part)).toBe(expected);
  });
});
