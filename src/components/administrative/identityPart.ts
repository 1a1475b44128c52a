import { describeError } from '../../core/backend';
import { checkSsNumber, cleanPhone, EMAIL_PATTERN, EMPLOYER_PATTERN, INS_IDENTIFIER, normalizeName, SWISS_NUMBER, validateAddressPart } from '../../shared/adminChecks';
import type { AdministrativeController } from './AdministrativeController';
import { isEmpty, isValidPhone, toNational } from './adminLogic';
import type { AdminField, Rec, RelativeEntry } from './types';

type Host = Pick<
  AdministrativeController,
  'ctx' | 'identity' | 'Staticidentity' | 'rules' | 'isRequestNeeded' | 'countries' | 'editIdentity' | 'modalIdentity' | 'error' | 'CompareObject' | 'showDialogAdministrative' | 'save' | 'preadmit'
>;

export type PhoneName = 'cellPhone' | 'homePhone';
export type AddressKind = 'address' | 'postalCode' | 'city' | 'country';

/** An address suggestion as the lists show it. */
export interface Suggestion {
  label: string;
  name?: string;
  postcode?: string;
  postalCode?: string;
  city?: string | null;
}

const NAME_CODES = ['FIRSTNAME', 'LEGALNAME', 'DISPLAYNAME', 'LEGALFIRSTNAME'];
/** Codes with a control of their own; any other code is a name-like text. */
const OWN_CONTROL = ['EMPLOYER', 'EMPLOYER_CITY', 'BIRTHCITY', 'INSIDENTIFIER', 'INSTYPE', 'DATEOFBIRTH', 'SSNUMBER', 'SSNUMBER_CH', 'SEX', 'NATIONALITY'];
/** Characters typed before an address kind starts searching. */
const SEARCH_FROM: Record<string, number> = { address: 6, postalCode: 5 };

/**
 * The civil-status and contact screens: name normalisation, the number checks, phone numbers,
 * the address autocomplete and the address check before saving.
 */
export class IdentityPart {
  /** undefined: no verdict; true or false: the last typed social-security number passed or failed. */
  ssnChecked: boolean | undefined = undefined;
  phoneError: Partial<Record<PhoneName, boolean>> = {};
  /** The country picked in each phone control. */
  phoneCountry: Record<PhoneName, string> = { cellPhone: 'FR', homePhone: 'FR' };
  addressInputInvalid: string[] = [];
  suggestions: Partial<Record<AddressKind | 'city_employer' | 'city_birth', Suggestion[] | string[]>> = {};
  addressChecking = false;
  adressIsValid: boolean | undefined = undefined;
  addressDataForModal: { newVal: Rec; oldVal: Rec } | null = null;
  addressDialogOpen = false;
  searchError = '';
  /** What a confirmed address saves: the contact screen's change, or a relative being created or edited. */
  addressTarget: { mode: 'contact' } | { mode: 'create' | 'update'; relative: RelativeEntry } = { mode: 'contact' };

  constructor(private readonly host: Host) {}

  /** Sets up the phone controls' countries from the stored codes and the settings. */
  init(): void {
    const settings = this.host.ctx.config.phoneSettings;
    const initial = (block: 'mobile' | 'home') => String(settings?.[block]?.initialCountry ?? settings?.mobile?.initialCountry ?? 'FR').toUpperCase();
    this.phoneCountry = {
      cellPhone: String(this.host.identity.cellPhoneCountryCode ?? initial('mobile')).toUpperCase(),
      homePhone: String(this.host.identity.homePhoneCountryCode ?? initial('home')).toUpperCase(),
    };
  }

  /** The displayed fields of a category, in the record's order. */
  displayed(category: 'IDENTITY' | 'CONTACT'): AdminField[] {
    return this.host.rules.fields(category).filter((f) => f.is_displayed);
  }

  control(code: string): 'name' | 'text' | 'employer' | 'city' | 'ins' | 'instype' | 'date' | 'ssn' | 'swiss' | 'sex' | 'nationality' {
    if (NAME_CODES.includes(code) || !OWN_CONTROL.includes(code)) return 'name';
    switch (code) {
      case 'EMPLOYER':
        return this.host.isRequestNeeded ? 'employer' : 'name';
      case 'EMPLOYER_CITY':
      case 'BIRTHCITY':
        return 'city';
      case 'INSIDENTIFIER':
        return 'ins';
      case 'INSTYPE':
        return 'instype';
      case 'DATEOFBIRTH':
        return 'date';
      case 'SSNUMBER':
        return 'ssn';
      case 'SSNUMBER_CH':
        return 'swiss';
      case 'SEX':
        return 'sex';
      default:
        return 'nationality';
    }
  }

  /** Recomputes the has-changes flag of the identity block. */
  changed(): void {
    this.host.CompareObject(this.host.Staticidentity, this.host.identity, 'Identity');
  }

  /** A typed value: names normalised, the number judged, then the flag recomputed. */
  input(field: AdminField, value: unknown): void {
    const property = field.trans ?? field.code_field.toLowerCase();
    const kind = this.control(field.code_field);
    let next = value;
    if (kind === 'name' && typeof value === 'string') next = normalizeName(value);
    if (kind === 'ssn') this.ssnChecked = checkSsNumber(typeof value === 'string' ? value : '');
    this.host.identity[property] = next;
    this.changed();
  }

  /** Whether a field's text fails its pattern. */
  invalid(field: AdminField): boolean {
    const value = this.host.identity[field.trans ?? ''];
    if (isEmpty(value)) return false;
    const text = String(value);
    switch (this.control(field.code_field)) {
      case 'employer':
        return !EMPLOYER_PATTERN.test(text);
      case 'ins':
        return !INS_IDENTIFIER.test(text);
      case 'swiss':
        return !SWISS_NUMBER.test(text);
      case 'name':
        return text.length > 100;
      default:
        return false;
    }
  }

  get canSaveIdentity(): boolean {
    if (this.ssnChecked === false) return false;
    if (this.displayed('IDENTITY').some((f) => this.invalid(f))) return false;
    return !this.host.isRequestNeeded || this.host.modalIdentity;
  }

  /** SAVE on the civil-status screen: the confirmation in request mode, the send in direct mode. */
  saveIdentity(): void {
    if (!this.canSaveIdentity) return;
    if (this.host.isRequestNeeded) this.host.showDialogAdministrative();
    else void this.host.save('identity', 'identity');
  }

  // Contact

  /** A phone input changed: signs removed, judged for the picked country, rewritten in national form. */
  formatPhoneNumber(name: PhoneName, typed: string, controlResult = 0): void {
    this.phoneError = {};
    const value = cleanPhone(typed);
    this.host.identity[name] = value;
    if (value) {
      const picked = this.phoneCountry[name].toUpperCase();
      if (controlResult !== 0 || !isValidPhone(value, picked)) this.phoneError = { [name]: true };
      else this.host.identity[name] = toNational(value, picked);
    }
    this.changed();
  }

  pickCountry(name: PhoneName, code: string): void {
    this.phoneCountry[name] = code.toUpperCase();
    this.formatPhoneNumber(name, String(this.host.identity[name] ?? ''));
  }

  get emailInvalid(): boolean {
    const email = this.host.identity.email;
    if (isEmpty(email)) return this.host.isRequestNeeded && this.host.rules.fields('CONTACT').some((f) => f.code_field === 'EMAIL' && f.is_displayed);
    return !EMAIL_PATTERN.test(String(email));
  }

  /** An address input's text checked against its kind; the has-changes flag follows. */
  typedAddress(kind: AddressKind, text: string): void {
    const property = kind;
    this.host.identity[property] = text;
    const id = `autocomplete_${kind}`;
    this.addressInputInvalid = this.addressInputInvalid.filter((x) => x !== id);
    if (text && !validateAddressPart(text, kind)) this.addressInputInvalid.push(id);
    this.changed();
  }

  get canSaveContact(): boolean {
    if (this.addressInputInvalid.length || this.emailInvalid || Object.values(this.phoneError).some(Boolean)) return false;
    return !this.host.isRequestNeeded || this.host.modalIdentity;
  }

  /** Suggestions for a typed address part; none below the kind's length or for a failing text. */
  async querySearch(text: string, kind: AddressKind | 'city'): Promise<Suggestion[] | string[]> {
    if (this.host.ctx.config.administrative?.useAddressAPI === false) return [];
    if (kind === 'country') {
      const names = Object.values(this.host.countries);
      const found = names.filter((name) => name.toLowerCase().startsWith(text.toLowerCase()));
      return found.length ? found : [text];
    }
    if (text.length < (SEARCH_FROM[kind] ?? 3) || !validateAddressPart(text, kind)) return [];
    this.searchError = '';
    let features: unknown[] | false;
    try {
      features = await this.host.ctx.main.getLocationFromApiAddressAsync(encodeURIComponent(text), kind);
    } catch (error) {
      console.error('Address search failed', describeError(error));
      this.searchError = this.host.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
      return [];
    }
    const props = (features || [])
      .map((f) => (f && typeof f === 'object' ? (f as { properties?: Suggestion }).properties : undefined))
      .filter((p): p is Suggestion => Boolean(p))
      .slice(0, 500);
    if (kind === 'postalCode') {
      return props.length ? props.map((p) => ({ postalCode: p.postcode, city: p.city, label: `${p.postcode} - ${p.city}` })) : [{ postalCode: text, city: null, label: text }];
    }
    return props.length ? props : [{ label: text, name: text, city: text }];
  }

  /** Asks suggestions for an input and keeps them for its list. */
  async search(kind: AddressKind | 'city_employer' | 'city_birth', text: string): Promise<void> {
    const searchKind = kind === 'city_employer' || kind === 'city_birth' ? 'city' : kind;
    this.suggestions[kind] = await this.querySearch(text, searchKind);
  }

  /** A chosen suggestion fills its part and the parts it carries. */
  editAdressSelected(suggestion: Suggestion | string, kind: AddressKind | 'employerCity' | 'birthCity'): void {
    const id = this.host.identity;
    const s: Suggestion = typeof suggestion === 'string' ? { label: suggestion } : suggestion;
    switch (kind) {
      case 'postalCode':
        id.postalCode = s.postalCode ?? s.label;
        if (s.city) Object.assign(id, { city: s.city, country: 'FRANCE' });
        break;
      case 'address':
        id.address = s.name ?? s.label;
        if (s.city && s.postcode) {
          Object.assign(id, { city: s.city, postalCode: s.postcode, country: 'FRANCE' });
          this.addressInputInvalid = [];
        }
        break;
      case 'city':
        id.city = s.city ?? s.label;
        if (s.postcode) Object.assign(id, { postalCode: s.postcode, country: 'FRANCE' });
        break;
      case 'employerCity':
      case 'birthCity':
        id[kind] = s.city ?? s.label;
        break;
      case 'country':
        id.country = s.label;
        break;
    }
    this.changed();
  }

  private get addressParts(): { newVal: Rec; oldVal: Rec } {
    const parts = (r: Rec) => ({ address: r.address ?? null, postalCode: r.postalCode ?? null, city: r.city ?? null, country: r.country ?? null });
    return { newVal: parts(this.host.identity), oldVal: parts(this.host.Staticidentity) };
  }

  static isAddressEqual(a: Rec, b: Rec): boolean {
    return ['address', 'postalCode', 'city', 'country'].every((k) => (a[k] ?? null) === (b[k] ?? null));
  }

  /** SAVE on the contact screen: the address check, then the confirmation or the send. */
  async openModalToPreventAddressUpdate(): Promise<void> {
    if (!this.canSaveContact) return;
    this.addressTarget = { mode: 'contact' };
    const data = this.addressParts;
    this.addressChecking = true;
    this.adressIsValid = undefined;
    this.addressDataForModal = data;
    const searchOff = this.host.ctx.config.administrative?.useAddressAPI === false;
    const unchanged = searchOff || IdentityPart.isAddressEqual(data.newVal, data.oldVal);
    const preadmission = Boolean(this.host.preadmit.isPreadmission);
    // In pre-admission an unchanged address is saved at once, even when change requests are forced.
    if (unchanged && !preadmission) {
      this.addressChecking = false;
      if (this.host.isRequestNeeded) this.host.showDialogAdministrative();
      else void this.host.save('identity', 'contact', { picked: this.phoneCountry });
      return;
    }
    if (unchanged && preadmission) {
      this.addressChecking = false;
      void this.host.save('identity', 'contact', { picked: this.phoneCountry });
      return;
    }
    await this.runAddressCheck(data);
  }

  /** The national service's verdict on the new address, then the address dialog. */
  private async runAddressCheck(data: { newVal: Rec; oldVal: Rec }): Promise<void> {
    try {
      this.adressIsValid = await this.host.ctx.main.checkLocationBeforeSave(data);
    } catch (error) {
      // A failed check reports the address as not recognised; the user may still confirm.
      console.error('Address check failed', describeError(error));
      this.adressIsValid = false;
    }
    this.addressChecking = false;
    this.addressDialogOpen = true;
  }

  /** SAVE of a relative being created or edited: the same address check, under the relative's own names. */
  async checkRelativeAddress(mode: 'create' | 'update', relative: RelativeEntry, snapshot?: RelativeEntry): Promise<void> {
    const parts = (r: RelativeEntry | undefined): Rec => ({ address: r?.address ?? null, postalCode: r?.postal_code ?? null, city: r?.city_name ?? null, country: r?.country_name ?? null });
    const data = { newVal: parts(relative), oldVal: parts(snapshot) };
    this.addressTarget = { mode, relative };
    this.addressChecking = true;
    this.adressIsValid = undefined;
    this.addressDataForModal = data;
    const searchOff = this.host.ctx.config.administrative?.useAddressAPI === false;
    const unchanged = searchOff || IdentityPart.isAddressEqual(data.newVal, data.oldVal);
    const preadmission = Boolean(this.host.preadmit.isPreadmission);
    const saveNow = (action: 'CREATE' | 'UPDATE') => {
      this.addressChecking = false;
      void this.host.save('relatives', action, { relative });
    };
    if (mode === 'update' && !preadmission && unchanged) {
      this.addressChecking = false;
      this.host.showDialogAdministrative();
      return;
    }
    if (mode === 'create' && (searchOff || ['address', 'postalCode', 'city', 'country'].every((k) => isEmpty(data.newVal[k])))) return saveNow('CREATE');
    if (mode === 'update' && preadmission && unchanged) return saveNow('UPDATE');
    await this.runAddressCheck(data);
  }

  get addressDeleted(): boolean {
    const n = this.addressDataForModal?.newVal ?? {};
    return ['address', 'postalCode', 'city', 'country'].every((k) => isEmpty(n[k]));
  }

  closeModalToPreventAddressUpdate(agreed: boolean): void {
    this.addressDialogOpen = false;
    if (!agreed) return;
    const target = this.addressTarget;
    if (target.mode === 'create') {
      void this.host.save('relatives', 'CREATE', { relative: target.relative });
      return;
    }
    if (target.mode === 'update' && !this.host.isRequestNeeded) {
      void this.host.save('relatives', 'UPDATE', { relative: target.relative });
      return;
    }
    if (this.host.isRequestNeeded) this.host.showDialogAdministrative();
    else void this.host.save('identity', 'contact', { picked: this.phoneCountry });
  }

  sendContact(): Promise<boolean> {
    return this.host.save('identity', 'contact', { picked: this.phoneCountry });
  }
}
