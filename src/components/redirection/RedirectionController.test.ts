/*
 * Checks how the return parameters become a message word, then how the page posts that word to its
 * parent. The fake context records each post with its target origin, so both are compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { paymentReturnMessage, RedirectionController } from './RedirectionController';

describe('paymentReturnMessage', () => {
  // The "toString" row guards the own-key check: a plain lookup would find the method inherited
  // from Object.prototype instead of undefined.
  it.each([
    ['payment', 'valid', 'PAYMENT_VALID'],
    ['payment', 'canceled', 'PAYMENT_CANCELED'],
    ['payment', 'refused', 'PAYMENT_REFUSED'],
    ['payment', 'pending', undefined],
    ['payment', 'toString', undefined],
    ['invoice', 'valid', undefined],
  ])('%s/%s gives %s', (type, detail, expected) => {
    expect(paymentReturnMessage(type, detail)).toBe(expected);
  });
});

describe('RedirectionController', () => {
  it.each(['web', 'mobile'])('posts the word once, to its own origin, in feature mode %s', (featureMode) => {
    const ctx = fakeScreenContext({ params: { contentType: 'payment', contentDetail: 'valid', featureMode }, origin: 'https://app.example', t: (k) => `t:${k}` });
    const page = new RedirectionController(ctx);
    page.start();
    // The second start finds `posted` already set and returns, so a single message goes out.
    page.start();
    expect(ctx.posted).toEqual([['PAYMENT_VALID', 'https://app.example']]);
    expect(page.waitText).toBe('t:WAIT');
  });

  it('posts nothing for a pending payment', () => {
    const ctx = fakeScreenContext({ params: { contentType: 'payment', contentDetail: 'pending', featureMode: 'web' } });
    const page = new RedirectionController(ctx);
    page.start();
    expect(ctx.posted).toEqual([]);
    // Null means start ran and had nothing to post; undefined would mean it had not run.
    expect(page.posted).toBeNull();
    expect(page.waitText).toBe('WAIT');
  });

  it('names the same origin as "/" when its own origin is opaque', () => {
    // An opaque origin serialises as the text "null", which postMessage cannot take as a target.
    const ctx = fakeScreenContext({ params: { contentType: 'payment', contentDetail: 'refused', featureMode: 'mobile' }, origin: 'null' });
    new RedirectionController(ctx).start();
    expect(ctx.posted).toEqual([['PAYMENT_REFUSED', '/']]);
  });
});
