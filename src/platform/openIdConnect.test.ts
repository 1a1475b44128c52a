import { describe, expect, it, vi } from 'vitest';
import { BrowserOpenIdProvider, codeOfMessage, isSafeProviderAddress, readTokenAnswer, returnOriginOf } from './openIdConnect';

const RETURN = 'https://idp.example';

describe('addresses the app follows', () => {
  it.each([
    ['https://idp.example/authorize', true],
    ['http://127.0.0.1:9000/authorize', true],
    ['http://localhost/x', true],
    ['http://idp.example/authorize', false],
    ['data:text/html,x', false],
    ['/relative', false],
    [undefined, false],
  ])('%s → %s', (address, safe) => {
    expect(isSafeProviderAddress(address)).toBe(safe);
  });

  it('the return origin is the origin of a safe setting only', () => {
    expect([returnOriginOf('https://idp.example/return?x=1'), returnOriginOf('http://evil.example'), returnOriginOf('*'), returnOriginOf(undefined)]).toEqual([RETURN, undefined, undefined, undefined]);
  });
});

describe('the code message', () => {
  const opened = {};
  it.each([
    ['the return page in the opened window', { origin: RETURN, source: opened, data: { code: 'c1' } }, 'c1'],
    ['another origin', { origin: 'https://evil.example', source: opened, data: { code: 'c1' } }, undefined],
    ['another window of the right origin', { origin: RETURN, source: {}, data: { code: 'c1' } }, undefined],
    ['a code that is not a text', { origin: RETURN, source: opened, data: { code: ['c1'] } }, undefined],
    ['a bare text', { origin: RETURN, source: opened, data: 'c1' }, undefined],
  ])('%s', (_name, event, code) => {
    expect(codeOfMessage(event, RETURN, opened)).toBe(code);
  });

  it('nothing is heard without a return origin', () => {
    expect(codeOfMessage({ origin: RETURN, source: opened, data: { code: 'c1' } }, undefined, opened)).toBeUndefined();
  });
});

describe('BrowserOpenIdProvider', () => {
  function fakeWindow() {
    const listeners: Array<(event: MessageEvent) => void> = [];
    const popup = { close: vi.fn() };
    const win = {
      open: vi.fn(() => popup),
      addEventListener: (_: string, fn: (event: MessageEvent) => void) => void listeners.push(fn),
      removeEventListener: (_: string, fn: (event: MessageEvent) => void) => void listeners.splice(listeners.indexOf(fn), 1),
      location: { assign: vi.fn() },
    };
    const post = (event: Partial<MessageEvent>) => listeners.forEach((fn) => fn(event as MessageEvent));
    return { win, popup, listeners, post };
  }

  it('opens the pop-up with the given features, hears one listener only, and stops on close', () => {
    const { win, popup, listeners, post } = fakeWindow();
    const provider = new BrowserOpenIdProvider(RETURN, win as never);
    const codes: string[] = [];
    expect(provider.openPopup('https://idp.example/a', (c) => codes.push(c))).toBe(true);
    expect(provider.openPopup('https://idp.example/a', (c) => codes.push(c))).toBe(true);
    expect(win.open).toHaveBeenLastCalledWith('https://idp.example/a', '_blank', 'menubar=no, status=no, scrollbars=no');
    expect(listeners).toHaveLength(1);
    post({ origin: RETURN, source: popup as never, data: { code: 'c1' } });
    post({ origin: 'https://evil.example', source: popup as never, data: { code: 'c2' } });
    expect(codes).toEqual(['c1']);
    provider.close();
    expect(listeners).toHaveLength(0);
    expect(popup.close).toHaveBeenCalled();
  });

  it('refuses without a return origin or with an unsafe address', () => {
    const { win } = fakeWindow();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(new BrowserOpenIdProvider(undefined, win as never).openPopup('https://idp.example/a', () => undefined)).toBe(false);
    expect(new BrowserOpenIdProvider(RETURN, win as never).openPopup('http://idp.example/a', () => undefined)).toBe(false);
    expect(new BrowserOpenIdProvider(RETURN, win as never).redirect('http://idp.example/a')).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('posts the token request form-encoded with no other header and reads a record', async () => {
    const send = vi.fn(async () => new Response('{"access_token":"a"}', { status: 200 }));
    const provider = new BrowserOpenIdProvider(RETURN, fakeWindow().win as never, undefined, send as never);
    await expect(provider.tokenRequest('https://idp.example/token', [['code', 'a b'], ['code_verifier', 'v']])).resolves.toEqual({ access_token: 'a' });
    expect(send).toHaveBeenCalledWith('https://idp.example/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'code=a%20b&code_verifier=v',
      credentials: 'omit',
    });
  });

  it.each([
    ['an error status', new Response('{}', { status: 400 })],
    ['a text', new Response('nope', { status: 200 })],
    ['a list', new Response('[]', { status: 200 })],
  ])('a token answer of %s fails', async (_name, response) => {
    await expect(readTokenAnswer(response)).rejects.toThrow();
  });
});
