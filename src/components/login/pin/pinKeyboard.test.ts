import { describe, expect, it } from 'vitest';
import { pinKeyOf } from './pinKeyboard';

const key = (k: string, extra: Partial<KeyboardEvent> = {}) => ({ key: k, ctrlKey: false, metaKey: false, altKey: false, target: null, ...extra }) as KeyboardEvent;

describe('pinKeyOf', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['Backspace', 'erase'],
    ['a', undefined],
    ['Enter', undefined],
    ['Delete', undefined],
  ])('%s → %s', (k, meaning) => {
    expect(pinKeyOf(key(k))).toBe(meaning);
  });

  it('leaves shortcuts and typing in a field alone', () => {
    expect(pinKeyOf(key('1', { ctrlKey: true }))).toBeUndefined();
    expect(pinKeyOf(key('1', { target: { tagName: 'INPUT' } as unknown as EventTarget }))).toBeUndefined();
  });
});
