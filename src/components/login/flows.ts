import type { DiscoveryFlow } from './discovery/DiscoveryFlow';
import { IdentityFlow } from './identity/IdentityFlow';
import { BrowserOpenIdProvider } from '../../platform/openIdConnect';
import { OidcFlow } from './oidc/OidcFlow';
import type { LoginScreenPort } from './outcome';
import { SecretFlow } from './secret/SecretFlow';
import type { LoginServices } from './services';
import { TermsFlow } from './terms/TermsFlow';
import { TokenFlow } from './tokens/TokenFlow';
import { TwoFactorFlow } from './twoFactor/TwoFactorFlow';
import { UnlockFlow } from './unlock/UnlockFlow';
import { UnpairFlow } from './unpair/UnpairFlow';

/** The flows past the screen's start: unlock, second factor, terms, identity, tokens, secret, OpenID Connect, unpairing. */
export interface LoginFlows {
  unlock: UnlockFlow;
  twoFactor: TwoFactorFlow;
  terms: TermsFlow;
  identity: IdentityFlow;
  tokens: TokenFlow;
  secret: SecretFlow;
  oidc: OidcFlow;
  unpair: UnpairFlow;
}

/** Builds the flows on the screen's services; `live` gives the services as they are when used. */
export function buildLoginFlows(deps: LoginServices, live: <T extends object>(extra: T) => LoginServices & T, screen: LoginScreenPort, discovery: DiscoveryFlow): LoginFlows {
  const { api, storage, auth, crypto, clock, t, log, device } = deps;
  const unlock = new UnlockFlow({ api, storage, auth, clock, t, log, screen });
  const twoFactor = new TwoFactorFlow({ api, storage, auth, crypto, clock, t, log, device, screen, locale: deps.locale, deviceFields: () => deps.device.deviceFields() });
  const secret = new SecretFlow(live({ screen, twoFactor, discovery }));
  return {
    unlock,
    twoFactor,
    terms: new TermsFlow(live({ screen })),
    tokens: new TokenFlow(live({ screen, unlock })),
    secret,
    identity: new IdentityFlow(live({ screen, secret })),
    oidc: new OidcFlow(live({ screen, provider: deps.openId(BrowserOpenIdProvider) })),
    unpair: new UnpairFlow(live({ screen })),
  };
}
