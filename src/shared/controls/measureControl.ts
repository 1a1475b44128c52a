import type { Component } from 'vue';

/** What a measure entry offers the questionnaire control it hosts. */
export interface MeasureControlHost {
  setAnswer(questionId: number, value: unknown): void;
  getWordingNA(question: unknown): string;
  /** The value being modified, if any. */
  readonly value?: unknown;
}

/** Props of the component that draws a questionnaire control for a measure entry. */
export interface MeasureControlProps {
  kind: 'number' | 'bloodpressure';
  question: { id?: number; type?: string; [key: string]: unknown };
  host: MeasureControlHost;
}

type Loader = () => Promise<Component>;
let loader: Loader | undefined;

/** The questionnaire feature lends its number and blood-pressure controls to the measure entry. */
export function provideMeasureControl(load: Loader): void {
  loader = load;
}

export function measureControlLoader(): Loader | undefined {
  return loader;
}
