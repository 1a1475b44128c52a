import { refreshDisabledMenuItem } from '../../../config/modules';
import { SessionSlice } from './SessionSlice';

function notAvailable(name: string): void {
  console.warn(`${name}: not available`);
}

/**
 * Operations whose bodies other slices bring (menus, questionnaire
 * modes). Until then each one says so on the console.
 * TODO(shell): replace each stub with its slice.
 */
export abstract class PendingSlice extends SessionSlice {
  notificationsList?: unknown;
  firstRun?: boolean;

  // ---- menus (stub) ----
  refreshDisabledMenuItem(): void {
    if (this.deps.moduleTables) refreshDisabledMenuItem(this.config, this.deps.moduleTables);
  }

  // ---- questionnaire modes (stub) ----
  protected initQuestionnaireMode(_state: string): void {
    notAvailable('initQuestionnaireMode');
  }
}
