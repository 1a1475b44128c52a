import { inject } from 'vue';
import { QUESTION_CONTROL_HOST, type QuestionControlHost } from './host';

/** The host of the control being built; a control outside a host reports nowhere. */
export function useControlHost(): QuestionControlHost {
  return inject(QUESTION_CONTROL_HOST, { setAnswer: () => undefined });
}

/** The not-applicable wording, read once at start, when the host offers it. */
export function wordingFor(host: QuestionControlHost, question: unknown): string {
  return host.getWordingNA ? host.getWordingNA(question) : '';
}
