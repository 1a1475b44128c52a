import { describe, expect, it, vi } from 'vitest';
import { paymentReturnMessage, RedirectionController } from './RedirectionController';

describe('paymentReturnMessage', () => {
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
    const parent = { postMessage: vi.fn() };
    const page = new RedirectionController({ contentType: 'payment', contentDetail: 'valid', featureMode }, parent, 'https://app.example', (k) => `t:${k}`);
    page.start();
    page.start();
    expect(parent.postMessage.mock.calls).toEqual([['PAYMENT_VALID', 'https://app.example']]);
    expect(page.waitText).toBe('t:WAIT');
  });

  it('posts nothing for a pending payment', () => {
    const parent = { postMessage: vi.fn() };
    const page = new RedirectionController({ contentType: 'payment', contentDetail: 'pending', featureMode: 'web' }, parent, 'https://app.example');
    page.start();
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(page.posted).toBeNull();
    expect(page.waitText).toBe('WAIT');
  });

  it('names the same origin as "/" when its own origin is opaque', () => {
    const parent = { postMessage: vi.fn() };
    new RedirectionController({ contentType: 'payment', contentDetail: 'refused', featureMode: 'mobile' }, parent, 'null').start();
    expect(parent.postMessage).toHaveBeenCalledWith('PAYMENT_REFUSED', '/');
  });
});
