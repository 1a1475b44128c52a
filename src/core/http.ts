import axios from 'axios';

/** The one HTTP client of the app; the request interceptor is installed on it. */
export const http = axios.create({ timeout: 60_000 });
