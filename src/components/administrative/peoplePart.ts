import { describeError } from '../../core/backend';
import { checkSsNumber, EMAIL_PATTERN, normalizeName, relationshipLabel } from '../../shared/adminChecks';
import type { AdministrativeController } from './AdministrativeController';
import { isEmpty, isValidPhone, practitionerGroup, relativeGroup, requestEntry, toNational, type PractitionerGroup, type RelativeGroup } from './adminLogic';
import type { PendingRequest, PractitionerEntry, Rec, RelativeEntry } from './types';

type Host = Pick<
  AdministrativeController,
  'ctx' | 'relatives' | 'Staticrelatives' | 'practitioners' | 'requests' | 'rules' | 'isRequestNeeded' | 'settings' | 'save' | 'CompareObject' | 'creating' | 'startEdit' | 'editRelatives' | 'modalRelatives' | 'showDialogAdministrative' | 'error'
>;

const RELATIVE_GROUPS: RelativeGroup[] = ['TRUSTED_PERSON', 'CONTACT_PERSON', 'ADMINISTRATIVE_ITEM_RELATIVES'];
const GROUP_FIELD: Record<RelativeGroup, string> = { TRUSTED_PERSON: 'RELATIVES.MAINDECLARED', CONTACT_PERSON: 'RELATIVES.WARNED', ADMINISTRATIVE_ITEM_RELATIVES: 'RELATIVES' };
const PRACTITIONER_GROUPS: PractitionerGroup[] = ['ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT', 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF', 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM'];
export const PROFESSIONS: ReadonlyArray<[string, string]> = [
  ['doctor', 'CORRES_DOCTOR'], ['midwife', 'CORRES_SAGE_WOMAN'], ['nurse', 'CORRES_NURSE'], ['physioth', 'CORRES_KINE'], ['pharmacist', 'CORRES_PHARMACIST'], ['other', 'CORRES_OTHER'],
];

const emptyRelative = (): RelativeEntry => ({ first_name: '', legal_name: '', phone_number: '', country_code: 'FR', is_main_declared: false, is_warned_helper: false });

/** Relatives: the groups, the creation form, one relative's detail and their change requests. */
export class RelativesPart {
  draft: RelativeEntry = emptyRelative();
  ssnChecked: boolean | undefined = undefined;
  phoneError = false;

  constructor(private readonly host: Host) {}

  /** Relatives read: phone numbers in national form, dates as YYYY-MM-DD. */
  init(): void {
    for (const relative of Object.values(this.host.relatives)) {
      if (isEmpty(relative.phonenumberCountryCode)) relative.phonenumberCountryCode = (relative.country_code as string | undefined) ?? 'FR';
      if (!isEmpty(relative.phone_number)) relative.phone_number = toNational(relative.phone_number, relative.phonenumberCountryCode);
    }
    this.host.Staticrelatives = JSON.parse(JSON.stringify(this.host.relatives)) as Record<string, RelativeEntry>;
  }

  groups(): Array<{ key: RelativeGroup; items: RelativeEntry[]; required: boolean }> {
    const all = Object.values(this.host.relatives);
    return RELATIVE_GROUPS.map((key) => ({
      key,
      items: all.filter((r) => relativeGroup(r) === key),
      required: this.host.rules.field('RELATIVES', GROUP_FIELD[key])?.is_preadmit_required === 1,
    })).filter((g) => g.items.length || g.required);
  }

  private get relativeRequests(): PendingRequest[] {
    return this.host.requests['#RELATIVES'] ?? [];
  }

  pendingAdditions(): Rec[] {
    return this.relativeRequests.map(requestEntry).filter((e): e is Rec => e?.action === 'CREATE');
  }

  isPending(relative: RelativeEntry): boolean {
    return this.host.isRequestNeeded && this.relativeRequests.some((r) => Number(requestEntry(r)?.id) === Number(relative.id));
  }

  line(relative: Rec): string {
    const label = relationshipLabel(relative.relationship_code);
    const access = relative.hasDelegation ? ` - ${this.host.ctx.t('AUTHORIZED_ACCESS')}` : '';
    return [label, access].filter(Boolean).join('');
  }

  openCreate(): void {
    this.draft = emptyRelative();
    this.ssnChecked = undefined;
    this.host.creating = true;
  }

  /** A typed value of the relative being created or edited. */
  input(target: RelativeEntry, property: string, value: unknown): void {
    let next = value;
    if ((property === 'first_name' || property === 'legal_name') && typeof value === 'string') next = normalizeName(value);
    if (property === 'ssn_number') this.ssnChecked = checkSsNumber(typeof value === 'string' ? value : '');
    if (property === 'phone_number' && typeof value === 'string') {
      const country = String(target.country_code ?? 'FR').toUpperCase();
      this.phoneError = Boolean(value) && !isValidPhone(value, country);
      next = value && !this.phoneError ? toNational(value, country) : value;
    }
    target[property] = next;
    if (target !== this.draft && target.id !== undefined) this.host.CompareObject(this.host.Staticrelatives[`#${target.id}`], target, 'Relatives');
  }

  /** Missing first name, last name or mobile. */
  missingMandatory(r: RelativeEntry): boolean {
    return isEmpty(r.first_name) || isEmpty(r.legal_name) || isEmpty(r.phone_number);
  }

  canSave(r: RelativeEntry): boolean {
    return !this.missingMandatory(r) && this.ssnChecked !== false && !this.phoneError && (isEmpty(r.email) || EMAIL_PATTERN.test(String(r.email)));
  }

  /** Creates the relative (the address check applies only when an address part is given). */
  create(): Promise<boolean> {
    return this.host.save('relatives', 'CREATE', { relative: this.draft });
  }

  /** The detail's relative: the list's, or a pending addition's. */
  detail(id: unknown): RelativeEntry | undefined {
    return this.host.relatives[`#${String(id)}`] ?? (this.pendingAdditions().find((e) => String(e.id) === String(id)) as RelativeEntry | undefined);
  }

  /** The first action of this relative's requests other than UPDATE, else UPDATE, else none. */
  relativeAction(id: unknown): string | undefined {
    let action: string | undefined;
    for (const r of this.relativeRequests) {
      const entry = requestEntry(r);
      if (!entry || String(entry.id) !== String(id)) continue;
      if (action === undefined || action === 'UPDATE') action = String(entry.action ?? '');
    }
    return action;
  }

  canUpdate(id: unknown): boolean {
    const action = this.relativeAction(id);
    return this.host.rules.checkChangeableObject('RELATIVES') && !this.host.editRelatives && (action === undefined || ['UPDATE', 'GRANT_DELEGATION', 'REVOKE_DELEGATION'].includes(action));
  }

  send(action: 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION', id: unknown): Promise<boolean> {
    const relative = this.host.relatives[`#${String(id)}`];
    return this.host.save('relatives', action, { relative });
  }
}

/** Practitioners: the groups, the referential search, one practitioner's detail and the treating-doctor choice. */
export class PractitionersPart {
  profession: string | null = 'doctor';
  query = '';
  results: PractitionerEntry[] = [];
  searched = false;
  chosen: PractitionerEntry | null = null;
  searchError = '';
  roleDialogOpen = false;
  private searchSeq = 0;

  constructor(private readonly host: Host) {}

  groups(): Array<{ key: PractitionerGroup; items: PractitionerEntry[] }> {
    const all = Object.values(this.host.practitioners);
    return PRACTITIONER_GROUPS.map((key) => ({ key, items: all.filter((p) => practitionerGroup(p) === key) })).filter((g) => g.items.length);
  }

  pendingAdditions(): Rec[] {
    return (this.host.requests['#PRACTITIONERS'] ?? []).map(requestEntry).filter((e): e is Rec => e?.action === 'CREATE');
  }

  isPending(p: PractitionerEntry): boolean {
    return this.host.isRequestNeeded && (this.host.requests['#PRACTITIONERS'] ?? []).some((r) => String(requestEntry(r)?.id) === String(p.practitionerId));
  }

  line(p: PractitionerEntry): string {
    return [p.specialty, p.hasDelegation ? ` - ${this.host.ctx.t('AUTHORIZED_ACCESS')}` : ''].filter(Boolean).join('');
  }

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
    this.chosen = null;
    if (text.length < 2 || !this.profession) {
      this.results = [];
      this.searched = false;
      return;
    }
    const seq = ++this.searchSeq;
    this.searchError = '';
    try {
      const response = await this.host.ctx.main.searchPractitionersAsync(text.toUpperCase(), this.profession);
      if (seq !== this.searchSeq) return;
      const data = response.data as { results?: unknown };
      this.results = Array.isArray(data?.results) ? (data.results as PractitionerEntry[]) : [];
      this.searched = true;
    } catch (error) {
      if (seq !== this.searchSeq) return;
      console.error('Practitioner search failed', describeError(error));
      this.results = [];
      this.searchError = this.host.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  choose(p: PractitionerEntry): void {
    this.chosen = p;
    this.query = String(p.legal_name ?? '');
  }

  static practice(p: PractitionerEntry): Rec {
    return Array.isArray(p.practices) && p.practices[0] && typeof p.practices[0] === 'object' ? (p.practices[0] as Rec) : {};
  }

  add(): Promise<boolean> {
    const p = this.chosen ?? {};
    return this.host.save('practitioners', 'CREATE', { practitioner: p, id: String(p.practitionerId ?? '') });
  }

  detail(id: unknown): PractitionerEntry | undefined {
    return this.host.practitioners[`#${String(id)}`];
  }

  /** The treating-doctor radio changed: the dialog asks to confirm. */
  setTreating(id: unknown, value: boolean): void {
    const p = this.detail(id);
    if (!p) return;
    p.isODRP = value;
    this.roleDialogOpen = true;
  }

  cancelRole(id: unknown): void {
    const p = this.detail(id);
    if (p) p.isODRP = !p.isODRP;
    this.roleDialogOpen = false;
  }

  sendRole(id: unknown): Promise<boolean> {
    return this.host.save('practitioners', 'UPDATE_ROLE', { practitioner: this.detail(id), id: String(id) });
  }

  remove(id: unknown): Promise<boolean> {
    return this.host.save('practitioners', 'DELETE', { practitioner: this.detail(id), id: String(id) });
  }
}
