import type { NavigationFailure, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { compilePattern, readParam, type AddressParam } from './patterns';
import type { StateParams } from './back';
import type { StateDef, StateName } from './states';
import { isCodeLoadFailure } from '../chunkLoad';

export type { StateParams } from './back';

/** A state with its parameter values: address values typed, declared ones filled with defaults. */
export interface ResolvedState {
  name: StateName | '';
  params: StateParams;
}

/** What the service needs of each state. */
interface StateEntry {
  def: StateDef;
  addressParams: AddressParam[];
}

export function indexStates(table: readonly StateDef[]): Map<string, StateEntry> {
  const map = new Map<string, StateEntry>();
  for (const def of table) map.set(def.name, { def, addressParams: compilePattern(def.url).params });
  return map;
}

function sameValues(a: StateParams, b: StateParams): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

export { isCodeLoadFailure };

/**
 * Enters states by name, and knows the current state and its parameters.
 * Declared parameters that are not in the address travel in memory beside the navigation:
 * an address typed in, a history step or a reload gives them their defaults.
 */
export class StateService {
  private currentState: ResolvedState = { name: '', params: {} };
  private pendingState: ResolvedState | undefined;
  private stash: { name: string; declared: StateParams } | undefined;
  private count = 0;
  private readonly listeners = new Set<(state: ResolvedState) => void>();
  private readonly reloadListeners = new Set<() => void>();
  private readonly loadFailureListeners = new Set<() => void>();
  /** The move whose screen code could not load, retried by `retryFailedMove`. */
  private failedMove: ResolvedState | undefined;
  /** The navigation under way rebuilds the parents; told before its change, so the new screen is made once, in the new shell. */
  private reloading = false;

  constructor(
    private readonly router: Router,
    private readonly states: Map<string, StateEntry>,
  ) {
    // First hook: every later hook sees the target's resolved parameters.
    router.beforeEach((to) => {
      this.pendingState = this.resolve(to);
    });
    router.afterEach((_to, _from, failure) => {
      this.stash = undefined;
      const reloading = this.reloading;
      this.reloading = false;
      if (failure || !this.pendingState) return;
      this.failedMove = undefined;
      this.currentState = this.pendingState;
      this.pendingState = undefined;
      this.count += 1;
      if (reloading) for (const listener of [...this.reloadListeners]) listener();
      for (const listener of [...this.listeners]) listener(this.currentState);
    });
    router.onError((error, to) => {
      if (!isCodeLoadFailure(error)) return;
      const pending = this.pendingState;
      const move = pending && pending.name === to.name ? pending : this.resolve(to);
      this.pendingState = undefined;
      if (!move.name) return;
      this.failedMove = move;
      for (const listener of [...this.loadFailureListeners]) listener();
    });
  }

  /** Called when a move fails because its screen's code cannot be fetched. */
  onLoadFailure(listener: () => void): () => void {
    this.loadFailureListeners.add(listener);
    return () => this.loadFailureListeners.delete(listener);
  }

  /** Makes the move that failed to load again; true once it is made, false when there was none or it failed. */
  retryFailedMove(): Promise<boolean> {
    const move = this.failedMove;
    if (!move?.name) return Promise.resolve(false);
    this.failedMove = undefined;
    return this.go(move.name, move.params).then(
      (failure) => !failure,
      () => false,
    );
  }

  /** Name of the state shown (empty before the first navigation). */
  get current(): StateName | '' {
    return this.currentState.name;
  }

  get params(): Readonly<StateParams> {
    return this.currentState.params;
  }

  get state(): ResolvedState {
    return this.currentState;
  }

  /** The target of the navigation under way, for the hooks that run before it. */
  get pending(): ResolvedState | undefined {
    return this.pendingState;
  }

  /** Number of completed navigations: each entry into a state makes a new screen. */
  get navigation(): number {
    return this.count;
  }

  /** Called after every completed navigation. */
  onChange(listener: (state: ResolvedState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  has(name: string): name is StateName {
    return this.states.has(name);
  }

  definition(name: StateName): StateDef {
    const entry = this.states.get(name);
    if (!entry) throw new Error(`Unknown state ${name}`);
    return entry.def;
  }

  /** Called when a navigation asks for its state's parents to be built again. */
  onReload(listener: () => void): () => void {
    this.reloadListeners.add(listener);
    return () => this.reloadListeners.delete(listener);
  }

  /** Enters a state: address parameters go in the address, declared ones beside it; `reload` builds its parents again. */
  go(name: StateName, params: StateParams = {}, options: { reload?: boolean } = {}): Promise<NavigationFailure | void | undefined> {
    const location = this.target(name, params);
    const declared = this.stash?.declared ?? {};
    const force = options.reload === true || (name === this.currentState.name && !sameValues(this.withDefaults(name, declared), this.declaredOf(name, this.currentState.params)));
    if (options.reload) this.reloading = true;
    return this.router.push(force && typeof location === 'object' ? { ...location, force: true } : location).finally(() => {
      if (options.reload) this.reloading = false;
    });
  }

  /** A location for `name`, its declared values kept for the navigation that follows (guards return it as a redirect). */
  target(name: StateName, params: StateParams = {}): RouteLocationRaw {
    const { address, declared } = this.split(name, params);
    this.stash = { name, declared };
    return { name, params: address };
  }

  /** The page address of the move whose screen code could not load (its declared values are not in it). */
  failedMoveAddress(): string | undefined {
    const move = this.failedMove;
    if (!move?.name) return undefined;
    return this.router.resolve({ name: move.name, params: this.split(move.name, move.params).address }).href;
  }

  private split(name: StateName, params: StateParams): { address: Record<string, string>; declared: StateParams } {
    const entry = this.states.get(name);
    if (!entry) throw new Error(`Unknown state ${name}`);
    const address: Record<string, string> = {};
    const declared: StateParams = {};
    const inAddress = new Set(entry.addressParams.map((p) => p.name));
    for (const [key, value] of Object.entries(params)) {
      if (inAddress.has(key)) {
        if (value !== undefined && value !== null) address[key] = String(value);
      } else if (entry.def.params && key in entry.def.params) {
        declared[key] = value;
      }
    }
    return { address, declared };
  }

  /** The state of a location, with typed address values and declared values (or their defaults). */
  resolve(to: RouteLocationNormalized): ResolvedState {
    const name = typeof to.name === 'string' ? to.name : '';
    const entry = this.states.get(name);
    if (!entry) return { name: '', params: {} };
    const stash = this.stash?.name === name ? this.stash.declared : {};
    const params: StateParams = this.withDefaults(name as StateName, stash);
    for (const param of entry.addressParams) {
      const raw = to.params[param.name];
      if (typeof raw === 'string') params[param.name] = readParam(param.type, raw);
    }
    return { name: name as StateName, params };
  }

  private withDefaults(name: StateName, declared: StateParams): StateParams {
    const defaults = this.states.get(name)?.def.params ?? {};
    const out: StateParams = {};
    for (const [key, value] of Object.entries(defaults)) out[key] = key in declared ? declared[key] : value;
    return out;
  }

  private declaredOf(name: StateName, params: StateParams): StateParams {
    const defaults = this.states.get(name)?.def.params ?? {};
    const out: StateParams = {};
    for (const key of Object.keys(defaults)) out[key] = params[key];
    return out;
  }
}
