import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import { describeError } from '../../core/backend';
import { PreadmissionApi } from './preadmissionApi';
import { cardView, envelopeSignable, formattedDate, listsOf, openTarget, updateEnvelopes, type CardView } from './landingLogic';
import type { PreadmissionEntry, PreadmissionVisit, SignatureEnvelope } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'http' | 'config'> & { main: Pick<MainController, 'canGoBack' | 'currentModules'> };

export type Origin = 'FUTURE' | 'PAST';

/** The pre-admission landing: the patient's visits with their forms, consents and signature envelopes. */
export class PreadmissionController {
  title: string;
  origin: Origin = 'FUTURE';
  loading = false;
  /** The error text of a failed load (or of an answer that cannot be read); the patient may try again. */
  loadError = '';
  /** The lists were read once: they stay shown under a later failure. */
  loaded = false;
  couldCreateVisit = false;
  futureVisits: PreadmissionVisit[] = [];
  pastVisits: PreadmissionVisit[] = [];
  visits: PreadmissionVisit[] = [];

  private readonly api: PreadmissionApi;

  constructor(private readonly ctx: Ctx) {
    this.api = new PreadmissionApi(ctx.http, ctx.config);
    this.title = ctx.t(ctx.main.currentModules?.PREADMISSION?.text ?? 'PREADMISSION');
  }

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    this.couldCreateVisit = Boolean(this.ctx.config.flags?.couldCreateVisit);
    return this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadError = '';
    try {
      const lists = listsOf(await this.api.list());
      this.futureVisits = lists.futureVisits;
      this.pastVisits = lists.pastVisits;
      this.loaded = true;
      this.updateLists();
    } catch (error) {
      console.error('getPreadmissionsList failed', describeError(error));
      this.loadError = this.ctx.t('TECHNICAL_ERROR_PLEASE_RETRY');
    } finally {
      this.loading = false;
    }
  }

  switchOrigin(origin: Origin): void {
    this.origin = origin;
    this.updateLists();
  }

  /** The shown tab's visits, each with its envelopes. */
  updateLists(): void {
    this.visits = this.origin === 'FUTURE' ? this.futureVisits : this.pastVisits;
    updateEnvelopes(this.visits);
  }

  card(entry: PreadmissionEntry, visit: PreadmissionVisit): CardView {
    return cardView(entry, visit.referenceDate);
  }

  formattedDate(date: unknown): string {
    return formattedDate(date);
  }

  openForm(entry: PreadmissionEntry): void {
    const [state, params] = openTarget(entry);
    this.ctx.go(state, params);
  }

  sendWithoutModif(entry: PreadmissionEntry): void {
    entry.sendWithoutModif = true;
    this.openForm(entry);
  }

  async executeEnvelope(envelope: SignatureEnvelope): Promise<void> {
    const ids = envelope.forms.map((consent) => consent.id);
    if (!envelopeSignable(envelope)) return;
    envelope.status = 'SIGNING';
    envelope.error = false;
    try {
      const signatureUrl = await this.api.signEnvelope(ids);
      envelope.status = 'IN_PROGRESS';
      this.ctx.go('app.consentsSignature', { consentId: ids[0], signatureUrl });
    } catch (error) {
      console.error('signEnvelope failed', describeError(error));
      envelope.status = 'READY_TO_SIGN';
      envelope.error = true;
    }
  }

  createPatientVisit(): void {
    this.ctx.go('app.preadmissionVisitCreation');
  }
}
