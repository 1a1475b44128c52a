/*
 * Drives a form of ordered steps from loading to the final send. init fetches the categories,
 * prepares the lookups for display conditions and opens step 1; nextCategory then checks the
 * current step, saves it when the form's status allows, and moves on. The last step goes through
 * openValidationPopup to postPreadmissionAnswer, which saves the media before sending the whole
 * form. Checks, answers and display conditions work on the same field objects held in categories,
 * so init must finish before the other step methods have anything to act on. The sending flag is
 * shared by step saves and the final send, so neither starts while the other runs.
 */
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { apiAddress, describeError } from '../../core/backend';
import { Camera } from '../../core/services/Camera';
import { RELATIONSHIP_CHOICES } from '../../shared/adminChecks';
import { pictureFileContent } from '../../shared/pictureFile';
import { referenceLists, type ListName, type ReferenceList } from '../../shared/referenceLists';
import { patternError, requiredMissing } from './fields/checks';
import { cameraUpload, PICTURE_OPTIONS } from './fields/upload';
import type { PreadFieldHost } from './fields/host';
import { readList, readOne } from '../../core/records';
import { PreadmissionApi } from './preadmissionApi';
import { PREADMISSION_FIELD, PREADMISSION_FORM } from './schemas';
import { allFields, applyStepMedia, categoriesOf, evaluateDisplayConditions, FINISHED_STATUSES, OPEN_STATUSES, prepareFields, stepEntries, type FormLookups } from './formLogic';
import type { PreadmissionCategory, PreadmissionField, PreadmissionForm, PreadmissionMediaAnswer } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'http' | 'config' | 'language' | 'clock' | 'params' | 'bridge'> & {
  main: Pick<MainController, 'canGoBack' | 'goBack' | 'sendActionAsync' | 'isMobile' | 'searchPractitionersAsync'>;
};

/** Shown when a step save fails (the tables have no text for it). */
export const STEP_NOT_SAVED = "Cette étape n'a pas pu être enregistrée : ses réponses seront envoyées avec le formulaire.";

/**
 * A list that is not loaded gives no options rather than an error. Integer-like codes come out in
 * ascending order whatever order the data had, because Object.entries does so: keys "10" then "2"
 * are listed as "2", "10".
 */
const asOptions = (list: ReferenceList | undefined) => Object.entries(list?.data ?? {}).map(([value, label]) => ({ value, label }));

/** The stepped pre-admission form: one step per category, saved at each step while open, sent at the end. */
export class PreadmissionFormController implements PreadFieldHost {
  form: PreadmissionForm | undefined;
  categories: PreadmissionCategory[] = [];
  currentOrder = 1;
  loading = true;
  cloaked = true;
  loadError = '';
  formError = false;
  /** A step save failed: the step's answers go out with the form. */
  stepWarning = '';
  sending = false;
  dialogOpen = false;
  redirectButtonEnable = false;
  error = false;
  sendWithoutModif = false;
  /** Grows each time the page should scroll back to its top. */
  scrollTick = 0;
  /**
   * Orders of the steps the user has tried to leave. An order is never removed, so a step
   * revisited through previousCategory still shows its REQUIRED errors.
   */
  private submitted = new Set<number>();
  /**
   * Errors set through setPhoneError, keyed by field id. patternError does not look at phone
   * numbers, so both fieldError and stepHasErrors have to consult this map as well.
   */
  private phoneErrors = new Map<number, string>();
  private lookups: FormLookups = { fields: new Map(), conditions: new Map(), itemToField: new Map() };
  private readonly api: PreadmissionApi;
  private readonly camera: Camera;
  private cloakTimer: unknown;

  constructor(private readonly ctx: Ctx) {
    this.api = new PreadmissionApi(ctx.http, ctx.config);
    // The arrow function delays reading ctx.bridge.camera until Camera asks for it, so this
    // constructor does not need the bridge's camera to be there.
    this.camera = new Camera(() => ctx.bridge.camera);
    // May leave form undefined, which init answers by going back.
    this.form = readOne(ctx.params.form, PREADMISSION_FORM, 'the pre-admission form');
  }

  get title(): string {
    return this.form?.title ?? '';
  }

  get status(): string {
    return String(this.form?.status ?? '');
  }

  get finished(): boolean {
    return FINISHED_STATUSES.includes(this.status);
  }

  /**
   * Decides whether nextCategory writes to the server. It is tested apart from finished, so a
   * status in neither list gets its steps checked but not saved.
   */
  get savesSteps(): boolean {
    return OPEN_STATUSES.includes(this.status);
  }

  get current(): PreadmissionCategory | undefined {
    return this.categories.find((c) => c.order === this.currentOrder);
  }

  /**
   * Compares with the number of categories, which relies on orders running from 1 without gaps:
   * with 4 categories, order 3 is not last and order 4 is. An empty list also counts as last.
   */
  get isLast(): boolean {
    return this.currentOrder >= this.categories.length;
  }

  start(): Promise<void> | void {
    return this.init();
  }

  stop(): void {
    if (this.cloakTimer !== undefined) this.ctx.clock.clearTimeout(this.cloakTimer);
  }

  async init(): Promise<void> {
    this.loading = true;
    this.cloaked = true;
    this.loadError = '';
    this.ctx.main.canGoBack = true;
    // Without a form there is nothing to show. loading stays true here, so no empty form appears
    // while the screen goes back.
    if (!this.form) {
      this.ctx.main.goBack();
      return;
    }
    // Not awaited: the form opens even if a list is slow or fails. Until a list arrives,
    // selectOptions returns no choices for the fields that use it.
    this.loadLists();
    try {
      // The contentId parameter wins over the form's own id, which is used only when contentId is
      // null or undefined.
      this.categories = categoriesOf(await this.api.form(Number(this.ctx.params.contentId ?? this.form.id)));
    } catch (error) {
      console.error('getPreadmission failed', describeError(error));
      this.loadError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
      this.loading = false;
      return;
    }
    // The form shares the array rather than copying it, so answers typed later are also in the
    // form object that postPreadmissionAnswer sends.
    this.form.categories = this.categories;
    this.setCurrentCategory(1);
    this.lookups = prepareFields(this.categories, this.form.previousSameFormStatus);
    this.loading = false;
    // Must come after categories is filled, since it jumps to the step whose order is
    // categories.length.
    if (this.form.sendWithoutModif) this.sendingWithoutModif();
    this.cloakTimer = this.ctx.clock.setTimeout(() => this.cloakOver(), 500);
  }

  /** The reference lists the select fields use, loaded when absent. */
  private loadLists(): void {
    const load = (list: ListName, name: string) => {
      if (referenceLists.get(list)) return;
      referenceLists.load(this.ctx, list)?.catch((error: unknown) => console.error(`${name} failed`, describeError(error)));
    };
    load('nationalities', 'nationalitiesList');
    load('insurances', 'insurancesList');
    load('insuranceConventions', 'insuranceConventionsList');
  }

  cloakOver(): void {
    this.cloaked = false;
  }

  setCurrentCategory(order: number): void {
    this.currentOrder = order;
  }

  /**
   * Only stores the answer. Fields whose display depends on it change when
   * evaluateDisplayCondition is called separately.
   */
  setAnswer(field: PreadmissionField, answer: unknown): void {
    field.answer = answer;
  }

  evaluateDisplayCondition(): void {
    evaluateDisplayConditions(this.lookups);
  }

  // ---- the fields' checks ----

  stepSubmitted(): boolean {
    return this.submitted.has(this.currentOrder);
  }

  /**
   * A malformed answer is reported at once, while a missing one is reported only after the user
   * has tried to leave the step. An untouched required e-mail therefore shows nothing at first,
   * then REQUIRED after nextCategory; "a@b" shows its format error straight away.
   */
  fieldError(field: PreadmissionField): string | undefined {
    const pattern = patternError(field, this.ctx.clock.now()) ?? this.phoneErrors.get(field.id);
    if (pattern) return pattern;
    return this.stepSubmitted() && requiredMissing(field) ? 'REQUIRED' : undefined;
  }

  setPhoneError(field: PreadmissionField, key: string | undefined): void {
    if (key) this.phoneErrors.set(field.id, key);
    else this.phoneErrors.delete(field.id);
  }

  /** Whether a drawn field of the step fails a check (hidden fields are not drawn). */
  stepHasErrors(category: PreadmissionCategory | undefined): boolean {
    // Unlike fieldError, this does not wait for the step to be submitted. Hidden fields are
    // skipped because the user could not correct them and would be stuck on the step.
    return Boolean(category?.fields.some((field) => !field.shouldBeHidden && (requiredMissing(field) || patternError(field, this.ctx.clock.now()) || this.phoneErrors.has(field.id))));
  }

  // ---- steps ----

  async nextCategory(): Promise<void> {
    const category = this.current;
    if (!category) return;
    // A finished form can be paged through without checks, so old answers that would fail them do
    // not block reading.
    if (!this.finished) {
      this.submitted.add(category.order);
      if (this.stepHasErrors(category)) {
        this.formError = true;
        return;
      }
    }
    // A second tap during a save stops here; otherwise the step would be saved twice.
    if (this.sending) return;
    this.formError = false;
    const entries = stepEntries(category);
    if (this.savesSteps) {
      this.sending = true;
      this.stepWarning = '';
      try {
        // Media go first, because saveInProgress sends category.fields after applyStepMedia has
        // worked on that category. A reply other than 200 does not throw: the fields are then
        // saved as they stand.
        const media = await this.api.saveMedias(entries);
        if (media.status === 200 && media.data) applyStepMedia(category, media.data);
        await this.api.saveInProgress(category.fields);
      } catch (error) {
        // The failure does not stop the move to the next step. The answers stay in the category
        // objects, and the final send takes the fields of all the categories.
        console.error('Step save failed', describeError(error));
        this.stepWarning = STEP_NOT_SAVED;
      } finally {
        this.sending = false;
      }
    }
    this.scrollTick += 1;
    // Counts from the category captured at the start, not from currentOrder, which could have
    // changed while the save was awaited.
    this.setCurrentCategory(category.order + 1);
  }

  previousCategory(): void {
    if (this.currentOrder <= 1) return;
    this.scrollTick += 1;
    this.formError = false;
    this.setCurrentCategory(this.currentOrder - 1);
  }

  /**
   * Checks only the current step, since nextCategory has checked the earlier ones on the way. With
   * skipValidation the dialog opens whatever the answers are.
   */
  openValidationPopup(skipValidation = false): void {
    const category = this.current;
    if (!skipValidation && category) {
      this.submitted.add(category.order);
      if (this.stepHasErrors(category)) {
        this.formError = true;
        return;
      }
    }
    this.formError = false;
    this.dialogOpen = true;
  }

  /**
   * Jumps straight to the last step and its dialog, without passing the steps between: with 5
   * categories, currentOrder goes from 1 to 5.
   */
  sendingWithoutModif(): void {
    this.sendWithoutModif = true;
    this.setCurrentCategory(this.categories.length);
    this.openValidationPopup(true);
  }

  async postPreadmissionAnswer(): Promise<void> {
    const form = this.form;
    if (this.sending || !form) return;
    this.sending = true;
    this.error = false;
    const current = this.current;
    // In a normal send the earlier steps already went through stepEntries in nextCategory, so only
    // the current one remains. A send without changes skipped those steps, so every category is
    // handled here.
    for (const category of this.sendWithoutModif ? this.categories : current ? [current] : []) stepEntries(category);
    let answers = allFields(this.categories.filter((c) => c.fields.length));
    try {
      const media = await this.api.saveMedias(answers);
      // The answers with their file references, used only when every one reads: none is lost from what is sent.
      if (media.status === 200 && Array.isArray(media.data)) {
        const list: unknown[] = media.data;
        const saved = readList(list, PREADMISSION_FIELD, 'the saved answers');
        if (saved.length === list.length) answers = saved;
      }
    } catch (error) {
      // A media failure ends the send before the form goes out. Clearing sending lets the user try
      // again or close the dialog, and redirectButtonEnable is set on failure as on success.
      console.error('saveAndRemovePreadmissionMedias failed', describeError(error));
      this.error = true;
      this.redirectButtonEnable = true;
      this.sending = false;
      return;
    }
    form.answers = answers;
    if (this.sendWithoutModif) form.sendWithoutModif = true;
    const sent = await this.ctx.main.sendActionAsync('preadForm.answers', form);
    // Anything but exactly true counts as a failure, including a merely truthy reply.
    if (sent === true) {
      this.redirectButtonEnable = true;
    } else {
      this.error = true;
      this.redirectButtonEnable = true;
    }
    this.sending = false;
  }

  closeModal(): void {
    // The dialog cannot be closed during a send, so its result always has a place to show.
    if (this.sending) return;
    this.dialogOpen = false;
  }

  goBackToPreadmissionList(): void {
    this.dialogOpen = false;
    this.ctx.go('app.preadmission');
  }

  // ---- what the controls ask ----

  featureMode(): 'mobile' | 'web' {
    return this.ctx.main.isMobile() ? 'mobile' : 'web';
  }

  /**
   * Searches in upper case. A failed call gives the same empty list as no match, so the caller has
   * no error to handle, and entries that are null or not objects are dropped.
   */
  async searchPractitioners(text: string): Promise<Array<Record<string, unknown>>> {
    try {
      const { data } = await this.ctx.main.searchPractitionersAsync(text.toUpperCase(), 'doctor');
      const results: unknown = data && typeof data === 'object' ? (data as { results?: unknown }).results : undefined;
      return Array.isArray(results) ? results.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object') : [];
    } catch (error) {
      console.error('searchPractitioners failed', describeError(error));
      return [];
    }
  }

  selectOptions(type: string): Array<{ value: string; label: string }> {
    if (type === 'NATIONALITY') return asOptions(referenceLists.get('nationalities'));
    if (type === 'CONTACT_PERSON.RELATIONSHIP' || type === 'TRUSTWORTHY_PERSON.RELATIONSHIP') return [...RELATIONSHIP_CHOICES];
    if (type === 'INSURANCE_AMC_NUMBER') return asOptions(referenceLists.get('insurances'));
    if (type === 'INSURANCE_CONVENTION') return asOptions(referenceLists.get('insuranceConventions'));
    return [];
  }

  async takePicture(): Promise<{ upload: PreadmissionMediaAnswer; preview: string }> {
    const setting = this.ctx.config.destinationTypeCamera;
    // A rejection here is not caught, so the caller has to handle a camera that fails.
    const result = await this.camera.getPicture(PICTURE_OPTIONS(setting));
    const isFileUri = setting === 'FILE_URI';
    const picture = cameraUpload(result, isFileUri, this.ctx.clock.now());
    // With FILE_URI the camera returns the file's address instead of its content, so the content
    // is read in a second step. It may come back undefined, leaving the upload without base64.
    if (isFileUri) picture.upload.base64 = await this.fileContent(result);
    return picture;
  }

  /** A picture file's content as Base64 text, where the phone's file plugin reads it. */
  private fileContent(uri: string): Promise<string | undefined> {
    return pictureFileContent(this.ctx.bridge.files, uri);
  }

  apiBase(): string {
    return apiAddress(this.ctx.config);
  }

  phoneSettings(): Ctx['config']['phoneSettings'] {
    return this.ctx.config.phoneSettings;
  }

  now(): number {
    return this.ctx.clock.now();
  }

  t(key: string, values?: Record<string, unknown>): string {
    return this.ctx.t(key, values);
  }
}
