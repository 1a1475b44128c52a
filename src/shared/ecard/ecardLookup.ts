import type { AxiosInstance } from 'axios';
import { apiAddress } from '../../core/backend';
import type { AppConfig } from '../../config/types';

/** The body of an e-card lookup: by card number or by full identity. */
export type ECardLookupRequest =
  | { eCardNumber: string; origin: 'eCardNumber' }
  | { legalName: string; firstName: string; dateOfBirth: string; gender: string; origin: 'fullIdentity' };

/** The steps of the lookup's progress dialog. */
export type ECardDialogStep = '00_LAUNCH_PROCESS' | '01_REQUEST_DATA' | '02_MANAGE_DATA' | '03_PROCESS_FINISHED';

export const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== '';

export function byCardNumber(number: unknown): ECardLookupRequest {
  return { eCardNumber: String(number ?? '').trim(), origin: 'eCardNumber' };
}

export function byIdentity(identity: { legalName?: unknown; firstName?: unknown; sex?: unknown }, birthDate: Date | null): ECardLookupRequest {
  return {
    legalName: String(identity.legalName ?? ''),
    firstName: String(identity.firstName ?? ''),
    dateOfBirth: birthDate ? birthDate.toISOString() : '',
    gender: String(identity.sex ?? ''),
    origin: 'fullIdentity',
  };
}

/** A date-only text ("1968-04-17") as local midnight, as a date picker gives it; a full date-time text as written. */
export function readBirthDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** POST /patient/ecard/getAdministrativeInformation: the administrative fields found for the card or identity. */
export async function postECardLookup(http: Pick<AxiosInstance, 'post'>, config: Pick<AppConfig, 'api'>, request: ECardLookupRequest): Promise<unknown> {
  const response = await http.post(apiAddress(config, '/patient/ecard/getAdministrativeInformation'), JSON.stringify(request), {
    headers: { 'Content-Type': 'application/json' },
  });
  return response.data;
}
