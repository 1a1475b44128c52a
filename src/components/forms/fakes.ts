import { vi } from 'vitest';
import type { FormsMain } from './FormsController';
import type { Questionnaire } from './logic/types';

/** Test double of the questionnaire screen: a recording shell. */

/** The shell as the screen sees it, answering with the given questionnaire. */
export function fakeMain(form: Questionnaire | false, overrides: Partial<FormsMain> = {}) {
  const main = {
    data: { administrative: { identity: { lastName: 'Doe' } } },
    isMobile: vi.fn(() => false),
    canGoBack: false,
    forceNextGoBack: false,
    formsExternal: false,
    externalParams: null,
    getFormById: vi.fn((_id: number | string) => form as Record<string, unknown> | false),
    sendFormAnswersAsync: vi.fn(async (..._args: unknown[]): Promise<true | undefined | null> => true),
    confirmMessage: vi.fn(),
    alertMessage: vi.fn(),
    refreshPatientDataAsync: vi.fn(async (): Promise<undefined> => undefined),
  };
  return Object.assign(main, overrides) as typeof main & FormsMain;
}
