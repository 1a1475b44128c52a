import axios from 'axios';
import { patientInView } from './patientInView';

/** The one HTTP client of the app; the request interceptor is installed on it. */
export const http = axios.create({ timeout: 60_000 });

/** Successful answers the client may give again within one run (by address and patient); emptied at logout and at a change of patient. */
export const responseMemo = new Map<string, unknown>();

export function clearResponseMemo(): void {
  responseMemo.clear();
}

patientInView.register('response memo', clearResponseMemo);
