import type { ScreenContext } from '../../shared/screen';
import { describeError } from '../../core/backend';
import { validateAddressPart } from '../../shared/adminChecks';
import type { AdministrativeRecord } from './AdministrativeRecord';
import { isEmpty } from './adminLogic';
import type { Rec, RelativeEntry } from './types';
import type { AddressFeature } from './schemas';

export type AddressKind = 'address' | 'postalCode' | 'city' | 'country';
export type PhoneName = 'cellPhone' | 'homePhone';

/** An address suggestion as the lists show it. */
export interface Suggestion {
  label: string;
  name?: string | null;
  postcode?: string | null;
  postalCode?: string | null;
  city?: string | null;
}

export type AddressCtx = Pick<ScreenContext, 't' | 'config'>;
type Model = Pick<AdministrativeRecord, 'api' | 'countries' | 'preadmit' | 'isRequestNeeded' | 'showDialogAdministrative' | 'save'>;

/** Characters typed before an address kind starts searching. */
const SEARCH_FROM: Record<string, number> = { address: 6, postalCode: 5 };
const PARTS = ['address', 'postalCode', 'city', 'country'];

/** What a confirmed address saves: the contact screen's change (with its phones' countries), or a relative. */
type Target = { mode: 'contact'; picked: Partial<Record<PhoneName, string>> } | { mode: 'create' | 'update'; relative: RelativeEntry };

/** The address search, and the national service's check before an address is saved, with its dialog. */
export class AddressCheck {
  addressChecking = false;
  adressIsValid: boolean | undefined = undefined;
  addressDataForModal: { newVal: Rec; oldVal: Rec } | null = null;
  addressDialogOpen = false;
  searchError = '';
  private target: Target = { mode: 'contact', picked: {} };

  constructor(
    private readonly ctx: AddressCtx,
    private readonly model: Model,
  ) {}

  private get searchOff(): boolean {
    return this.ctx.config.administrative?.useAddressAPI === false;
  }

  /** Suggestions for a typed address part; none below the kind's length or for a failing text. */
  async querySearch(text: string, kind: AddressKind | 'city'): Promise<Suggestion[] | string[]> {
    if (this.searchOff) return [];
    if (kind === 'country') {
      const names = Object.values(this.model.countries);
      const found = names.filter((name) => name.toLowerCase().startsWith(text.toLowerCase()));
      return found.length ? found : [text];
    }
    if (text.length < (SEARCH_FROM[kind] ?? 3) || !validateAddressPart(text, kind)) return [];
    this.searchError = '';
    let features: AddressFeature[] | false;
    try {
      features = await this.model.api.getLocationFromApiAddressAsync(encodeURIComponent(text), kind);
    } catch (error) {
      console.error('Address search failed', describeError(error));
      this.searchError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
      return [];
    }
    const props = (features || []).map((f) => f.properties).slice(0, 500);
    if (kind === 'postalCode') {
      return props.length ? props.map((p) => ({ postalCode: p.postcode, city: p.city, label: `${p.postcode} - ${p.city}` })) : [{ postalCode: text, city: null, label: text }];
    }
    // A match is offered by the line it shows.
    const labelled = props.flatMap((p) => (p.label ? [{ ...p, label: p.label }] : []));
    return labelled.length ? labelled : [{ label: text, name: text, city: text }];
  }

  static isAddressEqual(a: Rec, b: Rec): boolean {
    return PARTS.every((k) => (a[k] ?? null) === (b[k] ?? null));
  }

  /** SAVE on the contact screen: the address check, then the confirmation or the send. */
  async checkContactAddress(data: { newVal: Rec; oldVal: Rec }, picked: Partial<Record<PhoneName, string>>): Promise<void> {
    this.target = { mode: 'contact', picked };
    this.addressChecking = true;
    this.adressIsValid = undefined;
    this.addressDataForModal = data;
    const unchanged = this.searchOff || AddressCheck.isAddressEqual(data.newVal, data.oldVal);
    const preadmission = Boolean(this.model.preadmit.isPreadmission);
    // In pre-admission an unchanged address is saved at once, even when change requests are forced.
    if (unchanged && !preadmission) {
      this.addressChecking = false;
      if (this.model.isRequestNeeded) this.model.showDialogAdministrative();
      else void this.model.save('identity', 'contact', { picked });
      return;
    }
    if (unchanged && preadmission) {
      this.addressChecking = false;
      void this.model.save('identity', 'contact', { picked });
      return;
    }
    await this.runAddressCheck(data);
  }

  /** The national service's verdict on the new address, then the address dialog. */
  private async runAddressCheck(data: { newVal: Rec; oldVal: Rec }): Promise<void> {
    try {
      this.adressIsValid = await this.model.api.checkLocationBeforeSave(data);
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
    this.target = { mode, relative };
    this.addressChecking = true;
    this.adressIsValid = undefined;
    this.addressDataForModal = data;
    const unchanged = this.searchOff || AddressCheck.isAddressEqual(data.newVal, data.oldVal);
    const preadmission = Boolean(this.model.preadmit.isPreadmission);
    const saveNow = (action: 'CREATE' | 'UPDATE') => {
      this.addressChecking = false;
      void this.model.save('relatives', action, { relative });
    };
    if (mode === 'update' && !preadmission && unchanged) {
      this.addressChecking = false;
      this.model.showDialogAdministrative();
      return;
    }
    if (mode === 'create' && (this.searchOff || PARTS.every((k) => isEmpty(data.newVal[k])))) return saveNow('CREATE');
    if (mode === 'update' && preadmission && unchanged) return saveNow('UPDATE');
    await this.runAddressCheck(data);
  }

  get addressDeleted(): boolean {
    const n = this.addressDataForModal?.newVal ?? {};
    return PARTS.every((k) => isEmpty(n[k]));
  }

  closeModalToPreventAddressUpdate(agreed: boolean): void {
    this.addressDialogOpen = false;
    if (!agreed) return;
    const target = this.target;
    if (target.mode === 'create') {
      void this.model.save('relatives', 'CREATE', { relative: target.relative });
      return;
    }
    if (target.mode === 'update' && !this.model.isRequestNeeded) {
      void this.model.save('relatives', 'UPDATE', { relative: target.relative });
      return;
    }
    if (this.model.isRequestNeeded) this.model.showDialogAdministrative();
    else void this.model.save('identity', 'contact', { picked: target.mode === 'contact' ? target.picked : {} });
  }
}
