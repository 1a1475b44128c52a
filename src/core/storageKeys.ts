/** Every key the app keeps in storage, persistent (local storage and its cookie mirror) or for the session. */

// Persistent: the pairing and the device's credentials.
export const PAIRING_STATUS_KEY = 'pairingStatus';
export const LOGIN_TYPE_KEY = 'loginType';
/** The back end's address block as the dispatcher gave it. */
export const API_DATA_KEY = 'api-data';
/** The pending pairing's token and internal id, until a secret is chosen. */
export const TMP_TOKEN_KEY = 'veltra-tmp-token';
export const TMP_INTERNAL_ID_KEY = 'veltra-tmp-internalid';
export const TMP_CODE_VERIFIER_KEY = 'veltra-tmp-code-verifier';
/** The identity-server user's internal id. */
export const INTERNAL_ID_KEY = 'veltra-internalid';
/** The credential map by internal id, and its copy kept while an older shape is replaced. */
export const CREDENTIAL_MAP_KEY = 'encryptedDeviceKeys';
export const CREDENTIAL_MAP_SAVE_KEY = 'encryptedDeviceKeysSave';
/** The single credential of older versions. */
export const LEGACY_DEVICE_KEY_KEY = 'encryptedDeviceKey';
export const LEGACY_DEVICE_ID_KEY = 'deviceId';
/** The hex salt of the most recent encryption. */
export const ENCRYPTION_SALT_KEY = 'veltra-encryption-salt';
/** Consecutive failed unlocks, as decimal text, and the seconds left of the running wait. */
export const WRONG_ATTEMPTS_KEY = 'veltra-wrong-consecutive-attempts';
export const DELAY_PENDING_KEY = 'veltra-delay-still-pending';

// Persistent: settings and content.
/** The serial Bluetooth scale in use, as JSON text. */
export const BALANCE_CONNECTED_KEY = 'measuresBalanceConnected';
export const SPECIFIC_CONFIG_KEY = 'veltra-specific-config';
export const PREFERRED_LANGUAGE_KEY = 'veltra-preferred-language';
export const CHECKSUM_KEY = 'veltra-patientDataChecksum';
export const FIRST_RUN_KEY = 'veltra-firstrun';

// Session: the unlocked device and this visit.
export const SESSION_DEVICE_KEY_KEY = 'currentDeviceKey';
export const SESSION_DEVICE_ID_KEY = 'currentDeviceId';
export const SESSION_INTERNAL_ID_KEY = 'currentInternalId';
/** "SHA256" or "MD5": the digest the back end expects. */
export const DIGEST_NAME_KEY = 'veltra-versionCompatibleWithSHA256';
/** Set while changed terms of use wait for acceptance. */
export const CONNEXION_STEP_KEY = 'veltra-isInConnexionStep';
export const LAST_USER_TYPE_KEY = 'veltra-lastAppUserType';
export const LAST_HELPER_PATIENT_KEY = 'veltra-lastHelperPatientContext';
/** The caregiver's patient in view as chosen in this tab (the patients list's row), as JSON text. */
export const HELPER_PATIENT_RECORD_KEY = 'veltra-helperCurrentPatient';
/** This tab's copy of that patient's settings, with the stored settings that stood before them, as JSON text. */
export const HELPER_PATIENT_SETTINGS_KEY = 'veltra-helperPatientSettings';
export const ONE_PREAD_FLASH_KEY = 'veltra-onepreadflash';
/** The hospital's style sheet, as the back end gave it. */
export const STYLE_DOCUMENT_KEY = 'style_document';
export const ABOUT_CHECKSUM_KEY = 'veltra-configAproposChecksum';
/** The drafts of the screen on show when the shell loads the page afresh, for the patient in view. */
export const RELOAD_DRAFTS_KEY = 'veltra-reloadDrafts';

// Raw local storage (no cookie mirror): "true" once the app went to the background during a native video call.
export const TELECONSULTATION_IN_PROGRESS_KEY = 'veltra-teleconsulation-in-progress';
/** Session mark: the About screen's third-party licences entry was offered once content was seen. */
export const THIRD_PARTY_LICENCES_KEY = 'thirdPartyLicences';
/** The checksum of the notifications list last received. */
export const NOTIFICATIONS_CHECKSUM_KEY = 'veltra-patientNotificationsDataChecksum';
/** Session items: the reports list's and the administrative documents list's grouping and folded groups. */
export const REPORTS_SESSION_KEY = 'veltra-reports';
export const ADMIN_DOCUMENTS_SESSION_KEY = 'veltra-admin-documents';
// Raw session storage: the sign-in page's reloads in this session.
export const IDENTITY_SERVER_RELOADS_KEY = 'veltra-identity-server-reloads';
