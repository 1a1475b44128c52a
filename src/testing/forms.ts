import { vi } from 'vitest';
import type { FormsMain } from '../components/forms/FormsController';
import type { Questionnaire } from '../components/forms/logic/types';

/** The shell as the questionnaire screen sees it: recording, answering with the given questionnaire. */
export function fakeFormsMain(form: Questionnaire | false, overrides: Partial<FormsMain> = {}) {
  const main = {
    data: { administrative: { identity: { lastName: 'Doe' } }, contents: form ? [form] : [] },
    isMobile: vi.fn(() => false),
    canGoBack: false,
    formsExternal: false,
    sendActionAsync: vi.fn(async (..._args: unknown[]): Promise<true | undefined | null> => true),
    confirmMessage: vi.fn(),
    alertMessage: vi.fn(),
    refreshPatientDataAsync: vi.fn(async (): Promise<undefined> => undefined),
  };
  return Object.assign(main, overrides) as typeof main & FormsMain;
}
