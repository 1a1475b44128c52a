import { isRecord, type JsonRecord } from '../../../config/merge';
import type { ApiBlock } from '../../../config/types';
import { API_DATA_KEY, DIGEST_NAME_KEY, INTERNAL_ID_KEY, LOGIN_TYPE_KEY, PAIRING_STATUS_KEY, SPECIFIC_CONFIG_KEY, STYLE_DOCUMENT_KEY } from '../../../core/storageKeys';
import { LoginApi, versionPlatform, type Answer } from '../api';
import { asRecord, resumeOutcome } from '../answers';
import { decideDispatcher, extendConfigWith } from '../../../core/dispatcher';
import { firstStepFor, welcomeOutcome, welcomeStep, type FirstStepOutcome } from '../firstStep';
import type { LoginController } from '../LoginController';
import type { LoginDeps } from '../services';
import { checkVersion, updateLink } from '../../../core/appVersion';

type DiscoveryDeps = Pick<LoginDeps, 'api' | 'app' | 'config' | 'device' | 'flows' | 'page' | 'stateName' | 'storage' | 'version' | 'log'>;

/** What the start-up chain reads and drives of the login screen. */
type DiscoveryHost = Pick<
  LoginController,
  'authMethodChooseStep' | 'authNextStep' | 'cnxPageContent' | 'contentNoAccount' | 'errorStep' | 'globalLoading' | 'goStep' | 'hasIdentities' | 'loadKnownIdentities' | 'mode' | 'parseCguGpdr' | 'pinCodeLostModeLegacy' | 'refreshConfigCopies' | 'serverError' | 'setIdentityServerSecret' | 'setOrigin' | 'startContext' | 'storeLink' | 'token' | 'unlockStep'
>;

/** Discovery and start-up: the dispatcher, the ping, the terms template, the version check, the hospital's settings, then the first step. */
export class DiscoveryFlow {
  constructor(private readonly deps: DiscoveryDeps) {}

  private get log(): Pick<Console, 'log' | 'warn' | 'error'> {
    return this.deps.log ?? console;
  }

  /** The start-up chain: identities, dispatcher, ping, terms template, version, then the first step. */
  async initData(host: DiscoveryHost): Promise<void> {
    try {
      await this.runChecks(host);
    } finally {
      LoginApi.endReadsAhead();
    }
  }

  private async runChecks(host: DiscoveryHost): Promise<void> {
    host.globalLoading = true;
    host.loadKnownIdentities();
    try {
      await this.getBaseUrlFromDispatcherAsync(host);
    } catch {
      return;
    }
    let ping: Answer;
    try {
      ping = await this.deps.api.ping();
    } catch (error) {
      this.log.error('Ping failed', String(error));
      host.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    if (ping.body !== 'pong') {
      host.serverError('LOGIN_ERROR_NO_DB');
      return;
    }
    let versionAnswer: Answer;
    try {
      await this.getMasterPrivacyTemplate(host);
      versionAnswer = await this.getApplicationVersion(host);
    } catch (error) {
      this.log.error('Start-up request failed', String(error));
      host.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    const check = checkVersion(this.deps.version.applicationVersion, versionAnswer.body);
    if (check.kind === 'unparsable') {
      this.log.error('Version does not parse');
      host.serverError('LOGIN_ERROR_NO_SERVER');
      return;
    }
    if (check.kind === 'tooOld') {
      host.storeLink = updateLink(this.deps.device.platform, this.deps.config.appliId, this.deps.config.appleStoreId);
      host.serverError('LOGIN_ERROR_WRONG_VERSION');
      return;
    }
    host.storeLink = '#';
    this.deps.app.encryptionMethod = check.encryptionMethod;
    this.deps.storage.setSessionItem(DIGEST_NAME_KEY, check.encryptionMethod);
    this.deps.app.zididozaveVersion = check.zididozaveVersion;
    host.pinCodeLostModeLegacy = check.pinCodeLostModeLegacy;

    if (this.deps.stateName === 'raz') {
      host.globalLoading = false;
      host.goStep('99_RAZ');
      return;
    }
    await this.applyFirstStep(host, firstStepFor(this.deps.storage.getPersistentItem(PAIRING_STATUS_KEY), host.hasIdentities, host.startContext()));
  }

  async applyFirstStep(host: DiscoveryHost, outcome: FirstStepOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'step':
        if (outcome.mode) host.mode = outcome.mode;
        if (outcome.origin) host.setOrigin(outcome.origin);
        host.globalLoading = false;
        host.goStep(outcome.step);
        return;
      case 'resume':
        await this.getPairingStatus(host);
        return;
      case 'identityServerPairing':
        host.globalLoading = false;
        if (this.deps.flows?.identityServerPairing) await this.deps.flows.identityServerPairing();
        else host.goStep(welcomeStep(host.startContext()));
        return;
      case 'identityServerUnlock': {
        const unlocked = await this.deps.flows?.identityServerUnlock?.(this.deps.storage.getPersistentItem(INTERNAL_ID_KEY));
        host.globalLoading = false;
        // A failed unlock would bounce between the guard and this screen: a new pairing is offered instead.
        if (unlocked) await host.authNextStep('PATIENT');
        else host.errorStep('PAIRING_ERROR_ERROR_UNKNOWN');
        return;
      }
    }
  }

  /** Resumes a pairing that reached its SMS step. */
  async getPairingStatus(host: DiscoveryHost): Promise<void> {
    let answer: unknown;
    try {
      answer = (await this.deps.api.getPairingStatus(host.token, this.deps.storage.getPersistentItem(LOGIN_TYPE_KEY) === '20_PRACTITIONER')).body;
    } catch (error) {
      this.log.error('Pairing status request failed', String(error));
      answer = undefined;
    }
    host.globalLoading = false;
    const outcome = resumeOutcome(answer);
    switch (outcome.kind) {
      case 'welcome':
        await this.applyFirstStep(host, welcomeOutcome(host.startContext()));
        return;
      case 'error':
        host.errorStep(outcome.key);
        return;
      case 'smsCode':
        host.goStep('21_CONFIRM_SMS_CODE');
        return;
      case 'chooseSecret':
        if (this.deps.config.useKeycloak) await host.setIdentityServerSecret();
        else host.goStep(host.authMethodChooseStep);
        return;
    }
  }

  async getBaseUrlFromDispatcherAsync(host: DiscoveryHost): Promise<ApiBlock | undefined> {
    const cfg = this.deps.config;
    const result = await this.deps.api.dispatcher(String(cfg.dispatcher ?? ''));
    const decision = decideDispatcher(result, this.deps.storage.getPersistentItem(API_DATA_KEY), isRecord(cfg.api));
    if (decision.kind === 'fail') {
      host.serverError('LOGIN_ERROR_NO_SERVER');
      this.log.error(decision.log);
      throw new Error('No back-end address');
    }
    if (decision.kind === 'use') {
      cfg.api = decision.api;
      if (decision.merge) this.extendConfig(host, decision.merge);
      if (decision.store !== undefined) this.deps.storage.setPersistentItem(API_DATA_KEY, decision.store);
    }
    return cfg.api;
  }

  async getMasterPrivacyTemplate(host: DiscoveryHost): Promise<void> {
    const answer = await this.deps.api.masterPrivacyTemplate();
    host.parseCguGpdr(answer.body);
  }

  getApplicationVersion(_host: DiscoveryHost): Promise<Answer> {
    return this.deps.api.version(versionPlatform(this.deps.device.platform));
  }

  /** Merges a configuration fragment into `config`; the two menus are replaced whole. */
  extendConfig(host: DiscoveryHost, fragment: unknown): typeof this.deps.config {
    const cfg = this.deps.config;
    if (extendConfigWith(cfg, fragment, this.log)) host.refreshConfigCopies();
    return cfg;
  }

  async getSpecificConfigAsync(host: DiscoveryHost): Promise<JsonRecord> {
    let answer: Answer;
    try {
      answer = await this.deps.api.specificConfig();
    } catch (error) {
      this.log.error('Specific configuration request failed', String(error));
      host.serverError('LOGIN_ERROR_NO_SERVER');
      throw error;
    }
    let specific: JsonRecord = {};
    if (isRecord(answer.body)) {
      specific = answer.body;
      this.deps.storage.setPersistentItem(SPECIFIC_CONFIG_KEY, JSON.stringify(answer.body));
    }
    try {
      await this.getSpecificStyleAsync(host);
    } catch (error) {
      this.log.warn('Style sheet request failed', String(error));
    }
    return specific;
  }

  /** Loads the hospital's own settings into the configuration; false when they could not be loaded. */
  async applySpecificConfig(host: DiscoveryHost): Promise<boolean> {
    let specific: JsonRecord;
    try {
      specific = await this.getSpecificConfigAsync(host);
    } catch {
      return false;
    }
    this.extendConfig(host, specific);
    return true;
  }

  async getSpecificStyleAsync(_host: DiscoveryHost): Promise<void> {
    const answer = await this.deps.api.specificStyle();
    if (answer.body === null || answer.body === undefined || answer.body === '') return;
    const css = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    this.deps.page.appendStyle(css);
    this.deps.storage.setSessionItem(STYLE_DOCUMENT_KEY, css);
  }

  async getSettingsInfosNoAuthAsync(host: DiscoveryHost): Promise<void> {
    try {
      const answer = await this.deps.api.infosNotAuth();
      if (answer.body === '' || answer.body === null || answer.body === undefined) {
        host.cnxPageContent = false;
        return;
      }
      const data = asRecord(answer.body)?.data;
      if (!Array.isArray(data)) return;
      for (const entry of data) {
        const item = asRecord(entry);
        if (item?.code === 'config.app.specific.cnxInfos') host.cnxPageContent = String(item.value ?? '');
        if (item?.code === 'config.app.specific.noAccount') host.contentNoAccount = String(item.value ?? '');
      }
    } catch {
      host.contentNoAccount = String(this.deps.config.noAccount ?? '');
    }
  }
}
