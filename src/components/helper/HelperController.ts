/*
 * Runs the caregiver screens: it loads the home tiles, the patients in charge and their connected
 * objects, switches the program to a chosen patient, and adds patients by scan or login. start()
 * first takes any patient out of view and then sends its requests, so they go out without a
 * patient context. A switch sets the new patient at once, waits for that patient's settings,
 * applies them and opens the home screen, or rolls back on failure. A counter makes late switch
 * answers harmless, and stop() marks the screen as left so that pending work no longer navigates.
 */
import { IMAGE_FOLDER } from '../../config/config';
import { refreshDisabledMenuItem } from '../../config/modules';
import type { AppState } from '../../core/appState';
import { describeError } from '../../core/backend';
import { dateLocaleName } from '../../core/i18n/dates';
import { birthDateParts } from '../../shared/birthDate';
import { codeIcon } from '../../shared/icons/icons';
import { applyPatientSettings } from '../../core/patientSettings';
import { loadCrypto } from '../../core/services/CryptoService';
import { HELPER_PATIENT_RECORD_KEY } from '../../core/storageKeys';
import { md5Hex } from '../../shared/password';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { HelperApi } from './helperApi';
import { filterPatients, splitScannedCode } from './helperLogic';
import { isRecord, readList, readOne } from '../../core/records';
import { CONNECTED_OBJECT, CONNECTED_OBJECTS, HELPER_MODULES, PATIENT_IN_CHARGE, PATIENTS_ANSWER, SPACE_MODULE } from './schemas';
import type { AddPatientForm, AddPatientStep, PatientInCharge, SpaceModule } from './types';
import { goNamed } from '../../core/router';

/**
 * Only the parts of the screen context, main controller and app state that are used here, so a
 * test can supply just these.
 */
export type HelperContext = Pick<ScreenContext, 't' | 'go' | 'http' | 'config' | 'storage' | 'bridge' | 'clock' | 'stateName' | 'language' | 'version' | 'modules'> & {
  main: Pick<MainController, 'currentSideMenu' | 'showCustomSideMenu' | 'refreshPatientDataAsync' | 'canGoBack' | 'organization' | 'changePatientInView'>;
  appState: Pick<AppState, 'currentHelperPatientId' | 'helperCurrentPatient' | 'helperIotList' | 'helperData' | 'isMobile' | 'feature_mode'>;
};

/** How long the chosen patient's settings may take. */
export const SETTINGS_TIMEOUT_MS = 5000;

/**
 * A function rather than a constant, because the form is changed in place and each reset needs an
 * object of its own.
 */
const emptyForm = (): AddPatientForm => ({ userId: '', userPassword: '', isLoading: false, error: false });

/** The caregiver space: home tiles, the patients in charge (and the switch to one), adding a patient. */
export class HelperController {
  /** The patients in charge, as the last answer gave them. */
  private patientsInCharge: PatientInCharge[] = [];
  /**
   * Counts the full list; the search box narrows `patients` but not this number.
   */
  patientsNumber = 0;
  /** The patients list has arrived. */
  refresh = false;
  /** The patients request failed: its error text and a retry show. */
  patientsFailed = false;
  mainModules: SpaceModule[] = [];
  /**
   * Stays true unless the configuration says false explicitly.
   */
  addPatientActionAuthorized = true;
  addPatientStep: AddPatientStep = '00_BEGIN';
  showPassword = false;
  patient: AddPatientForm = emptyForm();
  search = '';
  /** The last switch's settings failed or took too long. */
  switchFailed = false;
  /** A switch is waiting for its settings. */
  switching = false;
  /** The row of the last switch, for its retry. */
  private lastChosen: PatientInCharge | undefined;

  private readonly api: HelperApi;
  /**
   * Number of the latest switch. Each switch keeps its own copy and compares it when its answer
   * arrives; a difference means a newer tap, or stop(), has overtaken it.
   */
  private switchToken = 0;
  /**
   * Checked after each awaited request that could still navigate or fill the lists; start() does
   * not set it back.
   */
  private stopped = false;
  /**
   * Ids of the settings timers still running, so that stop() can clear them.
   */
  private readonly timers = new Set<unknown>();

  constructor(private readonly ctx: HelperContext) {
    this.api = new HelperApi(ctx.http, ctx.config);
  }

  start(): void {
    const { ctx } = this;
    ctx.main.canGoBack = false;
    this.addPatientActionAuthorized = ctx.config.addPatientActionAuthorized !== false;
    if (ctx.stateName === 'app.helperAddPatient') this.addPatientStep = '00_BEGIN';
    // No request of a caregiver screen carries a patient context, and nothing of a patient stays held.
    ctx.main.changePatientInView(null);
    // The two loads run side by side and handle their own failures, so a failed modules request
    // does not hold back the patients.
    void this.loadModules();
    void this.loadPatients();
  }

  stop(): void {
    this.stopped = true;
    // Makes the answer of a pending switch count as outdated, so neither its success nor its
    // rollback touches the program after the screen is left.
    this.switchToken++;
    for (const id of this.timers) this.ctx.clock.clearTimeout(id);
    this.timers.clear();
  }

  /** The organisation's logo address and name. */
  get logo(): { src: string; name: string } {
    const { logo, name } = this.ctx.main.organization ?? {};
    return { src: logo ? IMAGE_FOLDER + logo : '', name: name ?? '' };
  }

  /** A tile's picture: its own image, else the icon of its code. */
  tileImage(tile: SpaceModule): { src: string; icon: boolean } | undefined {
    const image = typeof tile.home_image === 'string' ? tile.home_image.trim() : '';
    // Accepts a web address, an embedded image or a plain path such as 'img/tile-1.png'. Anything
    // else, for example a path containing a space, falls back to the icon.
    if (image && /^(https?:\/\/|data:image\/|[\w./-]+$)/i.test(image)) return { src: image, icon: false };
    const icon = codeIcon(tile.code ?? undefined);
    return icon ? { src: icon, icon: true } : undefined;
  }

  /** The rows the search box keeps. */
  get patients(): PatientInCharge[] {
    // Filtered anew on each read, so the rows follow the search text while the loaded list stays
    // whole.
    return filterPatients(this.patientsInCharge, this.search);
  }

  private async loadModules(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.modules();
    } catch (error) {
      console.error('Caregiver modules request failed', describeError(error));
      this.toChooseScreen();
      return;
    }
    if (this.stopped) return;
    const modules = readOne(answer, HELPER_MODULES, 'caregiver modules');
    // Tests that the key exists, not that it has entries: an empty mainModules list is a valid
    // home without tiles.
    if (!modules || !('mainModules' in modules)) {
      this.toChooseScreen();
      return;
    }
    this.ctx.appState.helperData = modules;
    this.mainModules = readList(modules.mainModules, SPACE_MODULE, 'caregiver modules.mainModules');
    this.ctx.main.currentSideMenu = readList(modules.sideModules, SPACE_MODULE, 'caregiver modules.sideModules');
    this.ctx.main.showCustomSideMenu = true;
  }

  private toChooseScreen(): void {
    // The choose screen loads the modules too; without this test a failure there would navigate to
    // the same screen.
    if (this.stopped || this.ctx.stateName === 'app.helperChoosePatient') return;
    this.ctx.go('app.helperChoosePatient');
  }

  /** The patients in charge, then their connected objects. */
  async loadPatients(): Promise<void> {
    // Cleared first, since the retry calls this method again and the old error must not stand
    // beside the new attempt.
    this.patientsFailed = false;
    let answer: unknown;
    try {
      answer = await this.api.patientsInCharge();
    } catch (error) {
      console.error('Patients in charge request failed', describeError(error));
      if (!this.stopped) this.patientsFailed = true;
      return;
    }
    if (this.stopped) return;
    const record = readOne(answer, PATIENTS_ANSWER, 'patients in charge');
    // An answer that cannot be read is the list's error and retry, never an empty list.
    if (!record) {
      this.patientsFailed = true;
      return;
    }
    const list = readList(record.patientsInCharge, PATIENT_IN_CHARGE, 'patientsInCharge');
    this.patientsInCharge = list;
    this.patientsNumber = list.length;
    this.refresh = true;
    // A separate try: the patients are already shown, so a failure here is only logged and the
    // connected objects held before stay.
    try {
      const iot = readOne(await this.api.connectedObjects(), CONNECTED_OBJECTS, 'connected objects');
      if (iot && Array.isArray(iot.iot)) this.ctx.appState.helperIotList = readList(iot.iot, CONNECTED_OBJECT, 'connected objects.iot');
    } catch (error) {
      console.error('Connected objects request failed', describeError(error));
    }
  }

  /** A patient row: the switch to that patient. */
  choosePatient(row: PatientInCharge): void {
    this.lastChosen = row;
    // Must come before infoPatientSelect(). goToPatient() runs up to its request synchronously and
    // notes the record held until now; in the other order a failed switch would roll back to the
    // new row.
    void this.goToPatient(row.patientId);
    this.infoPatientSelect(row);
  }

  /** The failed switch, again. */
  retrySwitch(): void {
    // Ignored while a switch is waiting, so repeated taps on the retry do not start several.
    if (this.lastChosen && !this.switching) this.choosePatient(this.lastChosen);
  }

  goToPatient(patientId: PatientInCharge['patientId']): Promise<void> {
    const { appState, main } = this.ctx;
    const token = ++this.switchToken;
    // Taken before the change below, because this is what a failed switch goes back to.
    const previous = { id: appState.currentHelperPatientId, record: appState.helperCurrentPatient };
    // Done before the settings request, which is made for the patient in view.
    main.changePatientInView(patientId);
    this.switchFailed = false;
    this.switching = true;
    // Both outcomes are handed to one then(), so an error thrown while applying the settings does
    // not run the rollback meant for a failed request.
    return this.getSpecificConfigAsync().then(
      (specific) => {
        if (token !== this.switchToken) return;
        this.switching = false;
        this.applySpecificConfig(String(patientId), specific);
        // After the settings are applied, since the side menu is read from the configuration they
        // change.
        this.enterPatientSpace();
      },
      (error: unknown) => {
        if (token !== this.switchToken) return;
        console.error('Patient settings request failed', describeError(error));
        this.switching = false;
        this.switchFailed = true;
        // The id goes back first and the record after it, the same order as in a normal switch.
        main.changePatientInView(previous.id);
        this.holdPatientRecord(previous.record);
      },
    );
  }

  infoPatientSelect(row: PatientInCharge): void {
    // A shallow copy, so the held record is not the same object as the list's row.
    this.holdPatientRecord({ ...row });
  }

  /** The chosen row, kept for this tab so that a reload still names the patient. */
  private holdPatientRecord(record: AppState['helperCurrentPatient']): void {
    this.ctx.appState.helperCurrentPatient = record;
    // A null record is only set in app state; nothing is written for it to the tab's storage.
    if (record) this.ctx.storage.setSessionItem(HELPER_PATIENT_RECORD_KEY, JSON.stringify(record));
  }

  /** GET /settings/all for the chosen patient, given up after five seconds; an answer that is not an object reads as {}. */
  getSpecificConfigAsync(): Promise<Record<string, unknown>> {
    const { clock } = this.ctx;
    const abort = new AbortController();
    return new Promise((resolve, reject) => {
      // Whichever comes first settles the promise. On timeout the request is aborted as well, and
      // the rejection that may follow from it has no further effect.
      const timer = clock.setTimeout(() => {
        this.timers.delete(timer);
        abort.abort();
        reject(new Error(`No settings answer within ${SETTINGS_TIMEOUT_MS} ms`));
      }, SETTINGS_TIMEOUT_MS);
      this.timers.add(timer);
      this.api.specificConfig(abort.signal).then(
        (answer) => {
          clock.clearTimeout(timer);
          this.timers.delete(timer);
          resolve(isRecord(answer) ? answer : {});
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          this.timers.delete(timer);
          // Wraps anything that is not an Error, so the caller receives one kind of failure.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private applySpecificConfig(patientId: string, specific: Record<string, unknown>): void {
    // The menu refresh is passed as a callback, so the marks are recomputed only when settings
    // were really applied.
    applyPatientSettings(this.ctx.config, this.ctx.storage, patientId, specific, () => this.refreshMenus());
  }

  /** The disabled marks of the patient's modules, from the menus the configuration names now. */
  refreshMenus(): void {
    refreshDisabledMenuItem(this.ctx.config, this.ctx.modules);
  }

  private enterPatientSpace(): void {
    const { main, config, go } = this.ctx;
    main.showCustomSideMenu = false;
    // The module side menu again, as the patient's settings give it.
    main.currentSideMenu = Array.isArray(config.sideMenu) ? config.sideMenu : [];
    // Not awaited: the home screen opens at once and the content arrives there. A failure is
    // logged and does not undo the switch.
    const refreshing = main.refreshPatientDataAsync();
    if (refreshing) refreshing.catch((error: unknown) => console.error('Patient content request failed', describeError(error)));
    go('app.home');
  }

  addPatient(): void {
    this.ctx.go('app.helperAddPatient');
  }

  /** A tile: its state, with its section as `url`. */
  goTo(state: string | null | undefined, url: unknown): void {
    // A tile without a state does nothing when tapped.
    if (!state) return;
    goNamed(this.ctx.go, state, { url });
  }

  private scanFailed(): void {
    this.addPatientStep = '10_OTP';
    this.showPassword = false;
    // A new form, so nothing typed earlier is left under the scan error.
    this.patient = { ...emptyForm(), QRCodeError: '01_QRCODE_MALFUNCTION' };
  }

  async addPatientWithScan(): Promise<void> {
    const { bridge, appState } = this.ctx;
    const scanner = bridge.barcodeScanner;
    // A scan needs the mobile application and a scanner on the bridge; in a browser the login form
    // opens directly.
    if (!appState.isMobile || appState.feature_mode !== 'mobile' || !scanner) {
      this.scanFailed();
      return;
    }
    let result: { text: string; cancelled: boolean };
    try {
      result = await scanner.scan({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
    } catch (error) {
      console.error('Scan failed', error instanceof Error ? error.message : String(error));
      this.scanFailed();
      return;
    }
    if (result.cancelled) {
      console.log('Scan cancelled');
      return;
    }
    const { key, ipp } = splitScannedCode(result.text);
    await this.qrCodeAsync(key, ipp);
  }

  async qrCodeAsync(key: string, ipp: string): Promise<void> {
    this.patient.isLoading = true;
    this.patient.error = false;
    try {
      // Sends the application's version and whether it runs on a mobile along with the two parts
      // of the code.
      await this.api.addByQrCode(key, ipp, this.ctx.appState.isMobile, this.ctx.version.applicationVersion);
    } catch (error) {
      console.error('Adding a patient by QR code failed', describeError(error));
      this.patient.isLoading = false;
      this.patient.error = true;
      return;
    }
    this.patient.isLoading = false;
    // The add itself has succeeded even if the user has left meanwhile; only the navigation is
    // held back.
    if (!this.stopped) this.ctx.go('app.helper');
  }

  addPatientWithOTP(): void {
    this.patient = emptyForm();
    this.showPassword = false;
    this.addPatientStep = '10_OTP';
  }

  async addPatientCheckOtp(): Promise<void> {
    // Held in a local: if the form is reset during the request, the outcome is written to the form
    // that was sent, not to the new one.
    const form = this.patient;
    // A second tap while the first request is open is ignored, so the patient is not posted twice.
    if (form.isLoading) return;
    form.isLoading = true;
    form.error = false;
    try {
      // Inside the try, so a failed load shows the same error as a refused login.
      await loadCrypto();
      await this.api.addByLogin(form.userId, md5Hex(form.userPassword));
    } catch (error) {
      console.error('Adding a patient by login failed', describeError(error));
      form.isLoading = false;
      form.error = true;
      return;
    }
    form.isLoading = false;
    // Emptied only after success; after an error the typed values stay for another attempt.
    form.userPassword = '';
    if (!this.stopped) this.ctx.go('app.helper');
  }

  /** The values of `DATE_OF_BIRTH`. */
  birthDate(row: PatientInCharge): { day: string; month: string; year: string } {
    // Follows the language in use at the time of the call, so the parts change with it.
    return birthDateParts(row.dateOfBirth, dateLocaleName(this.ctx.language()));
  }
}
