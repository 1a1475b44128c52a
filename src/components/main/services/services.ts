import type { AxiosResponse } from 'axios';
import { getFrom, query, type Net } from '../writes/request';
import type { CalendarEventInput, ServiceHost } from './types';

// Searches

export function searchPractitionersAsync(net: Net, text: string, profession: string): Promise<AxiosResponse> {
  return getFrom(net, `/referential/practitioner${query([['q', text ?? ''], ['profession', profession ?? '']])}`);
}

// Phone services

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
