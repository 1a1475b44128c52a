/*
 * Drives the screen that shows one questionnaire's synthesis, either as levels of score tiles or
 * as answer tables. `start` takes the questionnaire id and the synthesis type from the parameters,
 * and `lookUp` turns them into `form` and `synthesis`. The getters derive their views from those
 * fields on each read, so no copies need keeping in step. Colours, rows and messages come from the
 * functions of `synthesisLogic`. The PDF download runs apart from this, with its own loading and
 * error flags.
 */
import { describeError } from '../../../core/backend';
import { readOne } from '../../../core/records';
import { SYNTHESIS_FORM, type SynthesisForm } from './schemas';
import { getFormById } from '../../../core/content/lookups';
import type { ScreenContext } from '../../../shared/screen';
import type { MainController } from '../../main';
import { formsApi, type FormsApi } from '../formsApi';
import { bridgePdfOpener, safePdfFileName, type PdfOpener } from '../pdfOpener';
import {
  allSupZeroMessage,
  cellView,
  currentSynthesis,
  describedLevel,
  evolutionArrow,
  legendEntries,
  levelBox,
  levelTextColour,
  panelColour,
  pdfContext,
  SYNTHESIS_TYPES,
  tableRows,
  tipsheetsOf,
  type Arrow,
  type BoxColours,
  type TableRow,
} from './synthesisLogic';
import type { AnswersTable, Synthesis, SynthesisType, Tipsheet } from './types';

export type FormsSynthesisContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'http' | 'config'> & {
  bridge?: ScreenContext['bridge'];
  windows?: Pick<ScreenContext['windows'], 'openFile'>;
  main: Pick<MainController, 'canGoBack' | 'data' | 'isMobile'>;
};

export interface SynthesisDeps {
  api: Pick<FormsApi, 'getContentReport'>;
  pdf: PdfOpener;
}

export interface ScoreTile {
  /**
   * The score's id as text, the same form in which `expanded` is keyed.
   */
  key: string;
  title: string;
  count: string;
  arrow: Arrow;
  style: BoxColours;
  panelStyle: BoxColours;
  tipsheets: Tipsheet[];
}

export interface LevelView {
  key: string;
  /**
   * Undefined for a level without scores, even when its data carries a description.
   */
  description?: string;
  style: BoxColours;
  tiles: ScoreTile[];
}

export interface TableView {
  key: string;
  name: string;
  dates: string[];
  rows: Array<{ label: string; cells: Array<{ text: string; style: BoxColours }> }>;
  legend: Array<{ key: string; box: string; text: string; style: BoxColours }>;
  message?: string;
}

/** The back end's flag, sent as a boolean or a count. */
const flag = (value: unknown): boolean => value === true || Number(value) > 0;

/** The advice of the day or the answers' evolution of one completed questionnaire. */
export class FormsSynthesisController {
  readonly types = SYNTHESIS_TYPES;
  /**
   * Kept as received from the parameters, hence `unknown`; a type that is neither of the two known
   * ones yields no levels and no tables.
   */
  formId: unknown;
  type: unknown;
  form: SynthesisForm | undefined;
  /**
   * Can be undefined while `form` is set, when no entry of the questionnaire's list has the wanted
   * type; the getters then give empty texts and lists.
   */
  synthesis: Synthesis | undefined;
  /** Score tiles whose tip-sheet panel is open, by score id. */
  expanded: Record<string, boolean> = {};
  /** Tables whose sideways part is narrower than its content, by table id. */
  overflowing: Record<string, boolean> = {};
  /**
   * Also acts as the lock that stops a second download from starting while one is running.
   */
  loadingPdf = false;
  pdfError = false;

  /**
   * The bridge goes in as a function, so `ctx.bridge` is read when the opener asks for it, whereas
   * `ctx.windows` is read once, here. Passing `deps` replaces both defaults together.
   */
  constructor(
    private readonly ctx: FormsSynthesisContext,
    private readonly deps: SynthesisDeps = { api: formsApi(ctx), pdf: bridgePdfOpener(() => ctx.bridge, ctx.windows) },
  ) {}

  start(): void {
    this.ctx.main.canGoBack = true;
    this.formId = this.ctx.params.formId;
    this.type = this.ctx.params.type;
    // The three empty forms are named one by one instead of testing for a falsy value, so an id of
    // 0 still reaches the lookup.
    if (this.formId === undefined || this.formId === null || this.formId === '') {
      this.ctx.go('app.formslist');
      return;
    }
    if (!this.lookUp()) this.ctx.go('app.formslist');
  }

  /** The synthesis is looked up again in every new content. */
  refresh(): void {
    // The result is ignored on purpose of display: when the new content lacks a readable
    // questionnaire, `lookUp` returns before assigning, and the former form and synthesis stay on
    // the screen.
    if (this.form) this.lookUp();
  }

  /**
   * Sets `form` and `synthesis` together, and only after the questionnaire has been read, so the
   * two belong to the same content. False means that neither was touched. A missing synthesis is
   * not a failure: the result is still true.
   */
  private lookUp(): boolean {
    const found = readOne(getFormById(this.ctx.main.data, this.formId), SYNTHESIS_FORM, 'the questionnaire');
    if (!found) return false;
    this.form = found;
    this.synthesis = currentSynthesis(found.synthesis, this.type);
    return true;
  }

  get title(): string {
    return String(this.form?.title ?? '');
  }

  /** Both syntheses exist: the screen offers a tab for each. */
  get hasBoth(): boolean {
    // A missing form or flag counts as false, because `Number(undefined)` is NaN and fails the
    // comparison; a count of 2 counts as true.
    return flag(this.form?.hasDaySynthesis) && flag(this.form?.hasAnswersEvolutionSynthesis);
  }

  get isDaily(): boolean {
    return this.type === 'DAILY_SYNTHESIS';
  }

  get isAnswers(): boolean {
    return this.type === 'ANSWERS_SYNTHESIS';
  }

  get description(): string {
    return String(this.synthesis?.description ?? '');
  }

  /** Set on a daily synthesis: the only text shown. */
  get allZeroMessage(): string {
    return this.isDaily ? String(this.synthesis?.options?.printMessageAllZero ?? '') : '';
  }

  get levels(): LevelView[] {
    const synthesis = this.synthesis;
    // An answers synthesis, a missing one or one without a list of levels gives an empty list, so
    // the screen can loop over the result without checks.
    if (!this.isDaily || !synthesis || !Array.isArray(synthesis.masterSynthesisMeasures)) return [];
    const colours = synthesis.colors;
    // Null levels are dropped before numbering, so the index counts only the levels shown: `[null,
    // { levelNumber: 2 }]` gives the key "2-0". The index keeps keys distinct when two levels
    // share a number.
    return synthesis.masterSynthesisMeasures.filter(Boolean).map((level, index) => ({
      key: `${level.levelNumber}-${index}`,
      description: describedLevel(level) ? String(level.description) : undefined,
      style: levelTextColour(colours, level.levelNumber),
      tiles: (Array.isArray(level.measures) ? level.measures : []).filter(Boolean).map((measure) => {
        // Read once so that the count in the caption and the sheets in the panel come from the
        // same list; a null list becomes an empty one and selects the "no tip sheet" text.
        const tipsheets = tipsheetsOf(measure);
        return {
          key: String(measure.id),
          title: String(measure.title ?? ''),
          count: tipsheets.length ? this.ctx.t('X_TIPSHEETS_TO_READ', { tipsheetsNumber: tipsheets.length }) : this.ctx.t('NO_TIPSHEET_TO_READ'),
          arrow: evolutionArrow(measure.evolution),
          style: levelBox(colours, measure.level),
          panelStyle: panelColour(colours, measure.level),
          tipsheets,
        };
      }),
    }));
  }

  get tables(): TableView[] {
    const synthesis = this.synthesis;
    if (!this.isAnswers || !synthesis || !Array.isArray(synthesis.arrays)) return [];
    const colours = synthesis.colors;
    // As with levels, the index is part of the key, so two tables with the same id stay distinct.
    // Rows are paired and filtered by `tableRows` before their cells are coloured.
    return synthesis.arrays.filter(Boolean).map((table: AnswersTable, index) => ({
      key: `${String(table.id)}-${index}`,
      name: String(table.name ?? ''),
      dates: Array.isArray(table.dates) ? table.dates.map(String) : [],
      rows: tableRows(table).map((row: TableRow) => ({ label: row.label, cells: row.cells.map((cell) => cellView(cell, colours)) })),
      legend: legendEntries(table).map((c, i) => ({
        key: `${c.levelNumber}-${i}`,
        box: String(c.textDisplayedInBox),
        text: String(c.textDisplayedNextToBox ?? ''),
        style: levelBox(colours, c.levelNumber),
      })),
      message: allSupZeroMessage(table),
    }));
  }

  changeType(type: unknown): void {
    // Narrows the unknown argument to the two known types, which the `satisfies` below relies on
    // to compile; anything else is ignored.
    if (type !== 'ANSWERS_SYNTHESIS' && type !== 'DAILY_SYNTHESIS') return;
    // The type changes through navigation, not by assigning `type` here, so `start` remains the
    // one place that sets it.
    this.ctx.go('app.formsSynthesis', { formId: this.formId, type: type satisfies SynthesisType });
  }

  /** Opens or closes a score's tip-sheet panel; a score without tip sheets has none. */
  expandDiv(scoreId: string, count: number): void {
    // A count of 0 leaves `expanded` untouched.
    if (!count) return;
    // A new object replaces the old one, so a comparison by reference notices the change. An id
    // not yet recorded reads as undefined, so the first call opens the panel and the second closes
    // it.
    this.expanded = { ...this.expanded, [scoreId]: !this.expanded[scoreId] };
  }

  setOverflowing(tableKey: string, value: boolean): void {
    // Writes only on a change, so repeated measurements with the same result keep the same object.
    // The first `false` for a table is still recorded, since it differs from undefined.
    if (this.overflowing[tableKey] !== value) this.overflowing = { ...this.overflowing, [tableKey]: value };
  }

  openTipsheet(tipsheet: Tipsheet): void {
    // The whole tip sheet travels as a parameter; the id and type go with it so that the tip-sheet
    // screen can lead back to this same synthesis.
    this.ctx.go('app.tipsheet', { tipsheet, formId: this.formId, type: this.type });
  }

  async downloadSynthesisPdf(): Promise<void> {
    // Held in a local so that the request and the file name use the same questionnaire even if
    // `refresh` replaces `this.form` during the wait.
    const form = this.form;
    if (!form || this.loadingPdf) return;
    this.loadingPdf = true;
    this.pdfError = false;
    try {
      // The context depends on the whole list, not on the synthesis on show: a daily synthesis
      // still asks for "synthesisAnswer" when the list also holds an answers synthesis.
      const bytes = await this.deps.api.getContentReport(form.id, pdfContext(form.synthesis));
      const blob = new Blob([bytes], { type: 'application/pdf' });
      const fileName = safePdfFileName(form.id, form.title);
      // Both conditions must hold for the phone path; a mobile display without the phone opener
      // falls through to the browser. The await brings a failure to save or open into the catch
      // below.
      if (this.ctx.main.isMobile() && this.deps.pdf.onPhone()) await this.deps.pdf.saveAndOpenOnPhone(fileName, blob);
      else this.deps.pdf.openInBrowser(blob, fileName);
    } catch (error) {
      console.error('Error while loading the synthesis PDF: ' + describeError(error));
      this.pdfError = true;
    } finally {
      // Runs after success and failure alike; without it the check at the top would refuse every
      // later download.
      this.loadingPdf = false;
    }
  }
}
