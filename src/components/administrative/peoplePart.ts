/*
 * Holds the logic of two lists of the administrative record, relatives and practitioners, between
 * the screen and the shared record model. Both classes group the record's entries, match them to
 * pending change requests, and hand sending to the model's `save`, directly or through the address
 * check. Relatives are edited in place, so `init` must run first: it takes the snapshot that later
 * comparisons read. Practitioners are not typed in but found by a search, and the one chosen is
 * what gets sent.
 */
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { describeError } from '../../core/backend';
import { checkSsNumber, EMAIL_PATTERN, normalizeName, relationshipLabel, validateAddressPart } from '../../shared/adminChecks';
import type { AddressCheck, AddressKind, Suggestion } from './addressCheck';
import type { AdministrativeRecord } from './AdministrativeRecord';
import { isEmpty, isValidPhone, practitionerGroup, relativeGroup, requestEntry, toNational, type PractitionerGroup, type RelativeGroup } from './adminLogic';
import type { PendingRequest, PractitionerEntry, Rec, RelativeEntry } from './types';

type Model = Pick<AdministrativeRecord, 'relatives' | 'Staticrelatives' | 'practitioners' | 'requests' | 'rules' | 'isRequestNeeded' | 'save' | 'CompareObject' | 'creating' | 'editRelatives'>;
type Ctx = Pick<ScreenContext, 't'>;
/**
 * Property of a relative that receives each typed address part; the kinds and the stored names
 * differ, as with `postalCode` and `postal_code`.
 */
const ADDRESS_PROPERTY: Record<AddressKind, string> = { address: 'address', postalCode: 'postal_code', city: 'city_name', country: 'country_name' };

/**
 * `groups` returns the groups in this order.
 */
const RELATIVE_GROUPS: RelativeGroup[] = ['TRUSTED_PERSON', 'CONTACT_PERSON', 'ADMINISTRATIVE_ITEM_RELATIVES'];
/**
 * Code of the field, within the RELATIVES category, whose rule says whether a group is required.
 */
const GROUP_FIELD: Record<RelativeGroup, string> = { TRUSTED_PERSON: 'RELATIVES.MAINDECLARED', CONTACT_PERSON: 'RELATIVES.WARNED', ADMINISTRATIVE_ITEM_RELATIVES: 'RELATIVES' };
const PRACTITIONER_GROUPS: PractitionerGroup[] = ['ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT', 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF', 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM'];
/**
 * The first item of each pair is a profession code; `PractitionersPart` starts on 'doctor'.
 */
export const PROFESSIONS: ReadonlyArray<[string, string]> = [
  ['doctor', 'CORRES_DOCTOR'], ['midwife', 'CORRES_SAGE_WOMAN'], ['nurse', 'CORRES_NURSE'], ['physioth', 'CORRES_KINE'], ['pharmacist', 'CORRES_PHARMACIST'], ['other', 'CORRES_OTHER'],
];

/**
 * A function rather than a constant, because `input` writes into the draft in place and each new
 * form needs its own object.
 */
const emptyRelative = (): RelativeEntry => ({ first_name: '', legal_name: '', phone_number: '', country_code: 'FR', is_main_declared: false, is_warned_helper: false });

/** Relatives: the groups, the creation form, one relative's detail and their change requests. */
export class RelativesPart {
  /**
   * `input` recognises the creation form by identity with this object, so a copy of it would be
   * treated as another relative.
   */
  draft: RelativeEntry = emptyRelative();
  /**
   * Undefined means no number has been typed yet; only false stops `canSave`.
   */
  ssnChecked: boolean | undefined = undefined;
  phoneError = false;
  suggestions: Partial<Record<AddressKind, Suggestion[] | string[]>> = {};
  /** The address parts whose typed text fails its check. */
  addressInvalid: AddressKind[] = [];

  constructor(
    private readonly ctx: Ctx,
    private readonly model: Model,
    private readonly address: Pick<AddressCheck, 'querySearch' | 'checkRelativeAddress'>,
  ) {}

  /** A typed address part of the relative: checked, and suggestions asked as on the contact screen. */
  async typedAddress(target: RelativeEntry, kind: AddressKind, text: string): Promise<void> {
    // Removing the kind before testing it again keeps it in the list at most once, and an emptied
    // part is no longer invalid.
    this.addressInvalid = this.addressInvalid.filter((k) => k !== kind);
    if (text && !validateAddressPart(text, kind)) this.addressInvalid.push(kind);
    // Goes through `input` so that a listed relative is compared with its snapshot even when the
    // text is invalid; `canSave` is what holds it back.
    this.input(target, ADDRESS_PROPERTY[kind], text);
    this.suggestions[kind] = await this.address.querySearch(text, kind);
  }

  /** A chosen suggestion fills its part and the parts it carries. */
  chooseAddress(target: RelativeEntry, kind: AddressKind, suggestion: Suggestion | string): void {
    // A plain string becomes a suggestion with only a label, so the fallbacks to `s.label` below
    // cover both forms.
    const s: Suggestion = typeof suggestion === 'string' ? { label: suggestion } : suggestion;
    const set = (property: string, value: unknown) => this.input(target, property, value);
    if (kind === 'postalCode') {
      // This branch reads `postalCode`, whereas address and city suggestions carry the code as
      // `postcode`.
      set('postal_code', s.postalCode ?? s.label);
      if (s.city) set('city_name', s.city);
    } else if (kind === 'address') {
      set('address', s.name ?? s.label);
      // Only a match with both city and postcode replaces the whole address. With name "1 rue A",
      // city "Lyon" and postcode "69001", all four parts are set, the country to FRANCE, and
      // earlier invalid marks no longer apply.
      if (s.city && s.postcode) {
        set('city_name', s.city);
        set('postal_code', s.postcode);
        set('country_name', 'FRANCE');
        this.addressInvalid = [];
      }
    } else if (kind === 'city') {
      set('city_name', s.city ?? s.label);
      if (s.postcode) set('postal_code', s.postcode);
    } else set('country_name', s.label);
    this.suggestions[kind] = [];
  }

  /** Relatives read: phone numbers in national form, dates as YYYY-MM-DD. */
  init(): void {
    // The country must be settled before the number is converted, since `toNational` needs it; the
    // relative's own country comes first, then FR.
    for (const relative of Object.values(this.model.relatives)) {
      if (isEmpty(relative.phonenumberCountryCode)) relative.phonenumberCountryCode = (relative.country_code as string | undefined) ?? 'FR';
      if (!isEmpty(relative.phone_number)) relative.phone_number = toNational(relative.phone_number, relative.phonenumberCountryCode);
    }
    // A deep copy, so edits to the relatives leave it unchanged. It is taken after the phone
    // conversion, otherwise every converted number would count as a change.
    this.model.Staticrelatives = JSON.parse(JSON.stringify(this.model.relatives)) as Record<string, RelativeEntry>;
  }

  /**
   * An empty group is still returned when its rule field is marked 1 for preadmission, so that the
   * screen can show what is missing. Other empty groups are dropped.
   */
  groups(): Array<{ key: RelativeGroup; items: RelativeEntry[]; required: boolean }> {
    const all = Object.values(this.model.relatives);
    return RELATIVE_GROUPS.map((key) => ({
      key,
      items: all.filter((r) => relativeGroup(r) === key),
      required: this.model.rules.field('RELATIVES', GROUP_FIELD[key])?.is_preadmit_required === 1,
    })).filter((g) => g.items.length || g.required);
  }

  private get relativeRequests(): PendingRequest[] {
    return this.model.requests['#RELATIVES'] ?? [];
  }

  /**
   * Additions exist only as requests and not among the model's relatives, which is why they are
   * read from the request entries.
   */
  pendingAdditions(): Rec[] {
    return this.relativeRequests.map(requestEntry).filter((e): e is Rec => e?.action === 'CREATE');
  }

  /**
   * Ids are compared as numbers, so "12" matches 12. A request without an entry gives NaN, which
   * equals nothing and never matches.
   */
  isPending(relative: RelativeEntry): boolean {
    return this.model.isRequestNeeded && this.relativeRequests.some((r) => Number(requestEntry(r)?.id) === Number(relative.id));
  }

  /**
   * The access text carries its own " - ", hence the join without a separator.
   */
  line(relative: Rec): string {
    const label = relationshipLabel(relative.relationship_code);
    const access = relative.hasDelegation ? ` - ${this.ctx.t('AUTHORIZED_ACCESS')}` : '';
    return [label, access].filter(Boolean).join('');
  }

  /**
   * The form is emptied before the flag shows it, so an earlier draft does not reappear.
   */
  openCreate(): void {
    this.resetDraft();
    this.model.creating = true;
  }

  /** An empty creation form. */
  resetDraft(): void {
    this.draft = emptyRelative();
    this.ssnChecked = undefined;
    this.addressInvalid = [];
    this.suggestions = {};
  }

  /** A typed value of the relative being created or edited. */
  input(target: RelativeEntry, property: string, value: unknown): void {
    // Names are normalised and valid phone numbers put in national form before storing; anything
    // else is stored as given.
    let next = value;
    if ((property === 'first_name' || property === 'legal_name') && typeof value === 'string') next = normalizeName(value);
    if (property === 'ssn_number') this.ssnChecked = checkSsNumber(typeof value === 'string' ? value : '');
    if (property === 'phone_number' && typeof value === 'string') {
      const country = String(target.country_code ?? 'FR').toUpperCase();
      // An empty phone is not a format error; `missingMandatory` reports it instead. An invalid
      // number is stored as typed so the user can go on correcting it.
      this.phoneError = Boolean(value) && !isValidPhone(value, country);
      next = value && !this.phoneError ? toNational(value, country) : value;
    }
    target[property] = next;
    // The draft has no snapshot to compare with, so only a relative with an id, looked up under
    // "#" plus that id, goes through the comparison.
    if (target !== this.draft && target.id !== undefined) this.model.CompareObject(this.model.Staticrelatives[`#${target.id}`], target, 'Relatives');
  }

  /** Missing first name, last name or mobile. */
  missingMandatory(r: RelativeEntry): boolean {
    return isEmpty(r.first_name) || isEmpty(r.legal_name) || isEmpty(r.phone_number);
  }

  /**
   * The number, phone and address flags belong to this object and not to `r`, so the answer holds
   * for the relative being typed. The email may be empty, but when present it must match the
   * pattern.
   */
  canSave(r: RelativeEntry): boolean {
    return !this.missingMandatory(r) && this.ssnChecked !== false && !this.phoneError && !this.addressInvalid.length && (isEmpty(r.email) || EMAIL_PATTERN.test(String(r.email)));
  }

  /** Creates the relative, through the address check when an address part is given. */
  create(): Promise<void> {
    return this.address.checkRelativeAddress('create', this.draft);
  }

  /** SAVE on a relative's detail: the address check, then the confirmation or the send. */
  saveDetail(id: unknown): Promise<void> {
    // The live relative and its snapshot go together, so the address check receives both the
    // edited and the earlier values.
    const relative = this.model.relatives[`#${String(id)}`];
    return this.address.checkRelativeAddress('update', relative, this.model.Staticrelatives[`#${String(id)}`]);
  }

  /** The detail's relative: the list's, or a pending addition's. */
  detail(id: unknown): RelativeEntry | undefined {
    return this.model.relatives[`#${String(id)}`] ?? (this.pendingAdditions().find((e) => String(e.id) === String(id)) as RelativeEntry | undefined);
  }

  /** The first action of this relative's requests other than UPDATE, else UPDATE, else none. */
  relativeAction(id: unknown): string | undefined {
    let action: string | undefined;
    for (const r of this.relativeRequests) {
      // With requests UPDATE, DELETE, CREATE for one id, the first sets UPDATE, the second
      // replaces it with DELETE, and the third changes nothing. An entry without an action counts
      // as an empty string, which also stays.
      const entry = requestEntry(r);
      if (!entry || String(entry.id) !== String(id)) continue;
      if (action === undefined || action === 'UPDATE') action = String(entry.action ?? '');
    }
    return action;
  }

  /** The pending requests naming this relative that ask another value for this property. */
  requestsFor(id: unknown, property: string): Array<{ date: unknown; value: unknown }> {
    // Values are compared as text with null and undefined both read as empty, so a request for 1
    // against "1" is not listed. The `in` test leaves out requests that do not mention the
    // property at all.
    const current = this.detail(id)?.[property];
    return this.relativeRequests
      .map((r) => ({ r, entry: requestEntry(r) }))
      .filter(({ entry }) => entry && String(entry.id) === String(id) && property in entry && String(entry[property] ?? '') !== String(current ?? ''))
      .map(({ r, entry }) => ({ date: r.request_date, value: entry![property] }));
  }

  /** In request mode a property a pending request changes stays locked. */
  lockedByRequest(id: unknown, property: string): boolean {
    // Only these five properties lock; the others stay editable even with a request pending on
    // them.
    return this.model.isRequestNeeded && ['relationship_code', 'date_of_birth', 'sex', 'is_main_declared', 'is_warned_helper'].includes(property) && this.requestsFor(id, property).length > 0;
  }

  /** The relative's changed properties against the snapshot (without `action`). */
  changes(id: unknown): Array<{ property: string; before: unknown; after: unknown }> {
    const now = this.model.relatives[`#${String(id)}`] ?? {};
    const before = this.model.Staticrelatives[`#${String(id)}`] ?? {};
    // Keys of both sides are joined so that a property added or removed since the snapshot is
    // found too. Missing and null count as equal, and JSON text lets nested values be compared by
    // content.
    return [...new Set([...Object.keys(now), ...Object.keys(before)])]
      .filter((k) => k !== 'action' && JSON.stringify(now[k] ?? null) !== JSON.stringify(before[k] ?? null))
      .map((property) => ({ property, before: before[property], after: now[property] }));
  }

  /**
   * A pending CREATE or DELETE blocks a new update, while a pending UPDATE or a delegation change
   * does not. It is also refused while relatives are already being edited.
   */
  canUpdate(id: unknown): boolean {
    const action = this.relativeAction(id);
    return this.model.rules.checkChangeableObject('RELATIVES') && !this.model.editRelatives && (action === undefined || ['UPDATE', 'GRANT_DELEGATION', 'REVOKE_DELEGATION'].includes(action));
  }

  send(action: 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION', id: unknown): Promise<boolean> {
    const relative = this.model.relatives[`#${String(id)}`];
    return this.model.save('relatives', action, { relative });
  }
}

/** Practitioners: the groups, the referential search, one practitioner's detail and the treating-doctor choice. */
export class PractitionersPart {
  /**
   * Null means no profession is selected, and `search` then asks nothing.
   */
  profession: string | null = 'doctor';
  query = '';
  results: PractitionerEntry[] = [];
  /**
   * Set once an answer has arrived, which separates "nothing found" from "not asked yet".
   */
  searched = false;
  chosen: PractitionerEntry | null = null;
  searchError = '';
  roleDialogOpen = false;
  /**
   * Number of the latest search sent; `search` compares it to drop answers that were overtaken.
   */
  private searchSeq = 0;

  constructor(
    private readonly ctx: Pick<ScreenContext, 't'> & { main: Pick<MainController, 'searchPractitionersAsync'> },
    private readonly model: Pick<AdministrativeRecord, 'practitioners' | 'requests' | 'isRequestNeeded' | 'save'>,
  ) {}

  /**
   * Unlike the relatives' groups, these have no required rule, so every empty group is left out.
   */
  groups(): Array<{ key: PractitionerGroup; items: PractitionerEntry[] }> {
    const all = Object.values(this.model.practitioners);
    return PRACTITIONER_GROUPS.map((key) => ({ key, items: all.filter((p) => practitionerGroup(p) === key) })).filter((g) => g.items.length);
  }

  pendingAdditions(): Rec[] {
    return (this.model.requests['#PRACTITIONERS'] ?? []).map(requestEntry).filter((e): e is Rec => e?.action === 'CREATE');
  }

  isPending(p: PractitionerEntry): boolean {
    return this.model.isRequestNeeded && (this.model.requests['#PRACTITIONERS'] ?? []).some((r) => String(requestEntry(r)?.id) === String(p.practitionerId));
  }

  line(p: PractitionerEntry): string {
    return [p.specialty, p.hasDelegation ? ` - ${this.ctx.t('AUTHORIZED_ACCESS')}` : ''].filter(Boolean).join('');
  }

  /**
   * Query, results and choice belong to the previous profession and are cleared with it.
   */
  chooseProfession(code: string | null): void {
    this.profession = code;
    this.query = '';
    this.results = [];
    this.searched = false;
    this.chosen = null;
  }

  /** Asks the referential from the second typed character; a later answer wins. */
  async search(text: string): Promise<void> {
    this.query = text;
    // Typing again drops the earlier choice, so `add` cannot send a practitioner who no longer
    // matches the text.
    this.chosen = null;
    if (text.length < 2 || !this.profession) {
      this.results = [];
      this.searched = false;
      return;
    }
    // If "DU" is sent as 1 and "DUP" as 2, an answer to 1 that comes late finds 2 here and is
    // ignored.
    const seq = ++this.searchSeq;
    this.searchError = '';
    try {
      const response = await this.ctx.main.searchPractitionersAsync(text.toUpperCase(), this.profession);
      if (seq !== this.searchSeq) return;
      const data = response.data as { results?: unknown };
      // An answer without a list of results is treated as no match and not as a failure.
      this.results = Array.isArray(data?.results) ? (data.results as PractitionerEntry[]) : [];
      this.searched = true;
    } catch (error) {
      // An overtaken search that fails must not wipe the newer results or show an error over them.
      if (seq !== this.searchSeq) return;
      console.error('Practitioner search failed', describeError(error));
      this.results = [];
      this.searchError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  /**
   * Only the text shown changes; no new search is started, so the choice stays.
   */
  choose(p: PractitionerEntry): void {
    this.chosen = p;
    this.query = String(p.legal_name ?? '');
  }

  /**
   * Gives the first practice, or an empty object when there is none, so callers can read
   * properties without testing.
   */
  static practice(p: PractitionerEntry): Rec {
    return Array.isArray(p.practices) && p.practices[0] && typeof p.practices[0] === 'object' ? (p.practices[0] as Rec) : {};
  }

  add(): Promise<boolean> {
    const p = this.chosen ?? {};
    return this.model.save('practitioners', 'CREATE', { practitioner: p, id: String(p.practitionerId ?? '') });
  }

  detail(id: unknown): PractitionerEntry | undefined {
    return this.model.practitioners[`#${String(id)}`];
  }

  /** The treating-doctor radio changed: the dialog asks to confirm. */
  setTreating(id: unknown, value: boolean): void {
    const p = this.detail(id);
    if (!p) return;
    // The record changes before the user confirms, because `sendRole` sends the practitioner as it
    // then stands; `cancelRole` undoes it.
    p.isODRP = value;
    this.roleDialogOpen = true;
  }

  cancelRole(id: unknown): void {
    const p = this.detail(id);
    // Restores by inverting, so it relies on a single earlier switch by `setTreating`; a second
    // call would switch the value again.
    if (p) p.isODRP = !p.isODRP;
    this.roleDialogOpen = false;
  }

  sendRole(id: unknown): Promise<boolean> {
    return this.model.save('practitioners', 'UPDATE_ROLE', { practitioner: this.detail(id), id: String(id) });
  }

  remove(id: unknown): Promise<boolean> {
    return this.model.save('practitioners', 'DELETE', { practitioner: this.detail(id), id: String(id) });
  }
}
