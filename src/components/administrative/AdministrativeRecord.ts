import { markRaw, toRaw } from 'vue';
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { referenceLists } from '../../shared/referenceLists';
import { describeError } from '../../core/backend';
import { AdministrativeApi, type AdministrativeApiContext } from './api';
import {
  AdminRules,
  annotateCategories,
  buildContactChange,
  buildIdentityChange,
  buildPractitionersChange,
  buildRelativesChange,
  identityForEditing,
  sameRecord,
} from './adminLogic';
import type { AdminCategory, AdministrativeBlock, AdministrativeUpdate, PendingRequest, PractitionerEntry, PreadmitBlock, Rec, RelativeEntry } from './types';
import { goNamed, type StateName } from '../../core/router';

export type RecordCtx = Pick<ScreenContext, 't' | 'go' | 'stateName' | 'appState' | 'language'> &
  AdministrativeApiContext & {
    main: Pick<MainController, 'data' | 'canGoBack' | 'alertMessage'>;
  };

export type Category = 'Identity' | 'Relatives' | 'Practitioners' | 'Media';
export type SaveCategory = 'identity' | 'relatives' | 'practitioners' | 'media';
export type SaveAction = 'identity' | 'identity_media' | 'identity_media_back' | 'contact' | 'CREATE' | 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION' | 'UPDATE_ROLE' | 'BACK' | 'UPLOAD_FILE' | 'REMOVE_FILE';
export type SaveExtra = { relative?: RelativeEntry; practitioner?: PractitionerEntry; id?: string; picked?: Partial<Record<'cellPhone' | 'homePhone', string>> };

/** What a screen group adds to the record's steps. */
export interface RecordHooks {
  /** The working copies were built again from the held record. */
  rebuilt?(): void;
  /** A category went back to reading (its working copy restored). */
  backToRead?(name: Category): void;
  /** A role change was sent. */
  roleSaved?(): void;
  /** The documents' change of the working copy. */
  mediaUpdate?(): AdministrativeUpdate;
}

/** Where each screen's back navigation leads after a send. */
const BACK_OF: Record<string, StateName> = {
  'app.administrativeRelativesDetail': 'app.administrativeRelatives',
  'app.administrativePractitionersDetail': 'app.administrativePractitioners',
  'app.administrativePractitionersAdd': 'app.administrativePractitioners',
};

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The administrative record as its screens edit it: working copies and saved copies of each
 * category, the mode and its predicates, change detection, the send and the move after it, and
 * what a content refresh does. One per screen; the screen group's controller owns it.
 */
export class AdministrativeRecord {
  categories: Record<string, AdminCategory> = {};
  rules = new AdminRules({}, {}, { isPreadmission: false });

  identity: Rec = {};
  Staticidentity: Rec = {};
  relatives: Record<string, RelativeEntry> = {};
  Staticrelatives: Record<string, RelativeEntry> = {};
  practitioners: Record<string, PractitionerEntry> = {};
  Staticpractitioners: Record<string, PractitionerEntry> = {};
  media: Record<string, Rec> = {};
  Staticmedia: Record<string, Rec> = {};
  requests: Record<string, PendingRequest[]> = {};
  settings: Rec = {};
  preadmit: PreadmitBlock = { isPreadmission: false };
  admissions: Rec = { qrCodeData: 'IPP:123456789' };

  editIdentity = false;
  modalIdentity = false;
  editRelatives = false;
  modalRelatives = false;
  editPractitioners = false;
  modalPractitioners = false;
  editMedia = false;
  modalMedia = false;
  /** The relative creation form is open. */
  creating = false;

  saving: false | true | SaveAction = false;
  cancelNextUpdateGoBack = false;
  /** The error text of the last failed call, shown by the screen. */
  error = '';
  /** The confirmation dialog of a request-mode save is open. */
  confirmOpen = false;
  /** The pending-request dialog is open, for this field code. */
  requestsOpen: string | null = null;
  countries: Record<string, string> = {};
  nationalities: Record<string, string> = {};

  /** The record's save and the address search. */
  readonly api: AdministrativeApi;
  private sending = false;
  /** Whether a record was held when the working copies were built. */
  private hadRecord = false;
  /** The record block the working copies were built from. */
  private builtFrom: AdministrativeBlock | undefined;

  constructor(
    private readonly ctx: RecordCtx,
    private readonly hooks: RecordHooks = {},
  ) {
    this.api = markRaw(new AdministrativeApi(ctx));
  }

  get isRequestNeeded(): boolean {
    return this.rules.requestMode;
  }

  /** The administrative block of the held content. */
  get block(): AdministrativeBlock {
    const data = this.ctx.main.data as { administrative?: AdministrativeBlock } | undefined;
    return data?.administrative ?? {};
  }

  start(): void {
    this.ctx.main.canGoBack = true;
    this.rebuild();
    void this.loadLists();
  }

  private rebuild(): void {
    this.hadRecord = Boolean(this.ctx.main.data);
    this.builtFrom = toRaw(this.block);
    this.updateList();
    this.hooks.rebuilt?.();
  }

  /** A content refresh: back to the landing, unless the screen asked to stay or holds unsaved edits. */
  refresh(): void {
    // A refresh that leaves the record as it was (a 304) changes nothing.
    if (this.hadRecord && toRaw(this.block) === toRaw(this.builtFrom)) return;
    if (!this.hadRecord || this.ctx.stateName === 'app.administrative') {
      // The first record to arrive, or the landing: read in place.
      if (!this.hasUnsavedChanges()) this.rebuild();
      return;
    }
    if (this.cancelNextUpdateGoBack) return;
    if (!this.sending && this.hasUnsavedChanges()) return;
    if (this.ctx.appState.fullIframeMode) return;
    this.ctx.go('app.administrative');
  }

  hasUnsavedChanges(): boolean {
    return this.modalIdentity || this.modalRelatives || this.modalPractitioners || this.modalMedia || this.creating;
  }

  /** Working copies and snapshots from the held record; categories with changes keep theirs. */
  updateList(): void {
    const block = this.block;
    this.categories = annotateCategories(block.admin_field);
    this.requests = clone(block.requests ?? {});
    this.settings = clone(block.settings ?? {});
    this.preadmit = block.preadmit ? clone(block.preadmit) : { isPreadmission: false };
    this.admissions = block.admissions ? clone(block.admissions) : { qrCodeData: 'IPP:123456789' };
    this.rules = new AdminRules(this.categories, this.requests, this.preadmit);
    if (!this.modalIdentity) this.resetCategory('Identity');
    if (!this.modalRelatives) this.resetCategory('Relatives');
    if (!this.modalPractitioners) this.resetCategory('Practitioners');
    if (!this.modalMedia) this.resetCategory('Media');
  }

  private resetCategory(name: Category): void {
    const block = this.block;
    switch (name) {
      case 'Identity':
        this.identity = identityForEditing(block.identity);
        this.Staticidentity = clone(this.identity);
        break;
      case 'Relatives':
        this.relatives = clone(block.relatives ?? {});
        this.Staticrelatives = clone(this.relatives);
        break;
      case 'Practitioners':
        this.practitioners = clone(block.practitioners ?? {});
        this.Staticpractitioners = clone(this.practitioners);
        break;
      case 'Media':
        this.media = clone(block.media ?? {});
        this.Staticmedia = clone(this.media);
        break;
    }
    this[`edit${name}`] = false;
  }

  private async loadLists(): Promise<void> {
    try {
      await referenceLists.load(this.ctx, 'countries');
    } catch (error) {
      console.error('Countries list failed', describeError(error));
      this.error = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
    const countries = referenceLists.get('countries')?.data;
    const nationalities = referenceLists.get('nationalities')?.data;
    this.countries = isRec(countries) ? countries : {};
    this.nationalities = isRec(nationalities) ? nationalities : this.countries;
  }

  /** Retries the countries list after a failure. */
  retryLists(): void {
    this.error = '';
    void this.loadLists();
  }

  open(state: StateName, params?: Record<string, unknown>): void {
    this.ctx.go(state, params);
  }

  /** A landing entry's state, named by the back end's category. */
  openNamed(state: string): void {
    goNamed(this.ctx.go, state);
  }

  /** Enters edit mode for a category. */
  startEdit(name: Category): void {
    this[`edit${name}`] = true;
  }

  /** Sets the has-changes flag of a category. */
  CompareObject(snapshot: unknown, working: unknown, name: Category): void {
    this[`modal${name}`] = !sameRecord(snapshot, working);
  }

  /** Leaves edit mode and restores the working copy. */
  backToRead(name: Category): void {
    this[`modal${name}`] = false;
    this.resetCategory(name);
    if (name === 'Relatives' || name === 'Practitioners') this.creating = false;
    this.hooks.backToRead?.(name);
  }

  /** The pending requests of one field of a category. */
  requestsOf(category: string, code: string): PendingRequest[] {
    return this.rules.requestsOf(category, code);
  }

  showDialogAdministrative(): void {
    this.confirmOpen = true;
  }

  showDialogAdministrativeRequests(code: string): void {
    this.requestsOpen = code;
  }

  /** Builds the change request of one category and action; null when nothing changed. */
  buildUpdate(category: SaveCategory, action: SaveAction, extra?: SaveExtra): AdministrativeUpdate {
    switch (category) {
      case 'identity':
        return action === 'contact' ? buildContactChange(this.identity, this.Staticidentity, extra?.picked) : buildIdentityChange(this.identity, this.Staticidentity);
      case 'relatives': {
        const relative = extra?.relative ?? {};
        const before = relative.id !== undefined ? this.Staticrelatives[`#${relative.id}`] : undefined;
        return buildRelativesChange(action as 'CREATE' | 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION', relative, before);
      }
      case 'practitioners':
        return buildPractitionersChange(action as 'CREATE' | 'DELETE' | 'UPDATE_ROLE', extra?.practitioner ?? {}, extra?.id ?? '', Object.values(this.practitioners));
      case 'media':
        return this.hooks.mediaUpdate?.() ?? {};
    }
  }

  /**
   * Sends one change request and moves on by action. A failure is reported with edit mode
   * and the working copy kept; a caregiver's save (nothing sent) is told so, leaves its edits and moves on.
   */
  async save(category: SaveCategory, action: SaveAction, extra?: SaveExtra): Promise<boolean> {
    const update = this.buildUpdate(category, action, extra);
    if (Object.keys(update).length === 0) {
      this.saving = false;
      return false;
    }
    if (action === 'identity_media' || action === 'UPLOAD_FILE' || action === 'REMOVE_FILE') this.cancelNextUpdateGoBack = true;
    if (action === 'BACK') this.cancelNextUpdateGoBack = false;
    this.error = '';
    this.saving = action === 'identity' || action === 'contact' ? true : action;
    this.sending = true;
    let result: Awaited<ReturnType<AdministrativeApi['saveAdministrativeAsync']>>;
    try {
      result = await this.api.saveAdministrativeAsync(update);
    } finally {
      this.sending = false;
      this.saving = false;
    }
    if (result === undefined) {
      this.error = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
      return false;
    }
    this.confirmOpen = false;
    if (result === null) {
      this.backToReadAll();
      this.ctx.main.alertMessage(this.ctx.t('FIRST_CONNECTION_NO_SETTING'));
    }
    this.move(category, action);
    this.media = clone(this.block.media ?? {});
    return result === true;
  }

  private backToReadAll(): void {
    for (const name of ['Identity', 'Relatives', 'Practitioners', 'Media'] as const) if (this[`edit${name}`] || this[`modal${name}`] || (name === 'Relatives' && this.creating)) this.backToRead(name);
  }

  /** The move after a send, or a caregiver's save. */
  private move(category: SaveCategory, action: SaveAction): void {
    if (action === 'CREATE' && category === 'relatives') return this.backToRead('Relatives');
    if (action === 'identity_media' || action === 'REVOKE_DELEGATION') return;
    if (action === 'UPDATE_ROLE') {
      this.hooks.roleSaved?.();
      return;
    }
    if (action === 'UPLOAD_FILE' || action === 'REMOVE_FILE') {
      for (const name of ['Identity', 'Relatives', 'Practitioners', 'Media'] as const) {
        if (!this[`modal${name}`]) continue;
        this[`modal${name}`] = false;
        this.resetCategory(name);
      }
      return;
    }
    this.ctx.go(category === 'practitioners' && action === 'CREATE' ? 'app.administrativePractitioners' : (BACK_OF[this.ctx.stateName] ?? 'app.administrative'));
  }
}
