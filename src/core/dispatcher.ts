import { isRecord, mergeWithListRule, type JsonRecord } from '../config/merge';
import type { ApiBlock } from '../config/types';
import { readApiBlock } from './configAnswers';

/** What came back from the dispatcher: an answer body, or a failure (network, time-out, error status). */
export type DispatcherResult = { ok: true; body: unknown } | { ok: false; error: unknown };

type DispatcherDecision =
  | { kind: 'use'; api: ApiBlock; merge?: JsonRecord; store?: string }
  | { kind: 'keep' }
  | { kind: 'fail'; log: string };

function parseCached(cached: string | null): ApiBlock | undefined {
  if (!cached) return undefined;
  try {
    return readApiBlock(JSON.parse(cached));
  } catch {
    return undefined;
  }
}

function altConfig(api: ApiBlock): JsonRecord | undefined {
  return isRecord(api.startupAltConfig) ? api.startupAltConfig : undefined;
}

/**
 * The dispatcher's answer against the cached "api-data" and the current `api` block.
 * An object is used and cached; otherwise the cache (its `startupAltConfig` merged only after a usable
 * non-object answer), then the current block; otherwise the server error.
 */
export function decideDispatcher(result: DispatcherResult, cached: string | null, hasCurrentApi: boolean): DispatcherDecision {
  const api = result.ok ? readApiBlock(result.body) : undefined;
  if (api) return { kind: 'use', api, merge: altConfig(api), store: JSON.stringify(api) };
  const stored = parseCached(cached);
  if (stored) return result.ok ? { kind: 'use', api: stored, merge: altConfig(stored) } : { kind: 'use', api: stored };
  if (hasCurrentApi) return { kind: 'keep' };
  const text = result.ok ? (typeof result.body === 'string' ? result.body : JSON.stringify(result.body ?? null)) : String(result.error);
  return { kind: 'fail', log: `Response.data is not an object : ${text}` };
}

/** A configuration copy safe to log: no `security` block, salt, pass phrase, token, password or key. */
export function redactConfig(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactConfig);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (/^security$|salt|pass ?phrase|token|password|secret|apikey|^key$/i.test(key)) continue;
    out[key] = redactConfig(inner);
  }
  return out;
}

/** Merges a configuration fragment into `config`, the two menus replaced whole; false when there was nothing to merge. */
export function extendConfigWith(cfg: object, fragment: unknown, log: Pick<Console, 'log'>): boolean {
  if (!isRecord(fragment) || JSON.stringify(fragment) === '{}') return false;
  mergeWithListRule(cfg, fragment);
  log.log('Config is now : ', redactConfig(cfg));
  return true;
}
