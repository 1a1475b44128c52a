import { AddressCheck, type AddressCtx } from './addressCheck';
import { AdministrativeRecord, type RecordCtx } from './AdministrativeRecord';
import { IdentityPart } from './identityPart';

type Ctx = RecordCtx & AddressCtx;

/** The civil-status and contact screens. */
export class IdentityController {
  readonly model: AdministrativeRecord;
  readonly address: AddressCheck;
  readonly civil: IdentityPart;

  constructor(readonly ctx: Ctx) {
    this.model = new AdministrativeRecord(ctx, { rebuilt: () => this.civil.init() });
    this.address = new AddressCheck(ctx, this.model);
    this.civil = new IdentityPart(ctx, this.model, this.address);
  }

  start(): void {
    this.model.start();
  }

  refresh(): void {
    this.model.refresh();
  }
}
