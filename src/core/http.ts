import axios from 'axios';
import { patientInView } from './patientInView';

/**
 * The one HTTP client of the app; the request interceptor is installed on it. The back end reads no XSRF cookie:
 * none is echoed, so a request never waits on the browser's cookie store before it leaves.
 */
export const http = axios.create({ timeout: 60_000, withXSRFToken: false });

/** Successful answers the client may give again within one run (by address and patient); emptied at logout and at a change of patient. */
export const responseMemo = new Map<string, unknown>();

export function clearResponseMemo(): void {
  responseMemo.clear();
}

patientInView.register('response memo', clearResponseMemo);
