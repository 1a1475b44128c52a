import type { AppState } from '../../core/appState';
import { LAST_USER_TYPE_KEY } from '../../core/storageKeys';
import type { AppStorage, Translate } from '../../core/types';
import type { KnownIdentity } from './identities/knownIdentities';
import type { TwoFactorDeviceInfo } from './twoFactor/deviceInfo';
import type { AuthMode, LoginPopup, PairingRecord, PairingStep, PopupCallback } from './types';
import type { StateName } from '../../core/router';

/** The login screen's fields that flows read and change (through an outcome). */
export interface LoginFields {
  mode: AuthMode;
  authMethodChooseStep: PairingStep;
  globalLoading: boolean;
  loader: boolean;
  setPinLoading: boolean;
  /** An unlock or the login form's check is being verified: the overlay covers the pad or the form. */
  pending: boolean;
  storeLink: string;
  pinCodeLostModeLegacy: boolean;
  cnxPageContent: string | false | undefined;
  contentNoAccount: string;
  cgu: string;
  gdpr: string;
  gdprCheckboxLabel: string;
  hasGdpr: boolean;
  gdprChecked: boolean;
  isPairingSuccess: boolean;
  redirectToPairingSuccess: boolean;
  userId: string;
  userPassword: string;
  smsCode: string;
  telephone: string;
  telCountry: string | undefined;
  pinLostLogin: string;
  email: string;
  chosenPin: string;
  password1: string;
  password2: string;
  currentLoginDoneWithNullDeviceKey: boolean;
  pinKeyPressed: boolean;
  tmpDeviceInfo: TwoFactorDeviceInfo | undefined;
  twoFactorCode: string;
  requestOrigin: string | undefined;
  OIDCLoading: boolean;
  OIDCFailed: boolean;
  URLparams: Record<string, string>;
  accessToken: string | undefined;
  idToken: string | undefined;
  info: { internalId?: string };
  isConnectionPage: boolean;
  connectionOpenIdWithoutAccount: boolean;
  connectedViaOIDC: boolean;
}

/** What a flow reads of the screen. */
export type LoginView = Readonly<LoginFields> & {
  readonly pairing: Readonly<PairingRecord>;
  readonly identities: readonly KnownIdentity[];
  readonly lockOut: { readonly waiting: boolean };
};

/** The credential a pairing or a second factor saves, then proves. */
export interface SavedDevice {
  secret: string;
  deviceKey: string | undefined;
  deviceId: string | undefined;
  jwt: string | undefined;
  authType: string;
  serverDeviceKey?: string;
}

/** Work of another flow (or of the screen) that follows an outcome; the controller runs it. */
export type Next =
  | { run: 'identity'; practitioner: boolean }
  | { run: 'otp'; password: string; login: string; afterPasswordUnlock?: boolean }
  | { run: 'practitionerOtp'; password: string; login: string }
  | { run: 'loginCheck' }
  | { run: 'saveDevice'; device: SavedDevice }
  | { run: 'confirmIdentity' }
  | { run: 'identityServerSecret' }
  | { run: 'terms'; origin: string }
  | { run: 'authNext'; userType: string }
  | { run: 'completeOpenIdPairing' }
  | { run: 'openIdUnlock'; internalId: string | undefined }
  | (() => Outcome | Promise<Outcome>);

/** What a flow's step gives; the controller's `goStep` applies it, in this order. */
export interface Outcome {
  set?: Partial<LoginFields>;
  pairing?: Partial<Omit<PairingRecord, 'step'>>;
  /** The configuration changed: the screen's copies of it are read again. */
  refreshConfig?: true;
  /** The device's identities are read again. */
  reloadIdentities?: true;
  lockOut?: 'wrongAttempt' | 'reset';
  /** The OpenID Connect connection flag and access token are forgotten. */
  openIdReset?: true;
  /** The identity chosen for OpenID Connect unlocks with the subject identifier. */
  openIdSub?: { sub: string; serverDeviceKey: string | undefined };
  popup?: LoginPopup | null;
  step?: PairingStep;
  /** (Re)starts the timer of a pairing left at its code. */
  restartAbandonTimer?: true;
  /** Leaves the screen for a state. */
  go?: { state: StateName; params?: Record<string, unknown> };
  next?: Next;
  /** When `next` throws: what shows instead. */
  failed?(error: unknown): Outcome;
  /** Applied once `next` has run, also when it threw. */
  after?: Outcome;
}

/** How a flow reads the screen and shows what happens before its own outcome (a loader, a timer's end). */
export interface LoginScreenPort {
  read(): LoginView;
  show(outcome: Outcome): void;
}

export const NOTHING: Outcome = {};

export function errorPopup(message: string, callback?: PopupCallback, title?: string, button?: string): LoginPopup {
  return { type: 'error', message, callback, title: title ?? '', button: button ?? 'OK' };
}

export function confirmPopup(message: string, callback?: PopupCallback, title?: string, labels?: [string, string]): LoginPopup {
  return { type: 'confirm', message, callback, title: title ?? '', yesButton: labels?.[0] ?? 'Yes', noButton: labels?.[1] ?? 'No' };
}

/** The pop-up of a failure the user may retry. */
export function technicalError(t: Translate): Outcome {
  return { popup: errorPopup(t('TECHNICAL_ERROR_PLEASE_RETRY'), undefined, t('INFORMATIONS'), t('OK')) };
}

/** An information pop-up with a key's text. */
export function infoPopup(t: Translate, key: string, button = t('OK')): Outcome {
  return { popup: errorPopup(t(key), undefined, t('INFORMATIONS'), button) };
}

/** The error step with a key's text. */
export function errorStep(t: Translate, key: string): Outcome {
  return { pairing: { error: t(key) }, step: '90_ERROR' };
}

export function serverError(t: Translate, key: string): Outcome {
  return { set: { globalLoading: false }, pairing: { error: t(key) }, step: '91_ERROR_SERVER' };
}

/** The pairing's origin, as the back end named it. */
export function originOutcome(app: { requestOrigin?: string }, origin: string | undefined): Outcome {
  app.requestOrigin = origin;
  return { pairing: { requestOrigin: origin } };
}

/** The step of an unlock in the given mode. */
export function unlockStep(mode: AuthMode): PairingStep {
  if (mode === 'OIDC') return '51_ALREADY_PAIRED_WITH_OIDC';
  return mode === 'PASSWORD' ? '51_ALREADY_PAIRED_WITH_PASSWORD' : '50_ALREADY_PAIRED_WITH_PIN';
}

/** Who logged in, for the app and for this tab. */
export function storeUserType(deps: { app: Partial<Pick<AppState, 'appUserType'>>; storage: Pick<AppStorage, 'setSessionItem'> }, type: 'PATIENT' | 'HELPER' | 'PRACTITIONER'): void {
  deps.app.appUserType = type;
  deps.storage.setSessionItem(LAST_USER_TYPE_KEY, type);
}

export function isPractitioner(view: { readonly pairing: Readonly<PairingRecord> }): boolean {
  return view.pairing.loginType === '20_PRACTITIONER';
}

/** Two outcomes as one: the second's fields win, its step comes last. */
export function merged(first: Outcome, second: Outcome): Outcome {
  return {
    ...first,
    ...second,
    set: first.set || second.set ? { ...first.set, ...second.set } : undefined,
    pairing: first.pairing || second.pairing ? { ...first.pairing, ...second.pairing } : undefined,
  };
}
