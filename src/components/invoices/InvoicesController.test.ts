/*
 * Runs the invoice list, detail, PDF display and payment portal controllers against a fake screen
 * context, with no view mounted. Tests set the held invoices in main.data or the screen params,
 * replace the update call on page.writes where it matters, call start() and then read the
 * controller's public state. Navigation is checked through ctx.gone, which collects the arguments
 * of go(). The fake translator answers with the key itself, so expected texts are keys mixed with
 * formatted values.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../../platform/fakeBridge';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { InvoiceDetailController, InvoiceMediaDisplayController } from './InvoiceDetailController';
import { InvoicesController } from './InvoicesController';
import { TipiPaymentController } from './TipiPaymentController';
import type { Invoice } from './types';

/**
 * The overrides are spread last, so they replace the defaults. Without any, the invoice is new,
 * has nothing paid and owes its full 100.
 */
const inv = (id: number, over: Partial<Invoice> = {}): Invoice => ({ id, status: '10_NEW', title: 'Radiologie', amount: 100, total_paid: 0, currency: '€', ...over });

describe('InvoicesController', () => {
  it('waits for the update, then groups and totals the held invoices', async () => {
    // One invoice for each outcome: 1 owes 100 - 40 = 60, 2 is paid with two payments, 3 is
    // cancelled, and 4 is unpaid with a zero amount, for which the row shows the hidden-amount
    // text.
    const invoices = [inv(1, { total_paid: 40, invoice_date: '2026-03-02T10:00:00' }), inv(2, { status: '20_PAID', payments: [{}, {}] }), inv(3, { status: '40_CANCELLED' }), inv(4, { amount: 0 })];
    const updatePatientInvoices = vi.fn(async () => true as const);
    const main = { data: { invoices } } as unknown as Partial<MainController>;
    const ctx = fakeScreenContext({ main });
    const page = new InvoicesController(ctx);
    // The controller builds its own writes in the constructor, so the stub can only be put in
    // afterwards, and it must be there before start() calls it.
    Object.assign(page.writes, { updatePatientInvoices });
    await page.start();
    // A successful update does not end the wait: start() leaves the lists alone and waiting is
    // cleared only when refresh() rebuilds them.
    expect(page.waiting).toBe(true);
    expect(updatePatientInvoices).toHaveBeenCalledOnce();
    page.refresh();
    expect(page.waiting).toBe(false);
    // Only unpaid invoices count: 60 from invoice 1 and nothing from invoice 4. The 100 of the
    // paid invoice and the 100 of the cancelled one stay out.
    expect(page.totals).toEqual(['60,00 €']);
    expect(page.unpaid.map((r) => r.lines[1])).toEqual(['100,00 € - INVOICES_LEFT_TO_PAY 60,00 €', 'INVOICES_AMOUNT_HIDDEN']);
    expect(page.unpaid[0].lines[0]).toBe('INVOICE_EMITTED_ON 02/03/2026 FOR_STRUCT_DEPARTMENT Radiologie');
    // Parameters follow the key as JSON in the fake translation. The two payments are empty
    // objects because only their number is used here.
    expect(page.paid[0].lines[0]).toContain('INVOICES_LAST_PAYMENT_DONE_ON{"number":2}');
    expect(page.paid[0].lines[2]).toBe('INVOICES_PAID_INVOICE_UNAVAILABLE');
    expect(page.cancelled.map((r) => r.invoice.id)).toEqual([3]);
    // The pattern stops at the date, as this invoice has no invoice_date and the text for a
    // missing one is not the point here.
    expect(page.cancelled[0].lines[0]).toMatch(/^INVOICES_CANCELLED_ROW\{"title":"Radiologie","date":/);
    page.showDetail(invoices[0]);
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 1, invoice: invoices[0], parent: 'app.invoices' }]]);
    expect(page.updateFailed).toBe(false);
  });

  it('keeps the held invoices and says so when the update fails', async () => {
    const main = { data: { invoices: [inv(1)] } } as unknown as Partial<MainController>;
    const page = new InvoicesController(fakeScreenContext({ main }));
    // Anything but true counts as a failed update, so resolving to undefined is enough; nothing
    // has to be thrown.
    Object.assign(page.writes, { updatePatientInvoices: async () => undefined });
    await page.start();
    // start() has already built the lists after the failure. A later refresh() builds them again
    // and must leave the error flag standing.
    page.refresh();
    expect([page.updateFailed, page.waiting, page.unpaid.length]).toEqual([true, false, 1]);
  });
});

/**
 * Starts a detail page with the same invoice in the held list and in the params. With undefined,
 * the list is empty and the param is missing, which is the case that sends the user back to the
 * list.
 */
function detail(invoice: Invoice | undefined, config: Record<string, unknown> = {}) {
  const main = { data: { config, invoices: invoice ? [invoice] : [] } } as unknown as Partial<MainController>;
  const ctx = fakeScreenContext({ main, params: { invoice } });
  const page = new InvoiceDetailController(ctx);
  page.start();
  return { ctx, page };
}

describe('InvoiceDetailController', () => {
  it('goes back to the list without an invoice', () => {
    expect(detail(undefined).ctx.gone).toEqual([['app.invoices', undefined]]);
  });

  // Each case gives the overrides and the expected rows as label and receipted flag. A paid
  // invoice with a receipted PDF lists that one alone, and one without a filepath takes its title
  // as label, here Radiologie. Paid without dates gives no row even though media_id is set.
  it.each<[string, Partial<Invoice>, Array<[string, boolean]>]>([
    ['unpaid with a PDF', { media_id: 1, filepath: 'F.pdf' }, [['F.pdf', false]]],
    ['paid with a receipted invoice', { status: '20_PAID', media_id: 1, invoice_date: '2026-01-01', paid_invoice_date: '2026-02-01', paid_invoice_filepath: 'R.pdf' }, [['R.pdf', true]]],
    ['paid without a receipted invoice', { status: '30_CLOSED', media_id: 1, invoice_date: '2026-01-01' }, [['Radiologie', false]]],
    ['paid without dates', { status: '20_PAID', media_id: 1 }, []],
    ['waiting', { status: '50_WAITING', media_id: 1 }, []],
    ['without PDF', { media_id: null }, []],
  ])('PDF rows: %s', (_, over, rows) => {
    expect(detail(inv(5, over)).page.pdfRows.map((r) => [r.label, r.receipted])).toEqual(rows);
  });

  it('shows the settings no-PDF text or the error key', () => {
    // The placeholder in the configured text is replaced by the invoice title. Without that
    // setting the error key appears instead.
    expect(detail(inv(5), { noPdfText: 'Pas de PDF : %INVOICE_LABEL%' }).page.noPdfText).toBe('Pas de PDF : Radiologie');
    const { page } = detail(inv(5));
    expect([page.noPdfMode, page.noPdfText]).toEqual([true, 'INVOICES_DETAIL_SETTINGS_NO_PDF_MODE_TEXT_ERROR']);
    expect(page.emitted).toBe('INVOICE_EMITTED_ON N/a');
  });

  it('opens the held invoice in the PDF display, which goes back to the detail', () => {
    const invoice = inv(5, { media_id: 1, media_hashname: 'h', media_internal_id: 9, media_type: 'pdf', filepath: 'F.pdf' });
    const { ctx, page } = detail(invoice);
    page.openInvoice(false);
    expect(ctx.gone).toEqual([['app.invoicesMediaDisplay', { displayPaidInvoice: false, invoiceId: 5, invoice }]]);
    // This context gets the id but no invoice object, so the display has to find invoice 5 in the
    // main data it shares with the detail page.
    const shown = fakeScreenContext({ main: ctx.main, params: { invoiceId: 5, displayPaidInvoice: false } });
    const display = new InvoiceMediaDisplayController(shown);
    display.start();
    // The last part of the address joins hash name, internal id and type: h, 9 and pdf give
    // h-9.pdf. The folder is unpaid because displayPaidInvoice is false.
    expect(display.pdfAddress).toBe('https://h.example/api/v1/invoices/unpaid/h-9.pdf');
    expect(display.title).toBe('F.pdf');
    display.goBack();
    expect(shown.gone).toEqual([['app.invoicesDetail', { invoiceId: 5, invoice, parent: 'app.invoicesMediaDisplay' }]]);
  });
});

describe('invoice PDF display: the opening methods', () => {
  const invoice = inv(5, { media_id: 1, media_hashname: 'h', media_internal_id: 9, media_type: 'pdf', filepath: 'F.pdf', filename: 'F' });
  const address = 'https://h.example/api/v1/invoices/unpaid/h-9.pdf';

  // Columns: feature mode, device platform, available plugins, expected method, then the plugin
  // and call that prove the document was opened. The in-app viewer has null for both, since no
  // plugin takes part.
  it.each([
    ['web', undefined, ['inAppBrowser'], 'inAppWindow', 'inAppBrowser', 'open'],
    ['mobile', undefined, [], 'inAppViewer', null, null],
    ['mobile', 'iOS', ['device', 'files', 'fileOpener'], 'iosOpener', 'fileOpener', 'open'],
    ['mobile', 'Android', ['device', 'files', 'fileOpener'], 'androidOpener', 'fileOpener', 'open'],
  ] as const)('feature mode %s on %s opens with %s', async (mode, platform, plugins, method, plugin, call) => {
    // Both file calls answer with a local address, so the phone cases can run on to
    // fileOpener.open.
    const bridge = new FakeBridge({ plugins: [...plugins], device: platform ? { platform } : undefined, results: { 'files.download': 'file:///c/h.pdf', 'files.copyFile': 'file:///x/h.pdf' } });
    const ctx = fakeScreenContext({ bridge, appState: { feature_mode: mode }, params: { invoiceId: 5, invoice }, main: { canGoBack: false, data: { invoices: [invoice] } } });
    const display = new InvoiceMediaDisplayController(ctx);
    display.start();
    // start() is not awaited and the method is settled later, so the test polls for it instead of
    // reading it at once.
    await vi.waitFor(() => expect(display.pdf.method).toBe(method));
    if (plugin) await vi.waitFor(() => expect(bridge.callsOf(plugin, call ?? undefined)).toHaveLength(1));
    expect(display.pdf.pdfUrl).toBe(method === 'inAppViewer' ? address : '');
    if (method === 'inAppWindow') {
      expect(bridge.callsOf('inAppBrowser', 'open')[0].args[0]).toBe(address);
      // Closing the in-app window must bring the user back to the detail screen, as nothing else
      // is left to show on this one.
      bridge.callback('inAppBrowser.window.exit');
      expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 5, invoice, parent: 'app.invoicesMediaDisplay' }]]);
    }
  });
});

describe('TipiPaymentController', () => {
  it.each([
    ['https://portal.example/', 'https://portal.example/tpa/accueilportail.web'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/tpa/accueilportail.web'],
    ['http://portal.example', undefined],
    [undefined, undefined],
  ])('portal %s gives %s, and entry refreshes the invoices', (payfipUrl, expected) => {
    const updatePatientInvoices = vi.fn(async () => true as const);
    const page = new TipiPaymentController(fakeScreenContext({ config: { payfipUrl } }));
    Object.assign(page.writes, { updatePatientInvoices });
    page.start();
    expect([page.portalAddress, updatePatientInvoices.mock.calls.length]).toEqual([expected, 1]);
  });

  it.each([
    ['the phone app opens the in-app browser', ['inAppBrowser'], true],
    ['a browser follows the link', [], false],
  ] as const)('the portal button: %s', (_, plugins, handled) => {
    const bridge = new FakeBridge({ plugins: [...plugins] });
    const ctx = fakeScreenContext({ bridge, config: { payfipUrl: 'https://portal.example' } });
    const page = new TipiPaymentController(ctx);
    const event = { preventDefault: vi.fn() } as unknown as Event;
    // openPortal() is called without start(), so it must work out the address by itself.
    page.openPortal(event);
    // The context's windows open it, through the in-app browser inside the installed app.
    expect([vi.mocked(event.preventDefault).mock.calls.length > 0, ctx.opened]).toEqual([
      handled,
      handled ? [['https://portal.example/tpa/accueilportail.web', '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes']] : [],
    ]);
  });
});
