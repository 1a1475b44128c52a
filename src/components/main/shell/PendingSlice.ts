import { refreshDisabledMenuItem } from '../../../config/modules';
import { OperationsSlice } from './OperationsSlice';

function notAvailable(name: string): void {
  console.warn(`${name}: not available`);
}

/**
 * Operations whose bodies other slices bring (session end, menus, questionnaire
 * modes). Until then each one says so on the console.
 * TODO(shell): replace each stub with its slice.
 */
export abstract class PendingSlice extends OperationsSlice {
  notificationsList?: unknown;
  firstRun?: boolean;

  // ---- session end (stub) ----
  logout(): void {
    notAvailable('logout');
  }
  sendLogoutSignal(): Promise<void> {
    notAvailable('sendLogoutSignal');
    return Promise.resolve();
  }
  cleanUserSpecificData(): void {
    notAvailable('cleanUserSpecificData');
  }
  reloadBaseConfig(): void {
    notAvailable('reloadBaseConfig');
  }
  disconnectWhenGenericDataAreLoaded(_target: string): void {
    notAvailable('disconnectWhenGenericDataAreLoaded');
  }
  manageOIDClogout(): Promise<void> {
    notAvailable('manageOIDClogout');
    return Promise.resolve();
  }

  // ---- menus (stub) ----
  refreshDisabledMenuItem(): void {
    if (this.deps.moduleTables) refreshDisabledMenuItem(this.config, this.deps.moduleTables);
  }

  // ---- questionnaire modes (stub) ----
  protected initQuestionnaireMode(_state: string): void {
    notAvailable('initQuestionnaireMode');
  }
}
