import { describe, expect, it, vi } from 'vitest';
import { BrowserESignaturePartner, partnerOriginOf, readSignatureResult, type SignatureResult } from './eSignature';

const PARTNER = 'https://sign.example:8443';

function setUp(setting: unknown = PARTNER) {
  const win = new EventTarget() as unknown as Window;
  const warn = vi.fn();
  const partner = new BrowserESignaturePartner(setting, win, { warn });
  const results: SignatureResult[] = [];
  const attached = partner.subscribe((r) => results.push(r));
  const frame = { parent: win };
  const post = (data: unknown, origin = PARTNER, source: unknown = frame) => win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { win, partner, results, attached, post, warn, frame };
}

describe('e-signature partner messages', () => {
  it.each([
    ['the partner origin with both members', '{"signed":true,"contract_id":"C-9","extra":1}', PARTNER, [{ signed: true, contract_id: 'C-9', extra: 1 }]],
    ['a refusal', '{"signed":false,"contract_id":7}', PARTNER, [{ signed: false, contract_id: 7 }]],
    ['another origin', '{"signed":true,"contract_id":"C-9"}', 'https://evil.example', []],
    ['the partner host on another port', '{"signed":true,"contract_id":"C-9"}', 'https://sign.example', []],
    ['text that is no JSON', 'signed', PARTNER, []],
    ['JSON without contract_id', '{"signed":true}', PARTNER, []],
    ['JSON that is a list', '[{"signed":true,"contract_id":1}]', PARTNER, []],
    ['an object instead of text', { signed: true, contract_id: 1 }, PARTNER, []],
  ])('%s', (_case, data, origin, expected) => {
    const { results, post } = setUp();
    post(data, origin);
    expect(results).toEqual(expected);
  });

  it.each([
    ['a frame of the page', (win: unknown) => ({ parent: win }), 1],
    ['a window the page opened', (win: unknown) => ({ parent: {}, opener: win }), 1],
    ['a frame inside another frame', () => ({ parent: { parent: {} } }), 0],
    ['a window of the partner the page never opened', () => ({ parent: {}, opener: null }), 0],
    ['the page itself', (win: unknown) => win, 0],
    ['no window', () => null, 0],
    [
      'a window whose members cannot be read',
      () =>
        new Proxy(
          {},
          {
            get() {
              throw new Error('blocked');
            },
          },
        ),
      0,
    ],
  ])('from %s: %i result', (_case, source, count) => {
    const { win, results, post } = setUp();
    post('{"signed":true,"contract_id":"C-9"}', PARTNER, source(win));
    expect(results).toHaveLength(count);
  });

  it.each([[null], [''], ['*'], ['not an address']])('listens to nothing when the origin setting is %j, and says so once', (setting) => {
    const { results, post, attached, warn } = setUp(setting);
    post('{"signed":true,"contract_id":1}', 'null');
    post('{"signed":true,"contract_id":1}', PARTNER);
    expect([attached, results, warn.mock.calls.length]).toEqual([false, [], 1]);
  });

  it('keeps one listener: a second subscription replaces the first, and unsubscribe ends it', () => {
    const { win, partner, results, post } = setUp();
    const other = new BrowserESignaturePartner(PARTNER, win, { warn: vi.fn() });
    const second: SignatureResult[] = [];
    other.subscribe((r) => second.push(r));
    post('{"signed":true,"contract_id":1}');
    other.unsubscribe();
    partner.unsubscribe();
    post('{"signed":true,"contract_id":2}');
    expect([results.length, second.length]).toEqual([0, 1]);
  });

  it('reads settings and data', () => {
    expect([partnerOriginOf('https://sign.example/page?x=1'), partnerOriginOf('ftp://x'), readSignatureResult('1')]).toEqual(['https://sign.example', undefined, undefined]);
  });
});
