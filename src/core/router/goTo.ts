import type { StateService } from './stateService';
import { isStateName, type StateName, type StateParamsOf } from './states';

/** Where a card, a tile or a menu entry leads. */
export interface GoTarget {
  state: StateName;
  params?: Record<string, unknown>;
}

/** Moves the router to a state of the table, with the parameters it takes. */
export type GoFn = <N extends StateName>(name: N, params?: StateParamsOf<N>) => void;

/** A `GoFn` over a state service: a failed move is written to the console, never thrown. */
export function goVia(states: () => Pick<StateService, 'go'>): GoFn {
  return (name, params) => {
    try {
      void states()
        .go(name, params ?? {})
        .catch((error: unknown) => console.error(`Cannot open the state ${name}`, error instanceof Error ? error.message : String(error)));
    } catch (error) {
      console.error(`Cannot open the state ${name}`, error instanceof Error ? error.message : String(error));
    }
  };
}

/** A target whose name comes from a table or the back end, checked when it is followed. */
export interface NamedTarget {
  state: string;
  params?: Record<string, unknown>;
}

/** Follows a name read from a table or the back end: one outside the state table is written to the console. */
export function goNamed(go: GoFn, name: string | undefined, ...params: [Record<string, unknown>?]): void {
  if (isStateName(name)) go(name, ...params);
  else console.error(`Cannot open the state ${String(name)}`);
}
