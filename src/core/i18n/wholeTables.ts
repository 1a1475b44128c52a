import type { EventBus, EventName } from '../events';

/** The states the start tables are made for: the login screen, the public landing page, the shell and home. */
export const START_TABLE_STATES: readonly string[] = ['login', 'landingPublic', 'app', 'app.home'];

/** Home shows what it waits for once the shell's first content answer is in. */
const CONTENT_EVENTS: readonly EventName[] = [
  'VELTRA_CONTENT_REFRESH',
  'VELTRA_CONTENT_NOT_MODIFIED',
  'VELTRA_CONTENT_REFRESH_FAIL',
  'VELTRA_PUBLIC_CONTENT_REFRESH',
  'VELTRA_PRACTITIONER_CONTENT_REFRESH',
];

function isShellState(name: string): boolean {
  return name === 'app' || name.startsWith('app.');
}

/** Runs `task` once the browser has painted what is on screen now. */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/** The guard's part: a state the start tables are not made for opens once the whole tables are in. */
export function wholeTablesFor(state: string, complete: () => Promise<void>): Promise<void> | undefined {
  return START_TABLE_STATES.includes(state) ? undefined : complete();
}

let onScreenStarted: (() => void) | undefined;

/** Each screen reports here once its start has settled (its first content is on screen). */
export function screenStarted(): void {
  onScreenStarted?.();
}

interface FirstScreenDeps {
  complete: () => Promise<void>;
  events: Pick<EventBus, 'on'>;
  /** The state on screen. */
  currentState: () => string;
  afterPaint?: (task: () => void) => void;
}

/**
 * Completes the tables right after the first screen shows: a screen outside the shell once its
 * start has settled, one inside it (home) once the shell's first content answer is in.
 * Resolves when the completion starts.
 */
export function completeAfterFirstScreen(deps: FirstScreenDeps): Promise<void> {
  firstScreen = new Promise((resolve) => {
    const offs: Array<() => void> = [];
    const fire = () => {
      for (const off of offs.splice(0)) off();
      onScreenStarted = undefined;
      (deps.afterPaint ?? afterPaint)(() => {
        void deps.complete();
        resolve();
      });
    };
    for (const name of CONTENT_EVENTS) offs.push(deps.events.on(name, fire));
    onScreenStarted = () => {
      if (!isShellState(deps.currentState())) fire();
    };
  });
  return firstScreen;
}

let firstScreen: Promise<void> | undefined;

/** Runs `task` once the first screen has shown, right away when no start waits for it. */
export function afterFirstScreen(task: () => void): void {
  void (firstScreen ?? Promise.resolve()).then(task);
}
