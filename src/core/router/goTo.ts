import type { StateService } from './stateService';
import type { StateName } from './states';

/** Where a card, a tile or a menu entry leads. */
export interface GoTarget {
  state: string;
  params?: Record<string, unknown>;
}

/** Moves the router to a named state; the name may come from a table or the back end. */
export type GoFn = (name: string, params?: Record<string, unknown>) => void;

/** A `GoFn` over a state service: an unknown name is written to the console, never thrown. */
export function goVia(states: () => Pick<StateService, 'go'>): GoFn {
  return (name, params) => {
    try {
      void states()
        .go(name as StateName, params ?? {})
        .catch((error: unknown) => console.error(`Cannot open the state ${name}`, error instanceof Error ? error.message : String(error)));
    } catch (error) {
      console.error(`Cannot open the state ${name}`, error instanceof Error ? error.message : String(error));
    }
  };
}
