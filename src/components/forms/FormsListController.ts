/*
 * Turns the shell's content data into the list screen for questionnaires or pre-admission forms,
 * one period tab at a time. The state name, read once at construction, decides which record, title
 * and target route apply. `start`, `refresh` and `changeTimeframe` all end in `updateList`, which
 * picks the current tab's items from the record; `cards` then derives labels, badges and buttons
 * from them on each read. Nothing is written back to the items.
 */
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { actionKey, badge, bucketOf, dateLineText, isFormActionAllowed, opensForm, TIMEFRAMES, type Badge, type FormsListItem, type Timeframe } from './FormsListLogic';

export type FormsListContext = Pick<ScreenContext, 't' | 'go' | 'stateName' | 'config'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules'>;
};

export type SynthesisType = 'DAILY_SYNTHESIS' | 'ANSWERS_SYNTHESIS';

/** One card of the list, with its texts worked out. */
export interface FormsListCard {
  item: FormsListItem;
  title: string;
  badge: Badge;
  dateLine: string;
  /**
   * True when the item has a `managerUserId` that is neither undefined, null nor blank; the number
   * 0 would count as set.
   */
  filledByOrga: boolean;
  /** Undefined on the FUTURE tab, where no action area is drawn. */
  action?: { label: string; named: boolean; visible: boolean; disabled: boolean };
  syntheses: Array<{ type: SynthesisType; label: string }>;
}

/**
 * `updateList` does nothing in other states, so a refresh that arrives elsewhere leaves `list` and
 * `loaded` alone.
 */
const LIST_STATES = new Set(['app.formslist', 'app.preadmitFormslist']);

/** The questionnaires (`app.formslist`) or pre-admission forms (`app.preadmitFormslist`) in three period tabs. */
export class FormsListController {
  readonly timeframes = TIMEFRAMES;
  readonly preadmit: boolean;
  readonly title: string;
  timeframe: Timeframe = 'PRESENT';
  /**
   * This is the content record's own array, not a copy; sorting or editing it here would change
   * the shared content.
   */
  list: FormsListItem[] = [];
  /** False until a forms record was read (a deep link opened before the first content load). */
  loaded = false;

  constructor(private readonly ctx: FormsListContext) {
    this.preadmit = ctx.stateName === 'app.preadmitFormslist';
    const moduleKey = this.preadmit ? 'PREADMIT' : 'FORMS';
    // The module's configured text wins over the default key, and either one goes through `t`. The
    // title is fixed here, so later module changes do not reach it.
    this.title = ctx.t(ctx.main.currentModules?.[moduleKey]?.text ?? (this.preadmit ? 'MENU_PREADMIT' : 'MENU_FORMS'));
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.timeframe = 'PRESENT';
    this.updateList();
  }

  /** Every content load and write answer of the shell. */
  refresh(): void {
    this.updateList();
  }

  updateList(): void {
    if (!LIST_STATES.has(this.ctx.stateName)) return;
    const ext = this.ctx.main.data?.ext;
    const list = bucketOf(this.preadmit ? ext?.preadmitForms : ext?.forms, this.timeframe);
    // A record without this tab's list keeps the items already shown; an empty array passes and
    // clears them.
    if (!list) return;
    this.list = list;
    this.loaded = true;
  }

  changeTimeframe(timeframe: Timeframe): void {
    // Must be set before the update, which uses it to choose the bucket.
    this.timeframe = timeframe;
    this.updateList();
  }

  isFormActionAllowed(item: FormsListItem): boolean {
    return isFormActionAllowed(item);
  }

  /** Opens the questionnaire to fill or to read; a forbidden one stays shut. */
  formAction(item: FormsListItem): void {
    if (!opensForm(item)) return;
    // Both routes take `form_id`, while the synthesis route below takes `formId`.
    this.ctx.go(this.preadmit ? 'app.preadmitForms' : 'app.forms', { form_id: item.id });
  }

  showSynthesis(item: FormsListItem, type: SynthesisType): void {
    this.ctx.go('app.formsSynthesis', { formId: item.id, type });
  }

  get emptyText(): string {
    return this.ctx.t(`FORMS_EMPTY_${this.timeframe}`);
  }

  get cards(): FormsListCard[] {
    // `t` is taken off the context and called on its own, so an implementation must not rely on
    // `this`.
    const { t } = this.ctx;
    const withAction = this.timeframe !== 'FUTURE';
    return this.list.map((item) => {
      const title = String(item.title ?? '');
      // No key, as for a 10_NEW or 20_IN_PROGRESS item, means the action area carries the form's
      // title and `named` is true.
      const key = actionKey(item);
      // Visible is wider than openable: FORBIDDEN is visible yet cannot be opened, which makes the
      // action `disabled`.
      const visible = isFormActionAllowed(item);
      return {
        item,
        title,
        badge: badge(item),
        dateLine: dateLineText(item, t),
        filledByOrga: item.managerUserId !== undefined && item.managerUserId !== null && item.managerUserId !== '',
        action: withAction ? { label: key ? t(key) : title, named: !key, visible, disabled: visible && !opensForm(item) } : undefined,
        syntheses: this.synthesesOf(item),
      };
    });
  }

  private synthesesOf(item: FormsListItem): FormsListCard['syntheses'] {
    // The synthesis flags count only once the form is completed; on an outdated item they are
    // ignored.
    if (item.status !== '30_COMPLETED') return [];
    const { t, config } = this.ctx;
    const out: FormsListCard['syntheses'] = [];
    if (item.hasDaySynthesis) {
      // Needs both the config flag and a subtitle. With 'Genou' the label ends in " - Genou";
      // otherwise nothing is appended.
      const subtitle = config.showSynthesisSubtitle && item.daySynthesisSubtitle ? ` - ${item.daySynthesisSubtitle}` : '';
      out.push({ type: 'DAILY_SYNTHESIS', label: t('ME_DAILY_SYNTHESIS') + subtitle });
    }
    if (item.hasAnswersEvolutionSynthesis) out.push({ type: 'ANSWERS_SYNTHESIS', label: t('ANSWERS_EVOLUTION_SYNTHESIS') });
    return out;
  }
}
