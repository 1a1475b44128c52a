import { describeError, getFrom, postJson, writeFailed } from '../../core/backend';
import { patientInView } from '../../core/patientInView';
import { isRecord, readList } from '../../core/records';
import { INVOICE } from './schemas';
import type { ScreenContext } from '../../shared/screen';
import type { MainController, PatientContent } from '../main';

/** What the invoice screens' writes use: the back-end client, the event bus, the user type and the shell's held record. */
export type InvoicesWritesContext = Pick<ScreenContext, 'http' | 'config' | 'events'> & {
  main: Pick<MainController, 'data' | 'replaceContent' | 'settleLoading' | 'touchContent'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

const PAYMENT_FAILED = 'Error following payment invoice action';

/** The answer's invoices; an answer that is not a record is refused. */
function invoicesOf(response: { data: unknown }): unknown {
  if (!isRecord(response.data)) throw new Error('Answer is not a record');
  return response.data.invoices;
}

/** The invoice screens' writes: their answers bring the invoices list, which replaces the held one. */
export class InvoicesWrites {
  constructor(private readonly ctx: InvoicesWritesContext) {}

  /** Reports a payment attempt; a caregiver sends nothing (null). */
  handlePaymentAttempt(attempt: object): Promise<true | undefined | null> {
    return this.paymentWrite('/patient/paymentInvoice/handlePaymentAttempt', attempt);
  }

  /** Pays an invoice through Stripe; a caregiver sends nothing (null). */
  paymentInvoice(request: object): Promise<true | undefined | null> {
    return this.paymentWrite('/patient/paymentInvoice/Stripe', request);
  }

  /** Brings the invoices up to date; on a failure the held list is stored again, so that a waiting screen gets its refresh. */
  async updatePatientInvoices(): Promise<true | undefined> {
    const generation = patientInView.generation;
    try {
      const response = await getFrom(this.ctx, '/patient/updatePatientInvoices');
      // An answer for the patient in view before a change is not stored.
      if (!patientInView.isCurrent(generation)) {
        this.ctx.main.settleLoading();
        return undefined;
      }
      this.storeInvoices(invoicesOf(response));
      this.ctx.main.settleLoading();
      return true;
    } catch (error) {
      console.error('Error following update patient invoices action', describeError(error));
      this.storeInvoices(this.ctx.main.data?.invoices);
      this.ctx.main.settleLoading();
      return undefined;
    }
  }

  /** A write the loading bar counts; its invoices are stored while it is still counted. */
  private async paymentWrite(path: string, body: unknown): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    try {
      await this.ctx.main.replaceContent(async () => {
        const response = await postJson(this.ctx, path, body);
        this.storeInvoices(invoicesOf(response));
        return response;
      }, false);
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, PAYMENT_FAILED, error);
    }
  }

  /** A copy of the list's readable entries replaces the held one (a list that does not copy gives none), and the screens are told. */
  private storeInvoices(invoices: unknown): void {
    const held = this.ctx.main.data as PatientContent | undefined;
    if (held) {
      try {
        const copy: unknown = JSON.parse(JSON.stringify(invoices));
        if (!Array.isArray(copy)) throw new Error('not a list');
        held.invoices = readList(copy, INVOICE, 'invoices');
      } catch (error) {
        console.error('Invoices could not be copied, the list is empty', describeError(error));
        held.invoices = [];
      }
      this.ctx.main.touchContent();
    }
    this.ctx.events.emit('VELTRA_CONTENT_REFRESH');
  }
}
