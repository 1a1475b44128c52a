import type { ScreenContext } from '../../shared/screen';
import { checkSsNumber, cleanPhone, EMAIL_PATTERN, EMPLOYER_PATTERN, INS_IDENTIFIER, normalizeName, SWISS_NUMBER, validateAddressPart } from '../../shared/adminChecks';
import type { AddressCheck, AddressKind, PhoneName, Suggestion } from './addressCheck';
import type { AdministrativeRecord } from './AdministrativeRecord';
import { isEmpty, isValidPhone, toNational } from './adminLogic';
import type { AdminField, Rec } from './types';

type Model = Pick<AdministrativeRecord, 'identity' | 'Staticidentity' | 'rules' | 'isRequestNeeded' | 'modalIdentity' | 'CompareObject' | 'showDialogAdministrative' | 'save'>;

const NAME_CODES = ['FIRSTNAME', 'LEGALNAME', 'DISPLAYNAME', 'LEGALFIRSTNAME'];
/** Codes with a control of their own; any other code is a name-like text. */
const OWN_CONTROL = ['EMPLOYER', 'EMPLOYER_CITY', 'BIRTHCITY', 'INSIDENTIFIER', 'INSTYPE', 'DATEOFBIRTH', 'SSNUMBER', 'SSNUMBER_CH', 'SEX', 'NATIONALITY'];

/**
 * The civil-status and contact screens: name normalisation, the number checks, phone numbers,
 * the address autocomplete; the address check before saving is the address check's.
 */
export class IdentityPart {
  /** undefined: no verdict; true or false: the last typed social-security number passed or failed. */
  ssnChecked: boolean | undefined = undefined;
  phoneError: Partial<Record<PhoneName, boolean>> = {};
  /** The country picked in each phone control. */
  phoneCountry: Record<PhoneName, string> = { cellPhone: 'FR', homePhone: 'FR' };
  addressInputInvalid: string[] = [];
  suggestions: Partial<Record<AddressKind | 'city_employer' | 'city_birth', Suggestion[] | string[]>> = {};

  constructor(
    private readonly ctx: Pick<ScreenContext, 'config'>,
    private readonly model: Model,
    private readonly address: Pick<AddressCheck, 'querySearch' | 'checkContactAddress'>,
  ) {}

  /** Sets up the phone controls' countries from the stored codes and the settings. */
  init(): void {
    const settings = this.ctx.config.phoneSettings;
    const initial = (block: 'mobile' | 'home') => String(settings?.[block]?.initialCountry ?? settings?.mobile?.initialCountry ?? 'FR').toUpperCase();
    this.phoneCountry = {
      cellPhone: String(this.model.identity.cellPhoneCountryCode ?? initial('mobile')).toUpperCase(),
      homePhone: String(this.model.identity.homePhoneCountryCode ?? initial('home')).toUpperCase(),
    };
  }

  /** The displayed fields of a category, in the record's order. */
  displayed(category: 'IDENTITY' | 'CONTACT'): AdminField[] {
    return this.model.rules.fields(category).filter((f) => f.is_displayed);
  }

  control(code: string): 'name' | 'text' | 'employer' | 'city' | 'ins' | 'instype' | 'date' | 'ssn' | 'swiss' | 'sex' | 'nationality' {
    if (NAME_CODES.includes(code) || !OWN_CONTROL.includes(code)) return 'name';
    switch (code) {
      case 'EMPLOYER':
        return this.model.isRequestNeeded ? 'employer' : 'name';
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
    this.model.CompareObject(this.model.Staticidentity, this.model.identity, 'Identity');
  }

  /** A typed value: names normalised, the number judged, then the flag recomputed. */
  input(field: AdminField, value: unknown): void {
    const property = field.trans ?? field.code_field.toLowerCase();
    const kind = this.control(field.code_field);
    let next = value;
    if (kind === 'name' && typeof value === 'string') next = normalizeName(value);
    if (kind === 'ssn') this.ssnChecked = checkSsNumber(typeof value === 'string' ? value : '');
    this.model.identity[property] = next;
    this.changed();
  }

  /** Whether a field's text fails its pattern. */
  invalid(field: AdminField): boolean {
    const value = this.model.identity[field.trans ?? ''];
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
    return !this.model.isRequestNeeded || this.model.modalIdentity;
  }

  /** SAVE on the civil-status screen: the confirmation in request mode, the send in direct mode. */
  saveIdentity(): void {
    if (!this.canSaveIdentity) return;
    if (this.model.isRequestNeeded) this.model.showDialogAdministrative();
    else void this.model.save('identity', 'identity');
  }

  // Contact

  /** A phone input changed: signs removed, judged for the picked country, rewritten in national form. */
  formatPhoneNumber(name: PhoneName, typed: string, controlResult = 0): void {
    this.phoneError = {};
    const value = cleanPhone(typed);
    this.model.identity[name] = value;
    if (value) {
      const picked = this.phoneCountry[name].toUpperCase();
      if (controlResult !== 0 || !isValidPhone(value, picked)) this.phoneError = { [name]: true };
      else this.model.identity[name] = toNational(value, picked);
    }
    this.changed();
  }

  pickCountry(name: PhoneName, code: string): void {
    this.phoneCountry[name] = code.toUpperCase();
    this.formatPhoneNumber(name, String(this.model.identity[name] ?? ''));
  }

  get emailInvalid(): boolean {
    const email = this.model.identity.email;
    if (isEmpty(email)) return this.model.isRequestNeeded && this.model.rules.fields('CONTACT').some((f) => f.code_field === 'EMAIL' && f.is_displayed);
    return !EMAIL_PATTERN.test(String(email));
  }

  /** An address input's text checked against its kind; the has-changes flag follows. */
  typedAddress(kind: AddressKind, text: string): void {
    const property = kind;
    this.model.identity[property] = text;
    const id = `autocomplete_${kind}`;
    this.addressInputInvalid = this.addressInputInvalid.filter((x) => x !== id);
    if (text && !validateAddressPart(text, kind)) this.addressInputInvalid.push(id);
    this.changed();
  }

  get canSaveContact(): boolean {
    if (this.addressInputInvalid.length || this.emailInvalid || Object.values(this.phoneError).some(Boolean)) return false;
    return !this.model.isRequestNeeded || this.model.modalIdentity;
  }

  /** Asks suggestions for an input and keeps them for its list. */
  async search(kind: AddressKind | 'city_employer' | 'city_birth', text: string): Promise<void> {
    const searchKind = kind === 'city_employer' || kind === 'city_birth' ? 'city' : kind;
    this.suggestions[kind] = await this.address.querySearch(text, searchKind);
  }

  /** A chosen suggestion fills its part and the parts it carries. */
  editAdressSelected(suggestion: Suggestion | string, kind: AddressKind | 'employerCity' | 'birthCity'): void {
    const id = this.model.identity;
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
    return { newVal: parts(this.model.identity), oldVal: parts(this.model.Staticidentity) };
  }

  /** SAVE on the contact screen: the address check, then the confirmation or the send. */
  async openModalToPreventAddressUpdate(): Promise<void> {
    if (!this.canSaveContact) return;
    await this.address.checkContactAddress(this.addressParts, this.phoneCountry);
  }

  sendContact(): Promise<boolean> {
    return this.model.save('identity', 'contact', { picked: this.phoneCountry });
  }
}
