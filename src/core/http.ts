import axios from 'axios';

/** The one HTTP client of the app; the request interceptor is installed on it. */
export const http = axios.create({ timeout: 60_000 });

/** Successful answers the client may give again within one run (by address); emptied at logout. */
export const responseMemo = new Map<string, unknown>();

export function clearResponseMemo(): void {
  responseMemo.clear();
}
