import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import type { ConsentRecord } from './types';

/*
 * What the pre-admission visit list and the consent screens share about envelopes: a consent's
 * envelope key, whether it shares its envelope with others, the envelope's signature call and the
 * consent screens' targets.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The envelope key of a consent: its `stepOptions.envelope`, else one of its own. */
export function envelopeKey(consent: Pick<ConsentRecord, 'id' | 'stepOptions'>): string {
  const key = consent.stepOptions?.envelope;
  return typeof key === 'string' && key !== '' ? key : `ISOLATED_ENVELOPE_${consent.id}`;
}

/** The consents of each held visit (`visits[].forms.consent`). */
export function visitConsentLists(visits: unknown): ConsentRecord[][] {
  if (!Array.isArray(visits)) return [];
  return visits.map((visit) => {
    const forms = isRecord(visit) ? visit.forms : undefined;
    const list = isRecord(forms) ? forms.consent : undefined;
    return Array.isArray(list) ? list.filter((c): c is ConsentRecord => isRecord(c) && c.id !== undefined) : [];
  });
}

/** Whether the held visits put this consent in an envelope of several documents. */
export function isInMultiEnvelope(visits: unknown, consentId: number): boolean {
  for (const consents of visitConsentLists(visits)) {
    const consent = consents.find((c) => parseInt(String(c.id), 10) === consentId);
    if (!consent) continue;
    if (consent.isMultiEnvelope === true) return true;
    const key = envelopeKey(consent);
    return consents.filter((c) => envelopeKey(c) === key).length > 1;
  }
  return false;
}

/** Signs an envelope's consents together; the waiting page of the first one follows. */
export async function postSignEnvelope(http: Pick<AxiosInstance, 'post'>, config: Pick<AppConfig, 'api'>, contentIds: Array<number | string>): Promise<void> {
  await http.post(apiAddress(config, '/patient/electronicSignature/signEnvelope'), { contentIds }, { ...READ_ANSWER, headers: { 'Content-Type': 'application/json' } });
}

/** The consent screens, as router targets. */
export const consentTargets = {
  detail: (consentId: number | string) => ({ state: 'app.consentsDetail', params: { consentId } }),
  signature: (consentId: number | string) => ({ state: 'app.consentsSignature', params: { consentId } }),
  /** The consent's own questionnaire. */
  form: (consentId: number | string) => ({ state: 'app.consentForms', params: { form_id: consentId } }),
} as const;
