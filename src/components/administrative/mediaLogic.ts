import type { AdministrativeUpdate, Rec } from './types';
import { MEDIA_PLACEHOLDER } from '../../core/content/media';

/** The yes/no questions of the documents screen: their identity property and the slots they govern. */
export const MEDIA_QUESTIONS: Record<string, { property: string; slots: string[] }> = {
  HASAME: { property: 'hasAME', slots: ['STATEMEDICALAID', 'STATEMEDICALAID_FRONT', 'STATEMEDICALAID_BACK'] },
  HASAMC: { property: 'hasAMC', slots: ['INSURANCEMEDIA', 'INSURANCEMEDIA_FRONT', 'INSURANCEMEDIA_BACK'] },
  LASTVENUEHASATMP: { property: 'lastVenueHasATMP', slots: ['WORKACCIDENTATTESTATION', 'WORKACCIDENTATTESTATION_FRONT', 'WORKACCIDENTATTESTATION_BACK'] },
};

export const ACCEPTED_FILE_TYPES = ['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg', 'application/pdf'];

export const isMediaQuestion = (code: string): boolean => Object.hasOwn(MEDIA_QUESTIONS, code);

/** An answer as the screen holds it: "1", "0", or null when unanswered. */
export function answerText(value: unknown): '1' | '0' | null {
  if (value === 1 || value === '1' || value === true) return '1';
  if (value === 0 || value === '0' || value === false) return '0';
  return null;
}

/**
 * Whether a slot shows: a governed slot hides when its question is listed and unanswered or
 * answered no, or when the answer is "0"; every other slot shows.
 */
export function slotVisible(code: string, listed: (question: string) => boolean, identity: Rec): boolean {
  for (const [question, { property, slots }] of Object.entries(MEDIA_QUESTIONS)) {
    if (!slots.includes(code)) continue;
    const answer = identity[property];
    if (answer === '0') return false;
    if (listed(question) && (answer === undefined || answer === null || answer === '' || answer === 0 || answer === '0' || answer === false)) return false;
  }
  return true;
}

/** A stored PDF: "pdf" just before the first "?", or an address path ending in ".pdf". */
export function isStoredPdf(url: unknown): boolean {
  if (typeof url !== 'string' || url === '' || url.startsWith('data:')) return false;
  const question = url.indexOf('?');
  if (question >= 3 && url.slice(question - 3, question) === 'pdf') return true;
  try {
    return new URL(url, 'https://x.invalid/').pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

/** A PDF added on this screen: "pdf" at characters 18 to 20 of its data address. */
export const isNewPdf = (url: unknown): boolean => typeof url === 'string' && url.startsWith('data:') && url.slice(17, 20) === 'pdf';

const urlOf = (slot: Rec | undefined): string | null => (slot && typeof slot.url === 'string' && slot.url !== '' ? slot.url : null);

/** The documents change: one entry per slot whose address differs, the media base written as its placeholder. */
export function buildMediaChange(working: Record<string, Rec>, snapshot: Record<string, Rec>, mediaBase: string): AdministrativeUpdate {
  const update: AdministrativeUpdate = {};
  for (const code of new Set([...Object.keys(working), ...Object.keys(snapshot)])) {
    const now = urlOf(working[code]);
    const before = urlOf(snapshot[code]);
    if (now !== before) update[code] = { newVal: now, oldVal: before };
  }
  if (!mediaBase) return update;
  return JSON.parse(JSON.stringify(update).split(mediaBase).join(MEDIA_PLACEHOLDER)) as AdministrativeUpdate;
}

/** Whether any slot's address differs from the snapshot. */
export function mediaChanged(working: Record<string, Rec>, snapshot: Record<string, Rec>): boolean {
  return Object.keys(buildMediaChange(working, snapshot, '')).length > 0;
}

/** The bytes of a data address's base64 part, decoded in runs of 512. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf('base64,') + 'base64,'.length);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let start = 0; start < text.length; start += 512) {
    const end = Math.min(start + 512, text.length);
    for (let i = start; i < end; i += 1) bytes[i] = text.charCodeAt(i);
  }
  return bytes;
}
