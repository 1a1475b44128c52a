// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FakeBridge } from '../../platform/fakeBridge';
import { fakeScreenContext, FakeClock } from '../../testing';
import type { MessageTarget } from '../../shared/screen';
import { buildBankForm, InvoicesPaymentController, REDIRECT_DELAY_MS } from './InvoicesPaymentController';
import { providerOrderStatus } from './paymentLogic';

const invoice = { id: 7, patient_id: 3 };
/**
 * The bank, bank_name and url entries steer the controller, while the pbx_ entries are the ones
 * passed on to the bank. The loopback address lets plain http through.
 */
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
    // Field names are the info keys in upper case and the number 100 becomes text. bank, bank_name
    // and url are left out of the form. The submit control has no name, so it would add no field
    // to the post.
    expect(inputs).toEqual([['hidden', 'PBX_CMD', 'CMD-1'], ['hidden', 'PBX_TOTAL', '100'], ['submit', '', 'Submit']]);
  });

  it('sets markup-like values as values, never as markup', () => {
    // The value holds a quote and a tag that would end the attribute if the form were put together
    // as HTML text. It must come back unchanged from the field, with no img element made.
    const form = buildBankForm(document, { ...info, note: '"><img src=x onerror=alert(1)>' });
    expect(form.querySelectorAll('img')).toHaveLength(0);
    expect(form.querySelector<HTMLInputElement>('input[name=NOTE]')?.value).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('InvoicesPaymentController', () => {
  it('submits the form 200 ms after entry, into the frame container, and takes only the return of its frame', () => {
    const clock = new FakeClock();
    const { win, listeners } = target();
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: info, invoiceId: 7 }, appState: { feature_mode: 'web' }, origin: 'https://app', messages: win });
    const page = new InvoicesPaymentController(ctx);
    page.start();
    const container = document.createElement('div');
    const frameWindow = {};
    // The view hands over two things: the frame's window, later compared with the source of
    // messages, and the container that the form is added to.
    page.attachFrame(frameWindow, container);
    // submit() is replaced because a real one would navigate. The spy stays on the shared
    // prototype after this test, which matters to later tests that count calls.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    // One millisecond short of the 200 ms delay, so the container must still be empty.
    clock.tick(199);
    expect(container.querySelector('form')).toBeNull();
    clock.tick(1);
    expect(container.querySelector('form#paymentForm')).not.toBeNull();
    expect(submit).toHaveBeenCalledOnce();

    // The first message has the right origin but another window, the second the right window but
    // another origin. Neither may navigate; only a message that matches in both does.
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://app', source: {} as Window });
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://evil', source: frameWindow as Window });
    expect(ctx.gone).toEqual([]);
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://app', source: frameWindow as Window });
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 7, invoice, paymentStatus: '30_VALID' }]]);
    page.stop();
    // The receiving listener must be gone after stop(), or a late message could still move the
    // user away from another screen.
    expect(listeners.size).toBe(0);
  });

  // The two booleans are the connection state when the form is due and when the frame reports a
  // load. In the first case the failure found at posting must survive a later load with the
  // connection back. BNP shows an address in the frame and posts no form.
  it.each([
    ['offline when the form would leave', 'CA', false, true],
    ['the post dropped: the frame loads the browser\'s error page', 'CA', true, false],
    ['a bank address offline', 'BNP', false, false],
  ])('%s: the error shows with a way back to the invoice', (_case, bank, onlineAtPost, onlineAtLoad) => {
    const clock = new FakeClock();
    let online = onlineAtPost;
    // online is a function over a local variable, so the test can change the connection between
    // the post and the load.
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: { ...info, bank }, invoiceId: 7 }, messages: target().win, online: () => online });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    // Spying again on a method that is already a spy gives the same mock back, so calls from
    // earlier tests have to be cleared before counting.
    submit.mockClear();
    const page = new InvoicesPaymentController(ctx);
    page.start();
    page.attachFrame({}, document.createElement('div'));
    clock.tick(200);
    expect(submit).toHaveBeenCalledTimes(bank === 'CA' && onlineAtPost ? 1 : 0);
    online = onlineAtLoad;
    page.frameLoaded();
    expect(page.loadFailed).toBe(true);
    page.backToInvoice();
    // Going back by hand passes no paymentStatus, unlike the return after a valid payment.
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 7, invoice }]]);
  });

  it('a bank page that loads online shows, also when the frame loads again', () => {
    const clock = new FakeClock();
    const page = new InvoicesPaymentController(fakeScreenContext({ clock, params: { invoice, paymentInfo: info }, messages: target().win }));
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    page.start();
    page.attachFrame({}, document.createElement('div'));
    // This load comes before the form is posted and the next one after it. Neither may be taken
    // for a failure while online.
    page.frameLoaded();
    clock.tick(200);
    page.frameLoaded();
    expect(page.loadFailed).toBe(false);
  });

  // A page on the app's own origin does not get allow-same-origin: together with allow-scripts it
  // could reach into the parent document and remove its own sandbox. For another site the browser
  // keeps the two origins apart anyway.
  it.each([
    ['another site', 'http://127.0.0.1:9/bank.html', 'allow-scripts allow-forms allow-same-origin'],
    ["the app's own origin", 'https://app/bank.html', 'allow-scripts allow-forms'],
  ])('sandboxes the bank frame on %s', (_case, url, sandbox) => {
    const page = new InvoicesPaymentController(fakeScreenContext({ params: { invoice, paymentInfo: { ...info, url } }, origin: 'https://app', messages: target().win }));
    page.start();
    expect(page.frameSandbox).toBe(sandbox);
  });

  it('takes the window of a frame of another origin through its reactive wrapper, and posts into it', () => {
    const clock = new FakeClock();
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: { ...info, url: 'https://app/bank.html' } }, appState: { feature_mode: 'web' }, origin: 'https://app', messages: target().win });
    // As the view holds it: reactive. A window of another origin (the sandbox's opaque one too) throws on any property read.
    const page = reactive(new InvoicesPaymentController(ctx));
    // Mimics a cross-origin window by throwing on property reads. Vue reads marker properties of
    // an object before wrapping it, so a window kept as ordinary reactive state would throw here.
    const foreign = new Proxy({}, {
      get: () => {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    });
    page.start();
    const container = document.createElement('div');
    expect(() => page.attachFrame(foreign, container)).not.toThrow();
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    submit.mockClear();
    clock.tick(200);
    expect(submit).toHaveBeenCalledOnce();
    expect(container.querySelector('form#paymentForm')).not.toBeNull();
    expect(page.view).toBe('form');
    // The message source is compared by identity. This matches only if the controller kept the raw
    // window, since a reactive proxy of it would be a different object.
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://app', source: foreign as Window });
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 7, invoice, paymentStatus: '30_VALID' }]]);
    // Puts the real submit() back, so the next test can install one that throws.
    submit.mockRestore();
  });

  it('shows the screen\'s error when the form cannot be posted', () => {
    const clock = new FakeClock();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = reactive(new InvoicesPaymentController(fakeScreenContext({ clock, params: { invoice, paymentInfo: info }, messages: target().win })));
    page.start();
    const container = document.createElement('div');
    page.attachFrame(null, container);
    // The container is present and the form gets built, so the failure comes from submit() itself.
    // It must end in the error view and a log entry instead of an exception out of the timer.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {
      throw new DOMException('Form submission canceled', 'SecurityError');
    });
    clock.tick(200);
    submit.mockRestore();
    expect(page.view).toBe('none');
    expect(error).toHaveBeenCalledWith('The bank page could not be opened', 'Form submission canceled');
    // Here attachFrame() is never called, so there is no container when the delay ends. That must
    // give the same error view.
    const alone = reactive(new InvoicesPaymentController(fakeScreenContext({ clock, params: { invoice, paymentInfo: info }, messages: target().win })));
    alone.start();
    clock.tick(200);
    expect(alone.view).toBe('none');
  });

  it('leaving before 200 ms posts nothing; an unsafe address or no invoice posts nothing', () => {
    const clock = new FakeClock();
    const ctx = fakeScreenContext({ clock, params: { invoice, paymentInfo: info }, messages: target().win });
    const page = new InvoicesPaymentController(ctx);
    page.start();
    const container = document.createElement('div');
    page.attachFrame({}, container);
    // stop() must cancel the pending post: well past the 200 ms the container still has no form.
    page.stop();
    clock.tick(1000);
    expect(container.childElementCount).toBe(0);

    // Plain http to a host other than the local machine is refused inside start(), so the view is
    // already none before the clock moves.
    const unsafe = new InvoicesPaymentController(fakeScreenContext({ clock, params: { invoice, paymentInfo: { ...info, url: 'http://bank.example/' } }, messages: target().win }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unsafe.start();
    expect(unsafe.view).toBe('none');

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first case has no invoice at all and the second has one without an id. Both lead back to
    // the list, because there is no invoice to return to after paying.
    for (const params of [{}, { invoice: { amount: 12 }, paymentInfo: info }]) {
      const none = fakeScreenContext({ params, messages: target().win });
      new InvoicesPaymentController(none).start();
      expect(none.gone).toEqual([['app.invoices', undefined]]);
    }
  });

  const files = { scriptUrl: 'https://pay.example/form.js', styleUrl: 'https://pay.example/reset.css', themeUrl: 'https://pay.example/theme.js' };
  const provider = { cardPayment: { ...files, messageOrigin: 'https://pay.example' } };
  const payzen = { bank: 'PAYZEN', bank_name: 'PAYZEN', krPublicKey: 'pk:1', formToken: 'TOKEN-1' };
  // Builds a provider message: 19 filler characters, then JSON with the order status under
  // data.clientAnswer. The reader expects exactly that many characters before the JSON, so
  // changing the count breaks the parsing.
  const paid = (status: string) => `${'x'.repeat(19)}${JSON.stringify({ data: { clientAnswer: { orderStatus: status } } })}`;

  // An empty object is enough, because the fake form's ownsWindow() only compares identity.
  const formFrame = {} as Window;

  // Starts a page for the embedded card form. Passing another config shows what happens when the
  // provider's settings are missing or refused.
  function cardPage(config: Record<string, unknown> = provider) {
    const form = { load: vi.fn(), remove: vi.fn(), ownsWindow: (source: unknown) => source === formFrame };
    const ctx = fakeScreenContext({ params: { invoice, paymentInfo: payzen, invoiceId: 7 }, config: config as never, messages: target().win, openWindow: vi.fn(), paymentForm: form });
    const page = new InvoicesPaymentController(ctx);
    page.start();
    return { ctx, page, form };
  }

  it('loads the embedded form and moves on only on a paid order from the provider origin', () => {
    const { ctx, page, form } = cardPage();
    expect([page.view, page.formToken]).toEqual(['card', 'TOKEN-1']);
    // The provider config here has no scriptIntegrity, so the form receives it as undefined along
    // with the three addresses and the public key.
    expect(form.load).toHaveBeenCalledWith({ ...files, scriptIntegrity: undefined }, 'pk:1');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // From here on each message misses one condition: origin, a paid status, readable JSON, the
    // provider's message format, and lastly the source window, first a different one and then
    // null.
    page.receive({ data: paid('PAID'), origin: 'https://evil.example', source: formFrame });
    page.receive({ data: paid('RUNNING'), origin: 'https://pay.example', source: formFrame });
    page.receive({ data: 'x'.repeat(19) + '{broken', origin: 'https://pay.example', source: formFrame });
    page.receive({ data: 'PAYMENT_VALID', origin: 'https://pay.example', source: formFrame });
    // A paid order from another window of the provider's origin, or none.
    page.receive({ data: paid('PAID'), origin: 'https://pay.example', source: {} as Window });
    page.receive({ data: paid('PAID'), origin: 'https://pay.example', source: null });
    // After all the refused messages the form must still be in place, so that the patient can go
    // on paying.
    expect([ctx.gone, form.remove.mock.calls.length]).toEqual([[], 0]);
    // The same paid order as before, now with both origin and window right. It removes the form
    // once and opens the detail with the valid status.
    page.receive({ data: paid('PAID'), origin: 'https://pay.example', source: formFrame });
    expect(form.remove).toHaveBeenCalledOnce();
    expect(ctx.gone).toEqual([['app.invoicesDetail', { invoiceId: 7, invoice, paymentStatus: '30_VALID' }]]);
  });

  it('leaving removes the form; an unconfigured or plain-http provider shows no form', () => {
    const { page, form } = cardPage();
    page.stop();
    expect(form.remove).toHaveBeenCalledOnce();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(cardPage({}).page.view).toBe('none');
    // A single plain http address among the provider's files is enough for the form not to be
    // loaded.
    expect(cardPage({ cardPayment: { ...provider.cardPayment, scriptUrl: 'http://pay.example/form.js' } }).form.load).not.toHaveBeenCalled();
  });

  it('"BNP" on an iOS phone waits 4 s, opens the browser, then says so 200 ms later; leaving first opens nothing', () => {
    const clock = new FakeClock();
    const bnp = { bank: 'BNP', bank_name: 'BNP', url: 'https://bank.example/pay', transactionId: 'B1' };
    const openWindow = vi.fn();
    const ctx = fakeScreenContext({
      clock, params: { invoice, paymentInfo: bnp }, bridge: new FakeBridge({ plugins: ['device'], device: { platform: 'iOS' } }), messages: target().win,
      // The comma expression records the address and then returns true, which tells the controller
      // that the window was opened.
      openWindow: (url) => (openWindow(url), true), paymentForm: { load: vi.fn(), remove: vi.fn(), ownsWindow: () => false },
    });
    const page = new InvoicesPaymentController(ctx);
    page.start();
    expect(page.view).toBe('redirect');
    clock.tick(REDIRECT_DELAY_MS - 1);
    expect(openWindow).not.toHaveBeenCalled();
    clock.tick(1);
    // The browser has just been opened, but redirectEnded must stay false until another 200 ms
    // have passed.
    expect([openWindow.mock.calls, page.redirectEnded]).toEqual([[['https://bank.example/pay']], false]);
    clock.tick(200);
    expect(page.redirectEnded).toBe(true);

    const left = new InvoicesPaymentController(ctx);
    left.start();
    clock.tick(REDIRECT_DELAY_MS - 1);
    // Left one millisecond before the redirect. The clock then runs a full delay further, and the
    // call count stays at the 1 from the first page.
    left.stop();
    clock.tick(REDIRECT_DELAY_MS);
    expect(openWindow).toHaveBeenCalledTimes(1);

    // The same payment with no iOS platform reported: there is no wait and no browser window, and
    // the bank address is shown in the page's frame from the start.
    const android = fakeScreenContext({ params: { invoice, paymentInfo: bnp }, bridge: new FakeBridge({ plugins: ['device'] }), messages: target().win });
    const framed = new InvoicesPaymentController(android);
    framed.start();
    expect([framed.view, framed.frameAddress]).toEqual(['address', 'https://bank.example/pay']);
  });
});

// The status is found under data.clientAnswer as well as under a bare clientAnswer. A missing
// status, text without the 19 leading characters and a value that is no string all give undefined
// instead of throwing.
describe('providerOrderStatus', () => {
  it.each([
    ['x'.repeat(19) + '{"data":{"clientAnswer":{"orderStatus":"PAID"}}}', 'PAID'],
    ['x'.repeat(19) + '{"clientAnswer":{"orderStatus":"UNPAID"}}', 'UNPAID'],
    ['x'.repeat(19) + '{"clientAnswer":{}}', undefined],
    ['{"clientAnswer":{"orderStatus":"PAID"}}', undefined],
    [42, undefined],
  ])('%s → %s', (data, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(providerOrderStatus(data)).toBe(status);
  });
});
