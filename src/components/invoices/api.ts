import { describeError, getFrom, postJson, writeFailed } from '../../core/backend';
import { isRecord, readList } from '../../core/records';
import { INVOICE, type Invoice } from './schemas';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';

/** What the invoice screens' writes use: the back-end client, the user type and the shell's part seam. */
export type InvoicesWritesContext = Pick<ScreenContext, 'http' | 'config'> & {
  main: Pick<MainController, 'replaceContentPart' | 'settleLoading'>;
  appState: Pick<ScreenContext['appState'], 'appUserType'>;
};

const PAYMENT_FAILED = 'Error following payment invoice action';

/** The invoice screens' calls: their answers bring the invoices list, which replaces the held one. */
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

  /** Brings the invoices up to date; true when the answer's list is held, nothing on a failure or after a change of patient. */
  async updatePatientInvoices(): Promise<true | undefined> {
    try {
      const stored = await this.ctx.main.replaceContentPart('invoices', async () => invoicesOf(await getFrom(this.ctx, '/patient/updatePatientInvoices')));
      return stored || undefined;
    } catch (error) {
      console.error('Error following update patient invoices action', describeError(error));
      return undefined;
    } finally {
      this.ctx.main.settleLoading();
    }
  }

  /** A write the loading bar counts; its invoices are stored while it is still counted. */
  private async paymentWrite(path: string, body: unknown): Promise<true | undefined | null> {
    if (this.ctx.appState.appUserType === 'HELPER') return null;
    try {
      await this.ctx.main.replaceContentPart('invoices', async () => invoicesOf(await postJson(this.ctx, path, body)), true);
      return true;
    } catch (error) {
      return writeFailed(this.ctx.main, PAYMENT_FAILED, error);
    }
  }
}

/** A copy of the answer's readable invoices (a list that does not copy gives none); an answer that is not a record is refused. */
function invoicesOf(response: { data: unknown }): Invoice[] {
  if (!isRecord(response.data)) throw new Error('Answer is not a record');
  try {
    const copy: unknown = JSON.parse(JSON.stringify(response.data.invoices));
    if (!Array.isArray(copy)) throw new Error('not a list');
    return readList(copy, INVOICE, 'invoices');
  } catch (error) {
    console.error('Invoices could not be copied, the list is empty', describeError(error));
    return [];
  }
}
