import { AdministrativeRecord, type RecordCtx } from './AdministrativeRecord';
import { MediaPart, type MediaCtx } from './mediaPart';

type Ctx = RecordCtx & MediaCtx;

/** The supporting documents and the viewer of one of them. */
export class MediaController {
  readonly model: AdministrativeRecord;
  readonly documents: MediaPart;

  constructor(readonly ctx: Ctx) {
    this.model = new AdministrativeRecord(ctx, { mediaUpdate: () => this.documents.buildUpdate() });
    this.documents = new MediaPart(ctx, this.model);
  }

  start(): void {
    this.model.start();
    if (this.ctx.stateName === 'app.administrativeMediaDetail') this.documents.startViewer();
  }

  refresh(): void {
    this.model.refresh();
  }
}
