import type { Translate } from '../../core/types';
import type { Answer } from './api';
import { technicalError, type Outcome } from './outcome';
import type { LoginDevice } from './services';

/** What a back-end call with the device's spinner uses. */
export interface LoadingDeps {
  device: Pick<LoginDevice, 'showSpinner' | 'hideSpinner'>;
  t: Translate;
  log?: Pick<Console, 'error'>;
}

export function showLoading(deps: LoadingDeps): void {
  deps.device.showSpinner?.(deps.t('LOADING'));
}

export function hideLoading(deps: LoadingDeps): void {
  deps.device.hideSpinner?.();
}

/** A failed call: the spinner goes, the failure is logged and told. */
export function failedCall(deps: LoadingDeps, what: string, error: unknown): Outcome {
  hideLoading(deps);
  (deps.log ?? console).error(what, String(error));
  return technicalError(deps.t);
}

/** A back-end call with the spinner shown: its answer, or the outcome of its failure (logged and told). */
export async function loadingCall(deps: LoadingDeps, what: string, call: () => Promise<Answer>): Promise<{ answer: Answer } | { failed: Outcome }> {
  showLoading(deps);
  let answer: Answer;
  try {
    answer = await call();
  } catch (error) {
    return { failed: failedCall(deps, what, error) };
  }
  hideLoading(deps);
  return { answer };
}
