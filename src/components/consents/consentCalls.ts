import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../config/types';
import { apiAddress, READ_ANSWER } from '../../core/backend';
import type { SignatureResult } from '../../platform/eSignature';
import { signatureAddressOf } from '../../shared/signatureAddress';
import { isRecord, readOne } from '../../core/records';
import { CONSENT } from './schemas';
import type { ConsentRecord } from './types';

type Http = Pick<AxiosInstance, 'get' | 'post'>;
type Cfg = Pick<AppConfig, 'api'>;

const JSON_POST = { ...READ_ANSWER, headers: { 'Content-Type': 'application/json' } };

/** The consent of the synthesis, when its id is the one asked for; undefined when refused. */
export async function getSynthesis(http: Http, config: Cfg, consentId: number): Promise<ConsentRecord | undefined> {
  const answer = await http.get<unknown>(apiAddress(config, '/patient/consent/getSynthesis'), { ...READ_ANSWER, params: { consentId } });
  const consent = answer.status === 200 && isRecord(answer.data) ? readOne(answer.data.consent, CONSENT, 'consent synthesis') : undefined;
  return consent && parseInt(String(consent.id), 10) === consentId ? structuredClone(consent) : undefined;
}

/** The signer's identity, when the answer's status is "OK"; undefined when refused. */
export async function getIdentity(http: Http, config: Cfg, consentId: number): Promise<Record<string, unknown> | undefined> {
  const answer = await http.get<unknown>(apiAddress(config, '/patient/administrative/getIdentity'), { ...READ_ANSWER, params: { consentId } });
  if (answer.status !== 200 || !isRecord(answer.data) || answer.data.status !== 'OK') return undefined;
  return isRecord(answer.data.identity) ? answer.data.identity : {};
}

export interface SignatureRequest {
  helperSigningForPatient: boolean;
  contentId: number | string;
}

/** Starts a signature (signConsent) or marks an envelope member ready (markConsentAsReady). */
export async function postSignatureStart(http: Http, config: Cfg, call: 'signConsent' | 'markConsentAsReady', body: SignatureRequest): Promise<string | undefined> {
  const answer = await http.post<unknown>(apiAddress(config, `/patient/electronicSignature/${call}`), { helperSigningForPatient: body.helperSigningForPatient, contentId: body.contentId }, JSON_POST);
  return signatureAddressOf(answer.data);
}


export interface SignedReport {
  signatureInfos: SignatureResult;
  contentId: number | string;
  helperSigningForPatient?: boolean;
  lang: string;
}

/** Reports the partner's result; the flag is left out when the screen does not hold it. */
export async function postConsentSigned(http: Http, config: Cfg, report: SignedReport): Promise<void> {
  const body: Record<string, unknown> = { signatureInfos: report.signatureInfos, contentId: report.contentId };
  if (report.helperSigningForPatient !== undefined) body.helperSigningForPatient = report.helperSigningForPatient;
  body.lang = report.lang || 'fr';
  await http.post(apiAddress(config, '/patient/electronicSignature/consentSigned'), body, JSON_POST);
}
