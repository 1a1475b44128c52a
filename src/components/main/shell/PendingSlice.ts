import type { ShellBase } from './ShellBase';
import type { ShellMembers } from './ShellMembers';
import { initQuestionnaireMode } from '../external/questionnaireModes';

/** The first-run mark, and the entry of the isolated and no-login questionnaire modes. */
export interface PendingSlice
  extends ShellBase,
    Pick<ShellMembers, 'config' | 'formsExternal' | 'isNoAuthForm' | 'noMenu' | 'generateStyleDocument'> {}

export class PendingSlice {
  firstRun?: boolean;

  // ---- isolated and no-login questionnaire modes ----
  protected initQuestionnaireMode(state: string): void {
    const { http, config, storage, events, appState } = this.deps;
    initQuestionnaireMode(this, state, {
      http,
      config,
      storage,
      events,
      appState,
      params: this.deps.routerState?.().params ?? {},
      win: this.deps.window,
      keep: (off) => this.disposers.push(off),
    });
  }
}
