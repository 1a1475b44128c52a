import type { AppConfig, VersionRecord } from './types';

type ConfigRecord = AppConfig;

/** The one configuration record every part reads; layers change it in place. */
export const config: ConfigRecord = {} as ConfigRecord;

/** The configuration before any per-user layer; restored at logout. */
export const baseConfig: ConfigRecord = {} as ConfigRecord;

/** The application version record. */
export const version: VersionRecord = { applicationVersion: '' };

export const DEFAULT_LOGO = 'logo_veltra.svg';
/** The app's image folder: organisation logos and pictures lie below it. */
export const IMAGE_FOLDER = 'img/';
