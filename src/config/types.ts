import type { JsonRecord, JsonValue } from './merge';

export interface LanguageEntry {
  code: string;
  label: string;
  locale?: string;
}

interface PhoneInputSettings {
  preferredCountries?: string[];
  onlyCountries?: string[];
  autoPlaceholder?: string;
  initialCountry?: string;
  separateDialCode?: boolean;
  placeholderNumberType?: string;
}

export interface ApiBlock {
  baseUrl: string;
  version?: string | null;
  prefix: string;
  /** A configuration fragment, merged only when it is a record. */
  startupAltConfig?: unknown;
}

type PatientNameRule = 'display' | 'legal' | 'display-legal' | 'legal-display' | 'none';

/** The global configuration record: build file, server layer, per-user layers and run-time values. */
export interface AppConfig {
  dispatcher?: string;
  api?: ApiBlock;
  applicationVersion?: string;
  refreshIntervalSeconds?: number;
  appliId?: string;
  appleStoreId?: string;
  googleMapsApiKey?: string;
  /** Address of the maps script (the provider's by default). */
  mapsScriptUrl?: string;
  /** Address of the public treasury's payment portal (its home page path is added). */
  payfipUrl?: string;
  androidSenderID?: string;
  isStatic?: boolean;
  salt?: string;
  enableMobilePasswordAuth?: boolean;
  allowPatientUpload?: boolean;
  security?: {
    graceWrongUnlockAttempts?: number;
    externalAllowedOrigin?: string;
    noCookieStorage?: boolean;
    useNoAuth?: boolean;
    hideInternalIdInIdentities?: boolean;
    identityServerPassPhrase?: string;
  };
  organization?: { logo?: string; name?: string; patientName?: PatientNameRule };
  qrCode?: 'ALLTIMES' | 'APPOINTMENT' | false;
  languages?: LanguageEntry[];
  appointments?: {
    qrcode?: boolean;
    bookings?: JsonValue;
    allowRoomReservation?: boolean;
    bookingMode?: string;
    doctolibUrl?: string;
  };
  phoneSettings?: {
    mobile?: PhoneInputSettings;
    home?: PhoneInputSettings;
    defaultCountries?: string[];
    onlyCountries?: string[];
  };
  homepage?: { style?: string; menu?: string[]; publicMenu?: string[]; publicSideMenu?: string[] };
  teleconsultationPractitionerPicture?: boolean;
  teleconsultation?: {
    enable?: boolean;
    teleconsultationConsentText?: string;
    hellocareApiPublicKey?: string;
    teleconsultationPractitionerPicture?: boolean;
    provider?: string;
    teleconsultationRetryDelay?: number;
    /** The video clients' scripts: fixed https addresses of the deployment, and the globals they define. */
    hellocareScriptUrl?: string;
    hellocareGlobal?: string;
    twilioScriptUrl?: string;
    twilioGlobal?: string;
  };
  sideMenu?: string[];
  cgu?: string;

  patientAppIndex?: number | string;
  useKeycloak?: boolean;
  keycloak?: { url?: string; realm?: string; clientId?: string } & JsonRecord;
  getStatus?: 'ERROR';
  colors?: { primary?: string };
  isPublic?: boolean;
  globalLanguageFallbackCode?: string;
  iframeMode?: boolean;
  disallowRefresh?: boolean;
  enablePasswordAuth?: boolean;
  demoAllowOffline?: boolean;
  gateway4axes?: { enable?: boolean };
  messages?: Array<{ enableHelper?: boolean } & JsonRecord>;
  openId?: JsonValue;
  useDeprecatedPublicHome?: boolean;
  modules?: JsonRecord;
  publicModules?: JsonRecord;
  practitionerModules?: JsonRecord;
  publicSideMenu?: string[];
  practitioner?: { sideMenu?: string[] };
  moduleOptions?: JsonRecord;

  anonymousAutoLoginMode?: JsonValue;
  firstConnectionPage?: JsonValue;
  isPractitionerLoginAvailable?: boolean;
  maintenanceMode?: JsonValue;
  privacyAvailable?: boolean;
  showAppBanner?: boolean;
  organizationsSpecific?: JsonValue;
  flags?: {
    couldCreateAccount?: boolean;
    firstConnectionMode?: JsonValue;
    showWZPbutton?: boolean;
    measureBalanceConnected?: boolean;
    couldCreateVisit?: boolean;
    enableReportsDeduplication?: boolean;
  };
  applicationName?: string;
  noAccount?: string;
  showPublicMenu?: boolean;
  publicFullIframe?: { enabled?: boolean; mode?: string; src?: string; patientLabel?: string; visitorLabel?: string };
  secretQuestion?: { rightAnswerPopupContent?: string; wrongAnswerPopupContent?: string; noMoreAttemptsPopupContent?: string };
  contactSupport?: JsonValue;
  /**
   * The card-payment provider's embedded form: its script, reset style sheet and theme script, the origin
   * its messages come from, and an optional integrity hash of the script ("sha384-…").
   */
  cardPayment?: { scriptUrl?: string; styleUrl?: string; themeUrl?: string; messageOrigin?: string; scriptIntegrity?: string };
  /** The e-signature partner's page: its origin (scheme, host, port), the only sender of signature results. */
  eSignature?: { partnerOrigin?: string };
  contactSupportInformations?: JsonValue;
  demoScenarios?: JsonValue;
  gdpr?: JsonValue;
  hidePairingInfo?: boolean;
  isDemo?: boolean;
  iud?: JsonValue;
  thirdPartyLicences?: JsonValue;

  showSynthesisSubtitle?: boolean;
  destinationTypeCamera?: 'FILE_URI' | 'DATA_URL' | string;

  customDisplay?: { hideContactNumbers?: boolean; reportDisclaimer?: JsonValue; reportPractitioner?: JsonValue };
  /** The video host's embed address; a task's video id is put after it. */
  videoEmbedBaseUrl?: string;
  /** The booking partner's base address, before `appointments.doctolibUrl` (partner-frame mode). */
  bookingPartnerBaseUrl?: string;
  iot?: JsonValue;
  socket?: { serverURL?: string; path?: string };
  teleconsultationConsentText?: string;
  teleconsultationRetryDelay?: number;
  watchdogDelay?: number;
  administrative?: { useAddressAPI?: boolean };
  clientCode?: string;
  addPatientActionAuthorized?: boolean;

  addressSearchUrl?: string;
  captchaServiceUrl?: string;
  manufacturerName?: string;
  manufacturerAddress?: string;
  supportEmail?: string;
}

export interface VersionRecord {
  applicationVersion: string;
}
