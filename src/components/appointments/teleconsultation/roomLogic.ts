/*
 * Holds the decisions of the room that need no state: scoring latency, building log records,
 * reading settings and interpreting answers and errors. Each function works from its arguments
 * alone, and the caller supplies the time and the sequence number. Log details pass through a
 * reducing copy before they become text, and settings leave here with their defaults filled in.
 */
import dayjs from 'dayjs';
import type { AppConfig } from '../../../config/types';
import type { VideoProviderCode } from '../../../platform/video';

export type LatencyLook = 'good' | 'medium' | 'poor' | 'awful';
export type LatencyKey = 'LATENCY_GOOD' | 'LATENCY_MEDIUM' | 'LATENCY_POOR' | 'LATENCY_AWFUL';

/** Each bound belongs to the lower score: 150 good, 300 medium, 800 poor. */
export function latencyScore(ms: number): { key: LatencyKey; look: LatencyLook } {
  // Tested from the highest bound down, so the first match decides: 801 is awful, 800 falls
  // through to poor.
  if (ms > 800) return { key: 'LATENCY_AWFUL', look: 'awful' };
  if (ms > 300) return { key: 'LATENCY_POOR', look: 'poor' };
  if (ms > 150) return { key: 'LATENCY_MEDIUM', look: 'medium' };
  return { key: 'LATENCY_GOOD', look: 'good' };
}

export interface LatencyReport {
  teleconsultationId: number;
  latency: number;
  tabFocused: boolean;
  isMobile: boolean;
  patientOS?: '10_ANDROID';
}

export function latencyReport(teleconsultationId: number, latency: number, context: { hidden: boolean; isMobile: boolean; platform?: string }): LatencyReport {
  const report: LatencyReport = { teleconsultationId, latency: Math.round(latency), tabFocused: !context.hidden, isMobile: context.isMobile };
  // The field is left out entirely on other platforms instead of being sent empty.
  if (context.platform === 'Android') report.patientOS = '10_ANDROID';
  return report;
}

export type TeleconsultationLogEvent = {
  side: 'PATIENT';
  date: string;
  name: string;
  teleconsultationId: number;
  detail: string;
};

/**
 * Anchored at both ends, so the whole field name has to match, in any letter case.
 */
const MASKED = /^(token|key|password|authorization)$/i;
const ROOM_FIELDS = ['sid', 'name', 'state'] as const;

function isRoomLike(value: Record<string, unknown>): boolean {
  // Recognised by shape, since the room client's objects reach the log as plain values without a
  // type to test.
  return 'localParticipant' in value || value.participants instanceof Map;
}

/** A copy fit for the log: errors as {name, message, status}, rooms as a few fields, secrets masked, cycles cut. */
function loggable(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (seen.has(value)) return '[cycle]';
  // Marked before its fields are walked, so an object that contains itself is recognised on the
  // way back.
  seen.add(value);
  // Handled apart because `message` is not enumerable: plain JSON of an error would lose it.
  if (value instanceof Error) {
    const status = (value as { status?: unknown }).status;
    return { name: value.name, message: value.message, ...(status === undefined ? {} : { status }) };
  }
  if (Array.isArray(value)) return value.map((v) => loggable(v, seen));
  const record = value as Record<string, unknown>;
  // Must come before the general walk, which would otherwise follow the participants and
  // everything they hold.
  if (isRoomLike(record)) {
    const out: Record<string, unknown> = {};
    for (const field of ROOM_FIELDS) if (record[field] !== undefined) out[field] = record[field];
    const participants = record.participants;
    out.participantCount = participants instanceof Map ? participants.size : Array.isArray(participants) ? participants.length : 0;
    return out;
  }
  const out: Record<string, unknown> = {};
  // The name is tested first, so a masked value is not walked at all.
  for (const [field, v] of Object.entries(record)) out[field] = MASKED.test(field) ? '***' : loggable(v, seen);
  return out;
}

/** A detail as log text: a record or list as its JSON text, anything else unchanged. */
export function detailText(detail: unknown): string {
  if (detail !== null && typeof detail === 'object') {
    // `JSON.stringify` throws on a BigInt, for instance; the fixed text keeps a log call from
    // breaking the step that made it.
    try {
      return JSON.stringify(loggable(detail, new WeakSet())) ?? '';
    } catch {
      return '[unserializable]';
    }
  }
  return String(detail);
}

export function logRecord(sequence: number, name: string, detail: unknown, teleconsultationId: number, now: Date): TeleconsultationLogEvent {
  // The sequence number leads the text: number 1 with "Init" gives "1 - Init".
  return { side: 'PATIENT', date: dayjs(now).format('YYYYMMDDHHmmss'), name, teleconsultationId, detail: `${sequence} - ${detailText(detail)}` };
}

/**
 * Settings after defaults. `retryDelay` is in seconds and `watchdogMs` in milliseconds.
 */
export interface RoomSettings {
  provider: VideoProviderCode;
  providerConfigured: boolean;
  publicKey: string;
  consentText: string;
  practitionerPicture: string | undefined;
  retryDelay: number;
  watchdogMs: number;
  scriptUrl?: string;
  globalName?: string;
}

type TeleBlock = NonNullable<AppConfig['teleconsultation']> & Record<string, unknown>;

/** Keys read at the top level first, then in the teleconsultation block; zero or empty counts as absent. */
function either<T>(cfg: AppConfig, key: string): T | undefined {
  const top = (cfg as Record<string, unknown>)[key];
  // A top-level `false` still counts as present; only undefined, null, zero and the empty string
  // fall through to the block.
  if (top !== undefined && top !== null && top !== 0 && top !== '') return top as T;
  return (cfg.teleconsultation as TeleBlock | undefined)?.[key] as T | undefined;
}

export function roomSettings(cfg: AppConfig): RoomSettings {
  const block = (cfg.teleconsultation ?? {}) as TeleBlock;
  // An unknown provider code is treated like a missing one: the encounter client is used and
  // `providerConfigured` is false, which makes the room log a warning.
  const configured = block.provider === '10_TWILIO' || block.provider === '20_HELLOCARE';
  const provider: VideoProviderCode = configured ? (block.provider as VideoProviderCode) : '20_HELLOCARE';
  // A missing value becomes NaN and ends as 3 below, while 4.7 is cut to 4 so that the countdown
  // shows whole seconds.
  const delay = Number(either(cfg, 'teleconsultationRetryDelay'));
  // Given in seconds and read at the top level only: 2 becomes 2000 ms, and a missing or
  // non-positive value becomes 5000 ms.
  const watchdog = Number(cfg.watchdogDelay);
  const picture = either<unknown>(cfg, 'teleconsultationPractitionerPicture');
  const scripts = provider === '20_HELLOCARE' ? [block.hellocareScriptUrl, block.hellocareGlobal] : [block.twilioScriptUrl, block.twilioGlobal];
  return {
    provider,
    providerConfigured: configured,
    publicKey: String(either(cfg, 'hellocareApiPublicKey') ?? ''),
    consentText: String(either(cfg, 'teleconsultationConsentText') ?? ''),
    practitionerPicture: typeof picture === 'string' && picture ? picture : undefined,
    retryDelay: Number.isFinite(delay) && delay > 0 ? Math.floor(delay) : 3,
    watchdogMs: Number.isFinite(watchdog) && watchdog > 0 ? watchdog * 1000 : 5000,
    scriptUrl: typeof scripts[0] === 'string' ? scripts[0] : undefined,
    globalName: typeof scripts[1] === 'string' ? scripts[1] : undefined,
  };
}

/** The identifier calls answer a record with `provider_id`, or the identifier itself. */
export function encounterIdOf(answer: unknown): string | undefined {
  // Both `{ provider_id: 12 }` and a bare 12 give "12". A record without the field gives
  // undefined, which the room treats as no identifier.
  const id = answer !== null && typeof answer === 'object' ? (answer as { provider_id?: unknown }).provider_id : answer;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** A refused camera or microphone (the browser's and the native plugin's words for it). */
export function isMediaDenied(error: unknown): boolean {
  // The optional access covers null and undefined, and a plain string has no `name`, so such
  // errors count as not denied.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}
