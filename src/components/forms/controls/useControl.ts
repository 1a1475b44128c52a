import { inject, onMounted, ref, type Ref } from 'vue';
import { QUESTION_CONTROL_HOST, type QuestionControlHost } from './host';
import type { Question } from '../logic/types';

/** The host of the control being built; a control outside a host reports nowhere. */
export function useControlHost(): QuestionControlHost {
  return inject(QUESTION_CONTROL_HOST, { setAnswer: () => undefined });
}

/** The not-applicable wording, read once at start, when the host offers it. */
export function wordingFor(host: QuestionControlHost, question: Question): string {
  return host.getWordingNA ? host.getWordingNA(question) : '';
}

interface TypedAnswer {
  state: Ref<null | 'N/A'>;
  text: Ref<string>;
  /** Takes a typed text and reports it. */
  setText(value: string): void;
  toggleNA(): void;
}

/** A typed answer (one line or free text): the text is reported once at start, then on each change. */
export function useTypedAnswer(host: QuestionControlHost, questionId: number, initial: string): TypedAnswer {
  const state = ref<null | 'N/A'>(null);
  const text = ref(initial);
  function report(atStart: boolean): void {
    state.value = null;
    host.setAnswer(questionId, text.value, undefined, atStart);
  }
  function setText(value: string): void {
    text.value = value;
    report(false);
  }
  function toggleNA(): void {
    if (state.value !== 'N/A') {
      state.value = 'N/A';
      host.setAnswerNA?.(questionId);
    } else {
      report(false);
    }
  }
  onMounted(() => report(true));
  return { state, text, setText, toggleNA };
}
