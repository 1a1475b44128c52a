import axios, { type AxiosResponse } from 'axios';
import { getFrom, isRecord, query, type Net } from '../writes/request';
import type { AddressFeature, CalendarEventInput, HeldList, ServiceHost } from './types';
import { describeError } from '../../../core/backend';

/**
 * The national address-search service is an outside party: it has a client of its own,
 * without the back end's request interceptor, so no signed authorization ever reaches it.
 */
export const addressSearchHttp = axios.create({ timeout: 30_000, withCredentials: false });

// Reference lists

function isEmptyCollection(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}

type ListField = 'countriesList' | 'nationalitiesList' | 'insurancesList' | 'insuranceConventionsList';

function loadList(host: ServiceHost, field: ListField, path: string, perLanguage: boolean): Promise<HeldList> | undefined {
  const lang = host.currentLanguage() || 'fr';
  const held = host[field];
  if (held && !isEmptyCollection(held.data) && (!perLanguage || held.lang === lang)) return undefined;
  return getFrom(host.net, perLanguage ? `${path}?lang=${lang}` : path).then((response) => {
    const list: HeldList = perLanguage ? { lang, data: response.data } : { data: response.data };
    host[field] = list;
    return list;
  });
}

export function getCountriesListAsync(host: ServiceHost): Promise<HeldList> | undefined {
  return loadList(host, 'countriesList', '/utils/countriesList', true);
}

export function getNationalitiesListAsync(host: ServiceHost): Promise<HeldList> | undefined {
  return loadList(host, 'nationalitiesList', '/utils/nationalitiesList', true);
}

export function get4AxesInsurancesListAsync(host: ServiceHost): Promise<HeldList> | undefined {
  return loadList(host, 'insurancesList', '/4axes/insurancesList', false);
}

export function get4AxesInsuranceConventionsListAsync(host: ServiceHost): Promise<HeldList> | undefined {
  return loadList(host, 'insuranceConventionsList', '/4axes/insuranceConventionsList', false);
}

// Searches

function addressType(kind: unknown): string {
  if (kind === 'city' || kind === 'postalCode') return 'municipality';
  if (kind === 'housenumber') return 'housenumber';
  return '';
}

export async function getLocationFromApiAddressAsync(net: Net, text: string, kind: unknown): Promise<AddressFeature[] | false> {
  const base = (net.config.addressSearchUrl ?? '').replace(/\/+$/, '');
  const q = query([['q', text ?? ''], ['type', addressType(kind)], ['autocomplete', '1']]);
  const response = await addressSearchHttp.get(`${base}/search/${q}`);
  const body: unknown = response.data;
  if (!body) return false;
  return isRecord(body) && Array.isArray(body.features) ? (body.features as AddressFeature[]) : false;
}

interface AddressChange {
  newVal?: Record<string, unknown> | null;
  oldVal?: unknown;
}

const firstText = (record: Record<string, unknown>, a: string, b: string): string => {
  const value = record[a] || record[b];
  return value === undefined || value === null ? '' : String(value);
};

export async function checkLocationBeforeSave(net: Net, change: AddressChange): Promise<boolean> {
  const record = change?.newVal ?? {};
  const address = record.address === undefined || record.address === null ? '' : String(record.address);
  const postalCode = firstText(record, 'postalCode', 'postal_code');
  const city = firstText(record, 'city', 'city_name');
  const country = firstText(record, 'country', 'country_name');
  const features = await getLocationFromApiAddressAsync(net, `${address} ${postalCode} ${city}`, 'housenumber');
  if (!features || country.toUpperCase() !== 'FRANCE') return false;
  return features.some((f) => f?.properties?.city === city && f.properties.postcode === postalCode && f.properties.name === address);
}

export function searchPractitionersAsync(net: Net, text: string, profession: string): Promise<AxiosResponse> {
  return getFrom(net, `/referential/practitioner${query([['q', text ?? ''], ['profession', profession ?? '']])}`);
}

// Phone services

export async function base64PicturesBeforeSendAsync(host: ServiceHost, picture: { uri?: unknown; base64?: unknown }): Promise<void> {
  const encoder = host.fileEncoder();
  if (!encoder || !picture?.uri) return;
  try {
    picture.base64 = await encoder.encodeFile(String(picture.uri));
  } catch (error) {
    console.error('Error encoding picture', describeError(error));
  }
}

export async function base64Async(host: ServiceHost, record: Record<string, unknown>, key: string): Promise<string | null> {
  const encoder = host.fileEncoder();
  if (!encoder) return null;
  const content = await encoder.encodeFile(String(record[key]));
  record[key] = content;
  return content;
}

const asDate = (value: unknown): Date => (value instanceof Date ? value : new Date(value as string | number));
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function calendarEvent(title: unknown, location: unknown, notes: unknown, startDate: unknown, endDate: unknown) {
  return { title: text(title), location: text(location), notes: text(notes), startDate: asDate(startDate), endDate: asDate(endDate) };
}

function search(host: ServiceHost, event: CalendarEventInput): Promise<unknown> {
  const calendar = host.calendar();
  if (!calendar?.findEvent) return Promise.reject(new Error('Calendar search not available'));
  return calendar.findEvent(calendarEvent(event.title, event.location, event.notes, event.startDate, event.endDate));
}

export async function getSimilarEventFromDevice(
  host: ServiceHost,
  title: unknown,
  location: unknown,
  notes: unknown,
  startDate: unknown,
  endDate: unknown,
): Promise<unknown> {
  try {
    return await search(host, { title: text(title), location: text(location), notes: text(notes), startDate, endDate });
  } catch {
    return -1;
  }
}

export async function createEvent(host: ServiceHost, event: CalendarEventInput): Promise<'1'> {
  try {
    const calendar = host.calendar();
    const create = calendar?.createEvent ?? calendar?.createEventInteractively;
    if (!calendar || !create) throw new Error('Calendar not available');
    await create.call(calendar, calendarEvent(event.title, event.location, event.notes, event.startDate, event.endDate));
    return '1';
  } catch {
    return Promise.reject('0');
  }
}

/** Asks the calendar one event after the other; keeps the non-empty answers. */
export async function findEvents(host: ServiceHost, list: CalendarEventInput[]): Promise<unknown[]> {
  const found: unknown[] = [];
  for (const event of list ?? []) {
    let answer: unknown;
    try {
      answer = await search(host, event);
    } catch (error) {
      return Promise.reject({ message: error instanceof Error ? error.message : error });
    }
    if (Array.isArray(answer) ? answer.length > 0 : Boolean(answer)) found.push(answer);
  }
  return found;
}
