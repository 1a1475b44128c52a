import { patientSessionItem } from '../../core/patientInView';
import { RELOAD_DRAFTS_KEY } from '../../core/storageKeys';
import type { AppState } from '../../core/appState';
import type { AppStorage } from '../../core/types';

/*
 * What the screen on show holds and a fresh load of the page would lose (a typed message, questionnaire
 * answers in progress): kept in this tab's session across that one load, for the patient in view only.
 * Never a PIN, password or code: only the screens below offer a draft, and only of those fields.
 */

type SessionStore = Pick<AppStorage, 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>;
type Viewer = Partial<Pick<AppState, 'appUserType' | 'currentHelperPatientId'>>;

interface KeptDrafts {
  owner: string;
  drafts: Record<string, unknown>;
}

const offered = new Map<string, () => unknown>();
const item = patientSessionItem(RELOAD_DRAFTS_KEY);

/** Whose drafts these are: the user, or a caregiver's patient in view. */
export function draftOwner(app: Viewer): string {
  return `${String(app.appUserType ?? '')}:${String(app.currentHelperPatientId ?? '')}`;
}

/** A screen offers its draft while it lives (undefined: nothing worth keeping); returns the withdrawal. */
export function offerReloadDraft(name: string, draft: () => unknown): () => void {
  offered.set(name, draft);
  return () => {
    if (offered.get(name) === draft) offered.delete(name);
  };
}

/** Just before the page loads afresh: the drafts on offer go to this tab's session. */
export function keepDraftsForReload(storage: SessionStore, app: Viewer): void {
  const drafts: Record<string, unknown> = {};
  for (const [name, draft] of offered) {
    const value = draft();
    if (value !== undefined) drafts[name] = value;
  }
  if (Object.keys(drafts).length === 0) return;
  const kept: KeptDrafts = { owner: draftOwner(app), drafts };
  storage.setSessionItem(RELOAD_DRAFTS_KEY, JSON.stringify(kept));
  item.written(storage);
}

/** The shell's start: drafts kept before the load go at the next change of patient, unread. */
export function holdReloadDrafts(storage: SessionStore): void {
  if (storage.getSessionItem(RELOAD_DRAFTS_KEY) !== null) item.written(storage);
}

/** A screen's start: its draft kept across the load, taken once; nothing for another patient. */
export function takeReloadDraft(storage: SessionStore, app: Viewer, name: string): unknown {
  const text = storage.getSessionItem(RELOAD_DRAFTS_KEY);
  if (text === null) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = undefined;
  }
  if (!isKept(kept) || kept.owner !== draftOwner(app)) {
    storage.removeSessionItem(RELOAD_DRAFTS_KEY);
    return undefined;
  }
  const { [name]: draft, ...others } = kept.drafts;
  if (Object.keys(others).length) storage.setSessionItem(RELOAD_DRAFTS_KEY, JSON.stringify({ owner: kept.owner, drafts: others }));
  else storage.removeSessionItem(RELOAD_DRAFTS_KEY);
  return draft;
}

function isKept(value: unknown): value is KeptDrafts {
  if (typeof value !== 'object' || value === null) return false;
  const { owner, drafts } = value as Record<string, unknown>;
  return typeof owner === 'string' && typeof drafts === 'object' && drafts !== null && !Array.isArray(drafts);
}
