import type { InjectionKey } from 'vue';
import type { Question, Questionnaire } from '../logic/types';

/**
 * The question-control host contract: every control reports through it,
 * always with the id of its own question or detail. Hosts other than the
 * question item may offer only `setAnswer` and `getWordingNA`.
 */
export interface QuestionControlHost {
  setAnswer(questionId: number, value: unknown, score?: unknown, notToSend?: boolean, isNA?: boolean): void;
  setAnswerNA?(questionId: number): void;
  removeAnswer?(questionId: number): void;
  getWordingNA?(question: Question): string;
  /** The shell's isolated-mode flag, for controls that read it. */
  readonly formsExternal?: boolean;
  /** A starting value the host gives (the measure input's value being edited). */
  readonly value?: unknown;
}

export const QUESTION_CONTROL_HOST: InjectionKey<QuestionControlHost> = Symbol('questionControlHost');

/** The three bindings of every control. */
export interface QuestionControlProps {
  content: Question;
  /** "preview": the pain points drawn from `coords` and `background`, in the answer views. */
  mode: 'main' | 'detail' | 'preview';
  form: Questionnaire;
}
