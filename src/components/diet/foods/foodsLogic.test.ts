import { describe, expect, it } from 'vitest';
import { carriedParams, leadingInt, mealDate, nutrients, pieColours, pieSlices, productTitle, round2, validScan } from './foodsLogic';

describe('nutrients', () => {
  it.each([
    ['a standard portion of 30 with 10 g of fat', { FAT: 10 }, 30, { FAT: 3 }],
    ['a custom quantity of 45', { FAT: 10 }, 45, { FAT: 4.5 }],
    ['a beer of 5 % by volume at 330', { ALCOHOL: 5, 'ENERGY-KCAL': 42 }, 330, { 'ENERGY-KCAL': 138.6, alcohol: 5, alcoholGrams: 13.2 }],
    ['a missing nutrient stays absent', { SUGARS: undefined }, 100, {}],
  ])('%s', (_name, data, q, expected) => {
    expect(nutrients(data, q)).toEqual(expected);
  });

  it('rounds 1.005 up to 1.01', () => {
    expect(round2(1.005)).toBe(1.01);
    expect(nutrients({ FIBER: 1.005 }, 100)).toEqual({ FIBER: 1.01 });
  });
});

describe('pie', () => {
  it('adds 30 and 60 to each channel, capped at 255', () => {
    expect(pieColours('#1976d2')).toEqual(['#1976d2', '#3794f0', '#55b2ff']);
    expect(pieColours('#f0e0d0')).toEqual(['#f0e0d0', '#fffeee', '#ffffff']);
  });

  it('without proteins: two slices, fat in the base colour plus 60', () => {
    expect(pieSlices({ CARBOHYDRATES: 12, FAT: 4 }, '#102030')).toEqual([
      { code: 'CARBOHYDRATES', value: 12, colour: '#102030' },
      { code: 'FAT', value: 4, colour: '#4c5c6c' },
    ]);
  });
});

describe('meal dates', () => {
  const now = Date.UTC(2026, 11, 28, 9, 30);
  it.each([
    ['BREAKFAST', '09:00'],
    ['LUNCH', '12:00'],
    ['DINNER', '20:00'],
    ['SNACK', '16:00'],
    ['DRINKS', '09:00'],
  ] as const)('%s on a chosen day is recorded at %s local time, as UTC', (meal, hour) => {
    const iso = mealDate('2026-12-20', meal, now);
    expect(iso.endsWith('Z')).toBe(true);
    const local = new Date(iso);
    expect(`${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`).toBe(hour);
    expect(local.getDate()).toBe(20);
  });

  it('without a day: now', () => {
    expect(mealDate(null, 'SNACK', now)).toBe('2026-12-28T09:30:00.000Z');
  });
});

describe('small rules', () => {
  it.each([
    ['30 g', 30],
    ['150', 150],
    [undefined, undefined],
    ['about 20', undefined],
  ])('the portion %s reads %s', (text, n) => {
    expect(leadingInt(text)).toBe(n);
  });

  it('a row title shows the generic name only without a name', () => {
    expect(productTitle({ name: 'Pomme', genericName: 'Fruit' })).toBe('Pomme');
    expect(productTitle({ genericName: 'Fruit' })).toBe(' - Fruit');
  });

  it.each([
    ['3017620422003', true],
    ['AB-12', true],
    ['12/../x', false],
    ['', false],
  ])('scan %s kept: %s', (text, ok) => {
    expect(validScan(text)).toBe(ok);
  });

  it('parameters come from the previous screen when the own lack them; none without a meal', () => {
    expect(carriedParams({ mealType: 'LUNCH' }, { mealType: 'DINNER' }, 'mealType')).toEqual({ mealType: 'LUNCH' });
    expect(carriedParams({ mealType: null, productId: '1' }, { mealType: 'SNACK', productDate: '2026-12-20' }, 'mealType')).toEqual({ mealType: 'SNACK', productId: '1', productDate: '2026-12-20' });
    expect(carriedParams({}, {}, 'mealType')).toBeUndefined();
  });
});
