import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { AdministrativeRecord, type RecordCtx } from './AdministrativeRecord';
import { PractitionersPart } from './peoplePart';

type Ctx = RecordCtx & Pick<ScreenContext, 'params'> & { main: Pick<MainController, 'searchPractitionersAsync'> };

/** The practitioners' list, the referential search and one practitioner's detail. */
export class PractitionersController {
  readonly model: AdministrativeRecord;
  readonly team: PractitionersPart;

  constructor(readonly ctx: Ctx) {
    this.model = new AdministrativeRecord(ctx, {
      roleSaved: () => {
        this.team.roleDialogOpen = false;
      },
    });
    this.team = new PractitionersPart(ctx, this.model);
  }

  start(): void {
    this.model.start();
  }

  refresh(): void {
    this.model.refresh();
  }
}
