import type { ScreenContext } from '../../shared/screen';
import { AddressCheck, type AddressCtx } from './addressCheck';
import { AdministrativeRecord, type RecordCtx } from './AdministrativeRecord';
import { RelativesPart } from './peoplePart';

type Ctx = RecordCtx & AddressCtx & Pick<ScreenContext, 'params'>;

/** The relatives' list, their creation and one relative's detail. */
export class RelativesController {
  readonly model: AdministrativeRecord;
  readonly address: AddressCheck;
  readonly people: RelativesPart;

  constructor(readonly ctx: Ctx) {
    this.model = new AdministrativeRecord(ctx, {
      rebuilt: () => this.people.init(),
      backToRead: (name) => {
        if (name !== 'Relatives' && name !== 'Practitioners') return;
        // The creation form starts empty next time; the list reads its numbers again.
        this.people.resetDraft();
        if (name === 'Relatives') this.people.init();
      },
    });
    this.address = new AddressCheck(ctx, this.model);
    this.people = new RelativesPart(ctx, this.model, this.address);
  }

  start(): void {
    this.model.start();
  }

  refresh(): void {
    this.model.refresh();
  }
}
