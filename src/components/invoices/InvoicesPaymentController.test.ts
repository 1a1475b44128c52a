// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext, FakeClock } from '../../testing';
import { buildBankForm, InvoicesPaymentController, type MessageTarget } from './InvoicesPaymentController';

const invoice = { id: 7, patient_id: 3 };
const info = { bank: 'CA', bank_name: 'CA', url: 'http://127.0.0.1:9/bank.html', pbx_cmd: 'CMD-1', pbx_total: 100 };

function target() {
  const listeners = new Set<unknown>();
  const win = { addEventListener: vi.fn((_: string, fn: unknown) => listeners.add(fn)), removeEventListener: vi.fn((_: string, fn: unknown) => listeners.delete(fn)) };
  return { win: win as unknown as MessageTarget, listeners };
}

describe('buildBankForm', () => {
  it('builds the POST form into the payment frame with hidden fields and a Submit control', () => {
    const form = buildBankForm(document, info);
    expect([form.id, form.method, form.target, form.getAttribute('action')]).toEqual(['paymentForm', 'POST', 'paymentIframe', info.url]);
    const inputs = [...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value]);
    expect(inputs).toEqual([['hidden', 'PBX_CMD', 'CMD-1'], ['hidden', 'PBX_TOTAL', '100'], ['submit', '', 'Submit']]);
  });

  it('sets markup-like values as values, never as markup', () => {
    const form = buildBankForm(document, { ...info, note: '"><img src=x onerror=alert(1)>' });
    expect(form.querySelectorAll('img')).toHaveLength(0);
    expect(form.querySelector<HTMLInputElement>('input[name=NOTE]')?.value).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('InvoicesPaymentController', () => {
  it('submits the form 200 ms after entry, into the frame container, and takes only the return of its frame', () => {
    const clock = new FakeClock();
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: info, invoiceId: 7 }, appState: { feature_mode: 'web' }, origin: 'https://app' });
    const { win, listeners } = target();
    const page = new InvoicesPaymentController(ctx, win);
    page.start();
    const container = document.createElement('div');
    const frameWindow = {};
    page.attachFrame(frameWindow, container);
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    clock.tick(199);
    expect(container.querySelector('form')).toBeNull();
    clock.tick(1);
    expect(container.querySelector('form#paymentForm')).not.toBeNull();
    expect(submit).toHaveBeenCalledOnce();

    page.receive({ data: 'PAYMENT_VALID', origin: 'https://app', source: {} as Window });
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://evil', source: frameWindow as Window });
    expect(ctx.gone).toEqual([]);
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://app', source: frameWindow as Window });
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 7, invoice, paymentStatus: '30_VALID' }]]);
    page.stop();
    expect(listeners.size).toBe(0);
  });

  it('leaving before 200 ms posts nothing; an unsafe address or no invoice posts nothing', () => {
    const clock = new FakeClock();
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: info } });
    const page = new InvoicesPaymentController(ctx, target().win);
    page.start();
    const container = document.createElement('div');
    page.attachFrame({}, container);
    page.stop();
    clock.tick(1000);
    expect(container.childElementCount).toBe(0);

    const unsafe = new InvoicesPaymentController(fakeScreenContext({ clock, params: { invoice, paymentInfo: { ...info, url: 'http://bank.example/' } } }), target().win);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unsafe.start();
    expect(unsafe.view).toBe('none');

    const none = fakeScreenContext({ params: {} });
    new InvoicesPaymentController(none, target().win).start();
    expect(none.gone).toEqual([['app.invoices', undefined]]);
  });
});
