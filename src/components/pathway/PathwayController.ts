import dayjs from 'dayjs';
import { isModuleEnabled } from '../../config/modules';
import type { AppState } from '../../core/appState';
import { storedSpecificConfig } from '../../core/patientSettings';
import { readOne } from '../../core/records';
import type { ScreenContext } from '../../shared/screen';
import { buildPathway, readDate, readFirstScenario, readPathwayLists, type BandEntry, type BandName, type PathwayAction, type ReportsChoice } from '../../shared/pathway';
import type { MainController } from '../main';
import { PATHWAY_CONFIG, PATHWAY_SPECIFIC_CONFIG } from './schemas';

export type PathwayContext = Pick<ScreenContext, 't' | 'go' | 'clock' | 'storage'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules' | 'specialGoBackState' | 'specialGoBackStateParams' | 'alertMessage'>;
  appState: Pick<AppState, 'feature_mode'>;
};

const BAND_LABELS: Record<BandName, string> = { isPast: 'PATHWAY_BEFORE', isToday: 'PATHWAY_TODAY', isAfter: 'PATHWAY_AFTER' };

export interface PathwayBand {
  name: BandName;
  /** Side label key of the surgery presentation. */
  label: string;
  /** Entries shown (`printInPathway`). */
  entries: BandEntry[];
}

/** The patient's care as one timeline in three bands: before today, today and after. */
export class PathwayController {
  title = '';
  isPast: BandEntry[] = [];
  isToday: BandEntry[] = [];
  isAfter: BandEntry[] = [];
  categoryList: Array<{ name: BandName; order: number }> = [];
  categoryCode: string | undefined;
  device = 'web';
  /** Kept from the last readable stored specific configuration. */
  displayDocumentsInPathway: boolean | undefined;

  constructor(private readonly ctx: PathwayContext) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    this.buildEvents();
  }

  refresh(): void {
    this.buildEvents();
  }

  /** The bands in display order: before and after only when they show something; today always. */
  get bands(): PathwayBand[] {
    return [...this.categoryList]
      .sort((a, b) => a.order - b.order)
      .map(({ name }) => ({ name, label: BAND_LABELS[name], entries: this[name].filter((e) => e.printInPathway) }))
      .filter((band) => band.name === 'isToday' || band.entries.length > 0);
  }

  get surgery(): boolean {
    return this.categoryCode === 'CHIR';
  }

  buildEvents(): void {
    const { main, t, clock } = this.ctx;
    const modules = main.currentModules ?? {};
    this.title = t(modules.PATHWAY?.text ?? 'MENU_PATHWAY');
    this.device = this.ctx.appState.feature_mode;
    this.readSpecificConfig();
    const data = main.data;
    const pathway = readOne(data?.config, PATHWAY_CONFIG, 'content.config')?.pathway;
    const line = buildPathway(
      { ...readPathwayLists(data, ''), scenario: readFirstScenario(data, '') },
      {
        now: clock.now(),
        t,
        modules: { reports: isModuleEnabled(modules, 'REPORTS'), appointments: isModuleEnabled(modules, 'APPOINTMENTS'), forms: isModuleEnabled(modules, 'FORMS') },
        displayDocumentsInPathway: this.displayDocumentsInPathway === true,
        order: pathway?.order,
      },
    );
    this.isPast = line.isPast;
    this.isToday = line.isToday;
    this.isAfter = line.isAfter;
    this.categoryList = line.categoryList;
    this.categoryCode = line.categoryCode;
  }

  private readSpecificConfig(): void {
    const text = storedSpecificConfig(this.ctx.storage);
    if (!text) return;
    try {
      const stored = readOne(JSON.parse(text), PATHWAY_SPECIFIC_CONFIG, 'the specific configuration');
      this.displayDocumentsInPathway = stored?.options?.PATHWAY?.displayDocumentsInPathway === true;
    } catch (error) {
      console.error('The stored specific configuration does not read as JSON', error instanceof Error ? error.message : String(error));
    }
  }

  goAction(action: PathwayAction): void {
    this.ctx.main.specialGoBackState = 'app.pathway';
    this.ctx.main.specialGoBackStateParams = {};
    this.ctx.go(action.sref, action.params);
  }

  /** The reports pop-up: one line per report (its title as text); Back clears the back target. */
  showMultipleActionsPopup(choice: ReportsChoice): void {
    const { main, t } = this.ctx;
    main.specialGoBackState = 'app.pathway';
    main.specialGoBackStateParams = {};
    const links = choice.actions.map((report) => ({ label: report.title, state: choice.sref, params: { reportId: report.id } }));
    main.alertMessage(
      { html: '', links },
      () => {
        main.specialGoBackState = null;
        main.specialGoBackStateParams = null;
      },
      t('PATHWAY_MULTIPLE_REPORTS_POPUP'),
      t('BACK'),
    );
  }

  /** The day ("DD"), the short month ("MMM") or the year ("YYYY") of a date text. */
  dateConvert(date: string, part: 'DD' | 'MMM' | 'YYYY' | 'HH:mm'): string {
    const time = readDate(date);
    return time === undefined ? '' : dayjs(time).format(part);
  }
}
