import type { Component } from 'vue';
import { sharedRead } from '../../../core/chunkLoad';
import type { PairingStep } from '../types';
import StepWelcome from './StepWelcome.vue';
import StepLoginForm from './StepLoginForm.vue';

/** A step's view; most have their code in a chunk of their own, read once for every caller, again after a failed read. */
export interface StepView {
  load(): Promise<Component>;
  /** The view once read. */
  readonly loaded: Component | undefined;
}

function stepView(read: () => Promise<{ default: Component }>): StepView {
  const view: { loaded: Component | undefined; load(): Promise<Component> } = {
    loaded: undefined,
    load: sharedRead(() => read().then((module) => (view.loaded = module.default))),
  };
  return view;
}

/** A view a start opens on (the device alone decides which): its code comes with the screen. */
function withScreen(view: Component): StepView {
  return { load: () => Promise.resolve(view), loaded: view };
}

const INFO = stepView(() => import('./StepInfo.vue'));
/** Read as soon as the device is seen to hold identities, which only such a device opens on. */
export const KNOWN_IDENTITIES = stepView(() => import('./StepKnownIdentities.vue'));
const VIEWS: Array<[readonly PairingStep[], StepView]> = [
  [['00_WELCOME'], withScreen(StepWelcome)],
  [['01_WELCOME_OTP', '01_PRACTITIONER_LOGIN', '51_ALREADY_PAIRED_WITH_PASSWORD'], withScreen(StepLoginForm)],
  [['02_CGU', '021_GDPR', '02_NEW_CGU', '021_NEW_GDPR'], stepView(() => import('./StepTerms.vue'))],
  [['10_CONFIRM_IDENTITY'], stepView(() => import('./StepIdentity.vue'))],
  [
    ['20_ASK_FOR_SMS', '20_FIRST_CONNECTION_SMS', '20_PINLOST_NEW_SMS', '20_ASK_FOR_SMS_DEMO', '21_CONFIRM_SMS_CODE', '04_FIRST_CONNECTION', '20_PINLOST_ASK_FOR_INTERNALID'],
    stepView(() => import('./StepSms.vue')),
  ],
  [['30_CHOOSE_PIN', '31_TYPE_PIN', '54_2FA_CHOOSE_PIN'], stepView(() => import('./StepSecret.vue'))],
  [['50_ALREADY_PAIRED_WITH_PIN', '51_ALREADY_PAIRED_WITH_OIDC'], KNOWN_IDENTITIES],
  [['52_REQUIRE_2FA', '53_CHECK_2FA'], stepView(() => import('../twoFactor/StepTwoFactor.vue'))],
];

/** The view that draws `step`; the information view for the steps without one of their own. */
export function viewOfStep(step: PairingStep): StepView {
  return VIEWS.find(([steps]) => steps.includes(step))?.[1] ?? INFO;
}

/** Reads every step's view, so that a later step shows without the network. */
export function loadEveryStepView(): void {
  for (const view of [INFO, ...VIEWS.map(([, v]) => v)]) view.load().catch(() => undefined);
}
