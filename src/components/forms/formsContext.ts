import { inject, type InjectionKey } from 'vue';
import type { FormsController } from './FormsController';

import { useTranslate } from '../../core/i18n/vue';
import { systemClock, type Clock, type Translate } from '../../core/types';

export type { Translate };

/** What the questionnaire screen hands down to its question items and controls. */
interface FormsContext {
  screen: FormsController;
  t: Translate;
  formsExternal: () => boolean;
  isMobile: () => boolean;
  /** The media base: the API base URL, the prefix and "/files/". */
  mediaBase: () => string;
}

export const FORMS_CONTEXT: InjectionKey<FormsContext> = Symbol('formsContext');

export function useFormsContext(): FormsContext {
  const context = inject(FORMS_CONTEXT);
  if (!context) throw new Error('Question items need the questionnaire screen');
  return context;
}

/** The translation of the questionnaire screen, or the app's outside one (a measure entry hosts controls too). */
export function useFormsT(): Translate {
  return inject(FORMS_CONTEXT, null)?.t ?? useTranslate().t;
}

/** The questionnaire screen's clock for the controls' timers, or the system's outside one. */
export function useFormsClock(): Clock {
  return inject(FORMS_CONTEXT, null)?.screen.clock ?? systemClock;
}
