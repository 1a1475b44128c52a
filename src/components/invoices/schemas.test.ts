/*
 * Feeds sample invoice lists to the shared list-reader suite, which receives a reader bound to the
 * `INVOICE` schema and entries grouped as valid, null-filled, lacking an id or holding a wrongly
 * typed field.
 */
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { INVOICE } from './schemas';

describeListReader({
  name: 'invoices',
  // Binding the schema here leaves the suite with a function of the list alone.
  read: (list) => readList(list, INVOICE, 'invoices'),
  valid: [
    { id: 801, status: '10_UNPAID', title: 'Séjour', amount: 120.5, total_paid: 20, currency: 'EUR', due_date: '2026-02-01', payments: [{ amount: 20, currency: 'EUR', payment_date: '2026-01-05' }] },
    { id: 802, status: '20_PAID', amount: 40, media_internal_id: 'M-2', paymentConfig: { stripe: true } },
  ],
  optionalNull: { id: 803, status: null, title: null, amount: null, total_paid: null, currency: null, payments: null, media_id: null, media_internal_id: null, paymentConfig: null, lastPaymentAttemptStatus: null },
  missingKey: ['an object without its id', { status: '10_UNPAID', amount: 10 }],
  misfits: [
    ['an amount as a text', { id: 804, amount: '12,00' }],
    ['a payment that is not a record', { id: 805, payments: [null] }],
  ],
});
