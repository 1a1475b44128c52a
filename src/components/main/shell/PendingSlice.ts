import { refreshDisabledMenuItem } from '../../../config/modules';
import type { ShellBase } from './ShellBase';
import type { MainController } from '../MainController';

function notAvailable(name: string): void {
  console.warn(`${name}: not available`);
}

/**
 * The menu marks, and the entry of the isolated and no-login questionnaire
 * modes, which this app does not offer yet: entering them says so on the console.
 */
export interface PendingSlice extends ShellBase, Pick<MainController, 'config'> {}

export class PendingSlice {
  notificationsList?: unknown;
  messageImageError?: Record<string, unknown> | null = null;
  firstRun?: boolean;

  // ---- menus ----
  refreshDisabledMenuItem(): void {
    if (this.deps.moduleTables) refreshDisabledMenuItem(this.config, this.deps.moduleTables);
  }

  // ---- questionnaire modes (not offered) ----
  protected initQuestionnaireMode(_state: string): void {
    notAvailable('initQuestionnaireMode');
  }
}
