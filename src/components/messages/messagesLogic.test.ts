/*
 * Checks the pure rules behind the conversation screen: which writing rules an answer yields, how
 * dates are read and worded, and which pictures and videos are accepted or shown. Tables pair
 * inputs with exact results, with emphasis on limits and malformed input. Unreadable input is
 * expected to give a closed or undefined result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, closedDaysKey, fromNow, messageTime, readRules, safePicture, safeVideo } from './messagesLogic';

describe('closedDaysKey', () => {
  // Covers the eight flag combinations. Each row becomes a three-digit key: true, false, true
  // gives '101', the Saturday and holiday sentence. '000' has no entry, hence undefined.
  it.each([
    [true, true, true, 'MESSAGES_WEEK_ENDS_AND_HOLIDAY'],
    [true, true, false, 'MESSAGES_WEEK_END'],
    [true, false, true, 'MESSAGES_SATURDAY_AND_HOLIDAY'],
    [true, false, false, 'MESSAGES_SATURDAY'],
    [false, true, true, 'MESSAGES_SUNDAY_AND_HOLIDAY'],
    [false, true, false, 'MESSAGES_SUNDAY'],
    [false, false, true, 'MESSAGES_HOLIDAY'],
    [false, false, false, undefined],
  ])('Saturdays %s, Sundays %s, holidays %s: %s', (sat, sun, hol, key) => {
    expect(closedDaysKey({ isSendingMsgForbiddenOnSaturdays: sat, isSendingMsgForbiddenOnSundays: sun, isSendingMsgForbiddenOnHolidays: hol })).toBe(key);
  });

  it('reads an absent record and absent flags as open', () => {
    expect(closedDaysKey(undefined)).toBeUndefined();
    // Only a strict true counts as closed, so the two missing flags read as 0 and the key is
    // '001'.
    expect(closedDaysKey({ isSendingMsgForbiddenOnHolidays: true })).toBe('MESSAGES_HOLIDAY');
  });
});

describe('readRules', () => {
  // Columns are settings, hour, day. In the second row the hour flag is true but the day is
  // closed, so the hour must come out false.
  it.each([
    [{ dayAllowed: true, hourAllowed: false }, false, true],
    [{ dayAllowed: false, hourAllowed: true }, false, false],
    [{ dayAllowed: true, hourAllowed: true }, true, true],
    [undefined, false, false],
    [{}, false, false],
  ])('%j: hour %s, day %s', (settings, hour, day) => {
    const rules = readRules(settings);
    expect(rules.hourAllowed).toBe(hour);
    expect(rules.dayAllowed).toBe(day);
  });

  // One wrong field voids the whole answer: the last row has both flags true and still allows
  // nothing.
  it.each([
    ['a text', '<html>error</html>'],
    ['a list', [{ dayAllowed: true }]],
    ['a flag of the wrong type', { dayAllowed: 'true', hourAllowed: true }],
    ['opening hours not a record', { dayAllowed: true, hourAllowed: true, openingHours: 'closed' }],
  ])('rules that cannot be read (%s) allow nothing and show no slot', (_, answer) => {
    expect(readRules(answer)).toEqual({ dayAllowed: false, hourAllowed: false, hours: [], someDayClosed: false, closedDaysKey: undefined });
  });

  it('shows only the slots that are pairs of texts, in order', () => {
    // Bad slots are dropped one by one, without voiding the record: of five entries, the single
    // text, the numbers and the null go.
    expect(readRules({ dayAllowed: true, openingHours: { hours: [['08:30', '12:00'], ['14:00'], [8, 12], null, ['14:00', '17:30']] } }).hours).toEqual([
      ['08:30', '12:00'],
      ['14:00', '17:30'],
    ]);
  });

  it('keeps the slots as given', () => {
    // The slots are returned even though no flag allows writing.
    expect(readRules({ openingHours: { hours: [['08:30', '12:00'], ['14:00', '17:30']] } }).hours).toEqual([['08:30', '12:00'], ['14:00', '17:30']]);
  });
});

describe('message dates', () => {
  it('reads ten and thirteen digits alike', () => {
    expect(messageTime('1700000000')).toBe(1_700_000_000_000);
    // Only the first ten digits count, so the trailing 123 milliseconds are lost.
    expect(messageTime('1700000000123')).toBe(1_700_000_000_000);
    expect(messageTime(1700000000)).toBe(1_700_000_000_000);
    expect(messageTime('')).toBeUndefined();
    // Null is turned into text without digits and refused by the pattern; Number alone would give
    // 0, a date in 1970.
    expect(messageTime(null)).toBeUndefined();
  });

  it('tells the time since, truncated to the minute', () => {
    const now = 1_700_000_000_000 + 5 * 60_000;
    // The locale is passed so that the wording does not depend on the library's current one.
    expect(fromNow('1700000000999', now, 'en')).toBe('5 minutes ago');
    // Both fall in the minute that starts at 1699999980; 1700000039 is its last second, so the two
    // texts must agree.
    expect(fromNow('1700000039', now, 'en')).toBe(fromNow('1700000000', now, 'en'));
    expect(fromNow('', now)).toBe('');
  });
});

describe('checkPicture', () => {
  // The size limit is inclusive: 2,500,000 bytes pass unchanged and one more asks for a resize. A
  // PNG header with nothing after it is bad, because the URL must be longer than its 22-character
  // prefix.
  it.each([
    ['data:image/png;base64,iVBOR', 2_500_000, 'as-is'],
    ['data:image/png;base64,iVBOR', 2_500_001, 'resize'],
    ['data:image/jpeg;base64,/9j/', 10, 'as-is'],
    ['data:image/gif;base64,R0lG', 10, 'as-is'],
    ['data:image/svg+xml;base64,PHN2', 10, 'svg'],
    ['data:application/pdf;base64,JVBE', 10, 'bad'],
    ['data:image/webp;base64,UklG', 10, 'bad'],
    ['data:', 0, 'bad'],
    ['data:image/png;base64,', 0, 'bad'],
    ['not a data url', 10, 'bad'],
  ])('%s of %d bytes: %s', (url, size, expected) => {
    expect(checkPicture(url, size)).toBe(expected);
  });
});

describe('shown media', () => {
  // SVG data is refused for display even though checkPicture accepts an SVG file, which the
  // controller redraws as PNG before sending.
  it.each([
    ['https://h.example/files/a.png', 'https://h.example/files/a.png'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['data:image/svg+xml;base64,PHN2', undefined],
    ['java' + 'script:alert(1)', undefined],
    ['x', undefined],
    [null, undefined],
  ])('picture %s', (image, expected) => {
    expect(safePicture(image)).toBe(expected);
  });

  // Unlike pictures, videos have no data URL form: only http and https addresses pass.
  it.each([
    ['https://h.example/v.mp4', 'https://h.example/v.mp4'],
    ['java' + 'script:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    [undefined, undefined],
  ])('video %s', (url, expected) => {
    expect(safeVideo(url)).toBe(expected);
  });
});
