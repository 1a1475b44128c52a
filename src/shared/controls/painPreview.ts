import type { Component } from 'vue';

/** Props of the component that draws a patient's pain points over the question's picture. */
export interface PainPreviewProps {
  content: { id?: unknown; type?: string; title?: string; options?: unknown };
  mode: 'preview';
  form: Record<string, unknown>;
  background: unknown;
  coords: unknown;
}

type Loader = () => Promise<Component>;
let loader: Loader | undefined;

/** The questionnaire feature lends its pain-points control, in preview mode, to the answer views of other spaces. */
export function providePainPreview(load: Loader): void {
  loader = load;
}

export function painPreviewLoader(): Loader | undefined {
  return loader;
}
