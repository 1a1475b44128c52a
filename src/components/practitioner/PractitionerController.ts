import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { formatDate } from './answers';
import { practitionerContent } from './practitionerContent';
import type { PractitionerAlert } from './types';

export type PractitionerContext = Pick<ScreenContext, 'go' | 'events'> & { main: Pick<MainController, 'data' | 'canGoBack'> };

type Level = 'RED' | 'ORANGE' | 'BLUE';
export interface AlertLevelBlock {
  level: Level;
  alertList: PractitionerAlert[];
  alertCount: number;
}

const LEVELS: Array<[Level, 'red' | 'orange' | 'blue']> = [
  ['RED', 'red'],
  ['ORANGE', 'orange'],
  ['BLUE', 'blue'],
];

/** The alert dashboard: one foldable block per level, red, orange then blue. */
export class PractitionerController {
  alerts: AlertLevelBlock[] = [];
  hiddenLevel: Level[] = [];
  private off: (() => void) | undefined;

  constructor(private readonly ctx: PractitionerContext) {}

  start(): void {
    this.ctx.main.canGoBack = false;
    this.hiddenLevel = [];
    if (practitionerContent(this.ctx.main.data).alerts) this.initData();
    this.off = this.ctx.events.on('VELTRA_PRACTITIONER_CONTENT_REFRESH', () => this.initData());
  }

  stop(): void {
    this.off?.();
  }

  initData(): void {
    const alerts = practitionerContent(this.ctx.main.data).alerts ?? {};
    this.alerts = LEVELS.map(([level, key]) => {
      const alertList = Array.isArray(alerts[key]) ? alerts[key] : [];
      return { level, alertList, alertCount: alertList.length };
    });
  }

  isHidden(level: Level): boolean {
    return this.hiddenLevel.includes(level);
  }

  switchCategoryVisibility(level: Level): void {
    this.hiddenLevel = this.isHidden(level) ? this.hiddenLevel.filter((l) => l !== level) : [...this.hiddenLevel, level];
  }

  goToAlert(alertId: PractitionerAlert['id']): void {
    this.ctx.go('app.practitionerAlertDetail', { alertId: String(alertId) });
  }

  formatDate(date: unknown): string {
    return formatDate(date);
  }
}
