/*
 * Takes the login screen from opening to its first step. initData runs the checks in order and
 * stops at the first that fails; the address found by the dispatcher is in config.api before the
 * ping is sent. Methods hand back an Outcome for the caller to apply, and use screen.show for
 * changes that must appear while work goes on. The shared config object is changed in place, both
 * by the dispatcher's answer and by merged fragments. Resuming a pairing and the identity server
 * flows branch off from applyFirstStep.
 */
import { isRecord, type JsonRecord } from '../../../config/merge';
import type { ApiBlock } from '../../../config/types';
import { API_DATA_KEY, DIGEST_NAME_KEY, INTERNAL_ID_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, SPECIFIC_CONFIG_KEY, STYLE_DOCUMENT_KEY, TMP_TOKEN_KEY } from '../../../core/storageKeys';
import { LoginApi, versionPlatform, type Answer } from '../api';
import { asRecord, resumeOutcome } from '../answers';
import { decideDispatcher, extendConfigWith } from '../../../core/dispatcher';
import { readSpecificConfig } from '../../../core/configAnswers';
import { firstStepFor, welcomeOutcome, welcomeStep, type FirstStepOutcome, type StartContext } from '../firstStep';
import { errorStep, NOTHING, originOutcome, serverError, type LoginScreenPort, type LoginView, type Outcome } from '../outcome';
import type { LoginServices } from '../services';
import { termsTexts } from '../terms/texts';
import { checkVersion, updateLink } from '../../../core/appVersion';

type DiscoveryDeps = Pick<LoginServices, 'api' | 'app' | 'config' | 'device' | 'flows' | 'page' | 'stateName' | 'storage' | 'version' | 't' | 'log'> & { screen: LoginScreenPort };

/** Discovery and start-up: the dispatcher, the ping, the terms template, the version check, the hospital's settings, then the first step. */
export class DiscoveryFlow {
  constructor(private readonly deps: DiscoveryDeps) {}

  private get log(): Pick<Console, 'log' | 'warn' | 'error'> {
    return this.deps.log ?? console;
  }

  private get view(): LoginView {
    return this.deps.screen.read();
  }

  private serverError(key: string): Outcome {
    return serverError(this.deps.t, key);
  }

  startContext(): StartContext {
    return { featureMode: this.deps.app.feature_mode, isMobile: this.deps.app.isMobile, config: this.deps.config };
  }

  /** The start-up chain: identities, dispatcher, ping, terms template, version, then the first step. */
  async initData(): Promise<Outcome> {
    try {
      // The await matters: returning the bare promise would run the finally block at once, and
      // endReadsAhead would be called before the ping and the later requests had been made.
      return await this.runChecks();
    } finally {
      LoginApi.endReadsAhead();
    }
  }

  private async runChecks(): Promise<Outcome> {
    // Shown at once and not returned, because the loading state has to cover the requests below.
    // The identities are reloaded here for the test near the end of the chain.
    this.deps.screen.show({ set: { globalLoading: true }, reloadIdentities: true });
    const dispatched = await this.getBaseUrlFromDispatcherAsync();
    if (!dispatched.ok) return dispatched.outcome;
    let ping: Answer;
    try {
      ping = await this.deps.api.ping();
    } catch (error) {
      this.log.error('Ping failed', String(error));
      return this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    // The back end answered, but not with the expected word, for instance with an HTML page; that
    // gets another key than a request that failed.
    if (ping.body !== 'pong') return this.serverError('LOGIN_ERROR_NO_DB');
    let versionAnswer: Answer;
    try {
      this.deps.screen.show(await this.getMasterPrivacyTemplate());
      versionAnswer = await this.getApplicationVersion();
    } catch (error) {
      this.log.error('Start-up request failed', String(error));
      return this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    const check = checkVersion(this.deps.version.applicationVersion, versionAnswer.body);
    if (check.kind === 'unparsable') {
      this.log.error('Version does not parse');
      return this.serverError('LOGIN_ERROR_NO_SERVER');
    }
    if (check.kind === 'tooOld') {
      this.deps.screen.show({ set: { storeLink: updateLink(this.deps.device.platform, this.deps.config.appliId, this.deps.config.appleStoreId) } });
      return this.serverError('LOGIN_ERROR_WRONG_VERSION');
    }
    this.deps.app.encryptionMethod = check.encryptionMethod;
    this.deps.storage.setSessionItem(DIGEST_NAME_KEY, check.encryptionMethod);
    this.deps.app.zididozaveVersion = check.zididozaveVersion;
    // Resets the link, which an earlier run on the same screen may have set for a version that was
    // too old.
    this.deps.screen.show({ set: { storeLink: '#', pinCodeLostModeLegacy: check.pinCodeLostModeLegacy } });

    // Comes before the pairing status is read, so a fully paired device reaches this step too, but
    // after the checks, so an unreachable server still shows its error.
    if (this.deps.stateName === 'raz') return { set: { globalLoading: false }, step: '99_RAZ' };
    // An entry with the id 'NEW' does not count: a list holding just that one means no identity.
    const identities = this.view.identities.some((identity) => identity.internalId !== 'NEW');
    return this.applyFirstStep(firstStepFor(this.deps.storage.getPersistentItem(PAIRING_STATUS_KEY), identities, this.startContext()));
  }

  /**
   * Turns the chosen first step into an outcome. The 'resume' kind hands over to getPairingStatus,
   * which can come back here with a welcome outcome. Each path has to end the loading state,
   * either in the outcome or through screen.show.
   */
  async applyFirstStep(outcome: FirstStepOutcome): Promise<Outcome> {
    switch (outcome.kind) {
      case 'step':
        // The origin is spread first, so the set and step written after it win. The mode is
        // included only when there is one, which otherwise leaves the current mode alone.
        return { ...(outcome.origin ? originOutcome(this.deps.app, outcome.origin) : {}), set: outcome.mode ? { mode: outcome.mode, globalLoading: false } : { globalLoading: false }, step: outcome.step };
      case 'resume':
        return this.getPairingStatus();
      case 'identityServerPairing':
        // Ended before the flow runs, since NOTHING is returned afterwards and would not end it.
        this.deps.screen.show({ set: { globalLoading: false } });
        if (!this.deps.flows?.identityServerPairing) return { step: welcomeStep(this.startContext()) };
        await this.deps.flows.identityServerPairing();
        return NOTHING;
      case 'identityServerUnlock': {
        const unlocked = await this.deps.flows?.identityServerUnlock?.(this.deps.storage.getPersistentItem(INTERNAL_ID_KEY));
        // A failed unlock would bounce between the guard and this screen: a new pairing is offered instead.
        if (unlocked) return { set: { globalLoading: false }, next: { run: 'authNext', userType: 'PATIENT' } };
        return { set: { globalLoading: false }, ...errorStep(this.deps.t, 'PAIRING_ERROR_ERROR_UNKNOWN') };
      }
    }
  }

  /** Resumes a pairing that reached its SMS step. */
  async getPairingStatus(): Promise<Outcome> {
    let answer: unknown;
    try {
      answer = (await this.deps.api.getPairingStatus(this.deps.storage.getPersistentItem(TMP_TOKEN_KEY), this.deps.storage.getPersistentItem(LOGIN_TYPE_KEY) === '20_PRACTITIONER')).body;
    } catch (error) {
      this.log.error('Pairing status request failed', String(error));
      answer = undefined;
    }
    this.deps.screen.show({ set: { globalLoading: false } });
    const outcome = resumeOutcome(answer);
    switch (outcome.kind) {
      case 'welcome':
        return this.applyFirstStep(welcomeOutcome(this.startContext()));
      case 'error':
        return errorStep(this.deps.t, outcome.key);
      case 'smsCode':
        return { step: '21_CONFIRM_SMS_CODE' };
      case 'chooseSecret':
        return this.deps.config.useKeycloak ? { next: { run: 'identityServerSecret' } } : { step: this.view.authMethodChooseStep };
    }
  }

  /** The back end's address from the dispatcher, the cache or the configuration; the server error when none. */
  async getBaseUrlFromDispatcherAsync(): Promise<{ ok: true; api: ApiBlock | undefined } | { ok: false; outcome: Outcome }> {
    const cfg = this.deps.config;
    const result = await this.deps.api.dispatcher(String(cfg.dispatcher ?? ''));
    const decision = decideDispatcher(result, this.deps.storage.getPersistentItem(API_DATA_KEY), isRecord(cfg.api));
    if (decision.kind === 'fail') {
      this.log.error(decision.log);
      return { ok: false, outcome: this.serverError('LOGIN_ERROR_NO_SERVER') };
    }
    // A decision that is neither 'fail' nor 'use' leaves configuration and cache untouched, as
    // when a time-out keeps the configured block in use.
    if (decision.kind === 'use') {
      // The address is set first and the fragment merged after it. The returned block is read from
      // the configuration at the end, so an api part in the fragment is included in the result.
      cfg.api = decision.api;
      if (decision.merge) this.deps.screen.show(this.extendConfig(decision.merge));
      if (decision.store !== undefined) this.deps.storage.setPersistentItem(API_DATA_KEY, decision.store);
    }
    return { ok: true, api: cfg.api };
  }

  async getMasterPrivacyTemplate(): Promise<Outcome> {
    const answer = await this.deps.api.masterPrivacyTemplate();
    return { set: termsTexts(this.deps.config.cgu, answer.body, this.view.gdpr) };
  }

  getApplicationVersion(): Promise<Answer> {
    return this.deps.api.version(versionPlatform(this.deps.device.platform));
  }

  /** Merges a configuration fragment into `config`; the two menus are replaced whole. */
  extendConfig(fragment: unknown): Outcome {
    return extendConfigWith(this.deps.config, fragment, this.log) ? { refreshConfig: true } : NOTHING;
  }

  private async getSpecificConfigAsync(): Promise<JsonRecord> {
    const answer = await this.deps.api.specificConfig();
    const read = readSpecificConfig(answer.body);
    if (read) this.deps.storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify(read));
    else if (isRecord(answer.body)) this.log.warn('Specific configuration left out: not in the expected shape');
    // An unreadable body becomes an empty fragment, which changes nothing, so applySpecificConfig
    // still reports the settings as loaded; a rejected request is what makes it report otherwise.
    const specific = read ?? {};
    try {
      await this.getSpecificStyleAsync();
    } catch (error) {
      this.log.warn('Style sheet request failed', String(error));
    }
    return specific;
  }

  /** Loads the hospital's own settings into the configuration; not loaded, the server error. */
  async applySpecificConfig(): Promise<{ loaded: boolean; outcome: Outcome }> {
    let specific: JsonRecord;
    try {
      specific = await this.getSpecificConfigAsync();
    } catch (error) {
      this.log.error('Specific configuration request failed', String(error));
      return { loaded: false, outcome: this.serverError('LOGIN_ERROR_NO_SERVER') };
    }
    return { loaded: true, outcome: this.extendConfig(specific) };
  }

  private async getSpecificStyleAsync(): Promise<void> {
    const answer = await this.deps.api.specificStyle();
    if (answer.body === null || answer.body === undefined || answer.body === '') return;
    // A body that arrives as something other than text is turned into JSON text, because the page
    // and session storage are both given a string.
    const css = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    this.deps.page.appendStyle(css);
    this.deps.storage.setSessionItem(STYLE_DOCUMENT_KEY, css);
  }

  async getSettingsInfosNoAuthAsync(): Promise<Outcome> {
    try {
      const answer = await this.deps.api.infosNotAuth();
      // The unusual replies differ in effect: an empty body switches the help content off, a body
      // without a data array changes nothing, and a failed request brings in the configured
      // no-account text.
      if (answer.body === '' || answer.body === null || answer.body === undefined) return { set: { cnxPageContent: false } };
      const data = asRecord(answer.body)?.data;
      if (!Array.isArray(data)) return NOTHING;
      // Filled only with the codes found, so a text missing from the reply keeps its present
      // value; of repeated codes the last one wins.
      const set: Outcome['set'] = {};
      for (const entry of data) {
        const item = asRecord(entry);
        if (item?.code === 'config.app.specific.cnxInfos') set.cnxPageContent = String(item.value ?? '');
        if (item?.code === 'config.app.specific.noAccount') set.contentNoAccount = String(item.value ?? '');
      }
      return { set };
    } catch {
      return { set: { contentNoAccount: String(this.deps.config.noAccount ?? '') } };
    }
  }
}
