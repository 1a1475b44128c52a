import dayjs from 'dayjs';
import type { ChartConfiguration } from 'chart.js';
import { smartLastValueDate } from '../../shared/dates/dayWords';
import { formatValue, valueText } from '../../shared/numbers';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { availability, educationScores, hasValue, scoreChart } from './educationLogic';
import type { EducationScore, RelatedContent, RelatedStatus, ScoreQuestion } from './types';

export type EducationContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'clock' | 'language'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules'>;
};

export interface ScoreLine {
  id: number;
  title: string;
  value: string;
  unit: string;
  average: string;
}

const BUTTON_KEYS: Record<RelatedStatus, string> = { current: 'EDUCATION_START_SCORE', future: 'EDUCATION_SCORE_LATER', past: 'EDUCATION_SCORE_NO_CONTENT' };

/** The education scores list and a score's detail with its history and questionnaire. */
export class EducationController {
  list: ScoreLine[] = [];
  score: EducationScore | undefined;
  scoreDetail: ScoreQuestion | undefined;
  relatedContent: RelatedContent | undefined;
  status: RelatedStatus | undefined;
  availableIn = '';
  smartLastValueDate = '';
  chart: ChartConfiguration<'line'> | undefined;
  private scores: EducationScore[] = [];

  constructor(private readonly ctx: EducationContext) {}

  /** The list's title: the text key of the module table's `EDUCATION` entry. */
  get moduleText(): string {
    return this.ctx.main.currentModules?.EDUCATION?.text ?? 'MENU_EDUCATION';
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.refresh();
  }

  refresh(): void {
    this.updateLists();
    if (this.ctx.stateName === 'app.educationScoreDetail') this.init();
  }

  updateLists(): void {
    this.scores = educationScores(this.ctx.main.data?.contents);
    this.list = this.scores.map((score) => {
      const q = score.questions?.[0];
      const shown = q?.measureLastValue !== null && q?.measureLastValue !== undefined;
      return {
        id: score.id,
        title: this.ctx.t(score.title ?? ''),
        value: shown ? this.valueOf(q) : '',
        unit: shown && q.options?.format?.unit ? this.ctx.t(q.options.format.unit) : '',
        average: valueText(score.average, this.ctx.language()),
      };
    });
  }

  private valueOf(q: ScoreQuestion): string {
    return formatValue(q.measureLastValue, q.options?.format?.decimal, this.ctx.language());
  }

  init(): void {
    const score = this.scores.find((s) => Number(s.id) === Number(this.ctx.params.measureId));
    if (!score) {
      this.ctx.go('app.education');
      return;
    }
    this.score = score;
    this.scoreDetail = score.questions?.[0];
    this.relatedContent = score.relatedContents?.[0];
    const now = this.ctx.clock.now();
    this.smartLastValueDate = smartLastValueDate(this.scoreDetail?.measureLastValueDate, now, this.ctx.t);
    const state = this.relatedContent ? availability(this.relatedContent, now) : undefined;
    this.status = state?.status;
    this.availableIn = state?.availableIn ?? '';
    this.chart = this.scoreDetail ? scoreChart(this.scoreDetail) : undefined;
  }

  open(line: ScoreLine): void {
    this.ctx.go('app.educationScoreDetail', { measureId: line.id });
  }

  get title(): string {
    return this.score?.title ? this.ctx.t(this.score.title) : '';
  }
  get hasLastValue(): boolean {
    return hasValue(this.scoreDetail?.measureLastValue);
  }
  get lastValue(): string {
    return this.scoreDetail ? this.valueOf(this.scoreDetail) : '';
  }
  get unit(): string {
    const unit = this.scoreDetail?.options?.format?.unit;
    return unit ? this.ctx.t(unit) : '';
  }
  get lastValueTime(): string {
    const date = this.scoreDetail?.measureLastValueDate;
    return date ? dayjs(date).format('HH:mm') : '';
  }
  get buttonKey(): string {
    return this.status ? BUTTON_KEYS[this.status] : '';
  }
  get infoText(): string {
    return this.scoreDetail?.options?.text ?? '';
  }

  startScore(): void {
    if (this.status !== 'current' || !this.relatedContent) return;
    this.ctx.go('app.forms', { form_id: this.relatedContent.id });
  }
}
