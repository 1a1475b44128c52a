import { describe, expect, it } from 'vitest';
import { flagLabel, levelColour } from './practitionerContent';

describe('flag texts', () => {
  const t = (key: string) => `«${key}»`;
  it.each([
    ['10_RED', '«PRACTITIONER_RED_ALERTS»'],
    ['20_ORANGE', '«PRACTITIONER_ORANGE_ALERTS»'],
    ['40_MISSING', '«PRACTITIONER_BLUE_ALERTS»'],
    ['30_GREEN', '«PRACTITIONER_GREEN_ANSWER»'],
    ['99_OTHER', undefined],
  ])('%s is named %s', (level, text) => {
    expect(flagLabel(levelColour(level), t)).toBe(text);
  });

  it('a closed flag says so after its level', () => {
    expect(flagLabel('red', t, true)).toBe('«PRACTITIONER_RED_ALERTS», «PRACTITIONER_ALERT_CLOSED»');
    expect(flagLabel(undefined, t, true)).toBeUndefined();
  });
});
