import axios from 'axios';
import type { AppConfig } from '../../config/types';
import { postJson, query, writeFailed } from '../../core/backend';
import { isRecord, readList } from '../../core/records';
import { ADDRESS_FEATURE, type AddressFeature } from './schemas';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

/**
 * The national address-search service is an outside party: it has a client of its own,
 * without the back end's request interceptor, so no signed authorization ever reaches it.
 */
export const addressSearchHttp = axios.create({ timeout: 30_000, withCredentials: false });

export type { AddressFeature };

/** An address as edited: the new parts, and the ones held before. */
export interface AddressChange {
  newVal?: Record<string, unknown> | null;
  oldVal?: unknown;
}

function addressType(kind: unknown): string {
  if (kind === 'city' || kind === 'postalCode') return 'municipality';
  if (kind === 'housenumber') return 'housenumber';
  return '';
}

const firstText = (record: Record<string, unknown>, a: string, b: string): string => {
  const value = record[a] || record[b];
  return value === undefined || value === null ? '' : String(value);
};

/** The national service's matches for a typed text of one kind; false for an answer without a body or a list. */
export async function searchAddress(config: Pick<AppConfig, 'addressSearchUrl'>, text: string, kind: unknown): Promise<AddressFeature[] | false> {
  const base = (config.addressSearchUrl ?? '').replace(/\/+$/, '');
  const q = query([['q', text ?? ''], ['type', addressType(kind)], ['autocomplete', '1']]);
  const response = await addressSearchHttp.get<unknown>(`${base}/search/${q}`);
  const body: unknown = response.data;
  if (!body) return false;
  return isRecord(body) && Array.isArray(body.features) ? readList(body.features, ADDRESS_FEATURE, 'address search') : false;
}

/** Whether the national service knows the new address exactly (in France only). */
export async function addressKnown(config: Pick<AppConfig, 'addressSearchUrl'>, change: AddressChange): Promise<boolean> {
  const record = change?.newVal ?? {};
  const address = record.address === undefined || record.address === null ? '' : String(record.address);
  const postalCode = firstText(record, 'postalCode', 'postal_code');
  const city = firstText(record, 'city', 'city_name');
  const country = firstText(record, 'country', 'country_name');
  const features = await searchAddress(config, `${address} ${postalCode} ${city}`, 'housenumber');
  if (!features || country.toUpperCase() !== 'FRANCE') return false;
  return features.some(({ properties: found }) => found.city === city && found.postcode === postalCode && found.name === address);
}

/** What the administrative calls use: the back-end client, the caregiver's mark and the shell's write seam. */
export type AdministrativeApiContext = Pick<ScreenContext, 'http' | 'config'> & {
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
  main: Pick<MainController, 'replaceContent' | 'settleLoading'>;
};

/** The administrative screens' calls: the record's save, and the national address search. */
export class AdministrativeApi {
  constructor(private readonly ctx: AdministrativeApiContext) {}

  /** Sends a change of the administrative record; the answer is the new content record. A caregiver sends nothing (null). */
  async saveAdministrativeAsync(update: object): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    try {
      await this.ctx.main.replaceContent(() => postJson(this.ctx, '/patient/saveAdministrative', { update }));
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, 'Error following save administrative action', error);
    }
  }

  getLocationFromApiAddressAsync(text: string, kind: string): Promise<AddressFeature[] | false> {
    return searchAddress(this.ctx.config, text, kind);
  }

  checkLocationBeforeSave(change: AddressChange): Promise<boolean> {
    return addressKnown(this.ctx.config, change);
  }
}
