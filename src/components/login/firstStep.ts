import { isRecord } from '../../config/merge';
import type { AppConfig } from '../../config/types';
import type { AuthMode, PairingStep } from './types';

export interface StartContext {
  featureMode: 'mobile' | 'web';
  isMobile: boolean;
  config: Pick<AppConfig, 'maintenanceMode' | 'anonymousAutoLoginMode' | 'useKeycloak' | 'firstConnectionPage' | 'enableMobilePasswordAuth' | 'enablePasswordAuth'>;
}

export type FirstStepOutcome =
  | { kind: 'step'; step: PairingStep; mode?: AuthMode; origin?: '12_AUTO_LOGIN' }
  | { kind: 'resume' }
  | { kind: 'identityServerPairing' }
  | { kind: 'identityServerUnlock' };

function enabled(block: unknown): boolean {
  return isRecord(block) && block.enabled === true;
}

/** The kind of secret: PIN unless password login is enabled for this kind of device. */
export function authModeFor(isMobile: boolean, cfg: StartContext['config']): 'PIN' | 'PASSWORD' {
  const passwordEnabled = isMobile ? cfg.enableMobilePasswordAuth : cfg.enablePasswordAuth;
  return passwordEnabled ? 'PASSWORD' : 'PIN';
}

/** The welcome of a device that is not paired: the login form in web mode or when so configured, else the QR welcome. */
export function welcomeStep(ctx: StartContext): PairingStep {
  return ctx.featureMode === 'web' || ctx.config.firstConnectionPage === 'LOGIN' ? '01_WELCOME_OTP' : '00_WELCOME';
}

/** The welcome without the maintenance and automatic-login tests. */
export function welcomeOutcome(ctx: StartContext): FirstStepOutcome {
  if (ctx.config.useKeycloak) return { kind: 'identityServerPairing' };
  return { kind: 'step', step: welcomeStep(ctx) };
}

/** The step for a device that holds identities but no pairing status. */
function knownIdentitiesStep(ctx: StartContext): PairingStep {
  return authModeFor(ctx.isMobile, ctx.config) === 'PIN' ? '50_ALREADY_PAIRED_WITH_PIN' : '51_ALREADY_PAIRED_WITH_PASSWORD';
}

/**
 * The first step on the `login` state, from the stored pairing status.
 * Maintenance is looked at only on a device that is not paired.
 */
export function firstStepFor(pairingStatus: string | null, hasIdentities: boolean, ctx: StartContext): FirstStepOutcome {
  const cfg = ctx.config;
  if (pairingStatus === null || pairingStatus === '') {
    if (hasIdentities) return { kind: 'step', step: knownIdentitiesStep(ctx) };
    if (enabled(cfg.maintenanceMode)) return { kind: 'step', step: '99_MAINTENANCE' };
    if (enabled(cfg.anonymousAutoLoginMode)) return { kind: 'step', step: '02_CGU', origin: '12_AUTO_LOGIN' };
    return welcomeOutcome(ctx);
  }
  if (pairingStatus === '10_STARTED') return { kind: 'resume' };
  if (pairingStatus === '20_FULLY_PAIRED_OIDC') return { kind: 'step', step: '51_ALREADY_PAIRED_WITH_OIDC', mode: 'OIDC' };
  if (cfg.useKeycloak) return { kind: 'identityServerUnlock' };
  if (pairingStatus === '20_FULLY_PAIRED_PASSWORD') return { kind: 'step', step: '51_ALREADY_PAIRED_WITH_PASSWORD' };
  return { kind: 'step', step: '50_ALREADY_PAIRED_WITH_PIN' };
}
