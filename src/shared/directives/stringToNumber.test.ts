import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { stringToNumberFormat, stringToNumberParse, useStringToNumber } from './stringToNumber';

describe('stringToNumber', () => {
  it.each<[unknown, string]>([
    [72, '72'],
    [72.5, '72.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('stores the input %j as %j', (input, stored) => {
    expect(stringToNumberParse(input)).toBe(stored);
  });

  it.each<[unknown, number]>([
    ['72', 72],
    [72.5, 72.5],
    ['72.5 kg', 72.5],
    ['  8', 8],
    ['-3.25', -3.25],
    ['kg 72', NaN],
    ['', NaN],
    [null, NaN],
  ])('shows the stored %j as %j', (stored, shown) => {
    expect(stringToNumberFormat(stored)).toBe(shown);
  });

  it('binds a text model to a number input both ways', () => {
    const model = ref<unknown>('120');
    const bound = useStringToNumber(model);
    expect(bound.value).toBe(120);
    bound.value = 135;
    expect(model.value).toBe('135');
  });
});
