import { describe, expect, it } from 'vitest';
import { flagLabel, levelColour } from './practitionerContent';

describe('flag texts', () => {
  const t = (key: string) => `«${key}»`;
  it.each([
    ['10_RED', '«PRACTITIONER_RED_ALERTS»'],
    ['20_ORANGE', '«PRACTITIONER_ORANGE_ALERTS»'],
    ['40_MISSING', '«PRACTITIONER_BLUE_ALERTS»'],
    ['30_GREEN', undefined],
    ['99_OTHER', undefined],
  ])('%s is named %s', (level, text) => {
    expect(flagLabel(levelColour(level), t)).toBe(text);
  });
});
