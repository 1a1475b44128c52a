/*
 * Pins the rules of the appointment detail helpers through tables of inputs and expected results:
 * when a teleconsultation may be joined, how a refused upload is described, which outside
 * addresses may be shown, and how notices and category codes are displayed. The helpers are called
 * directly with plain values, and the time is passed in, so no clock or host needs faking.
 */
import { describe, expect, it } from 'vitest';
import { categoryIcon, formatNotice, frameAddress, httpsAddress, isTeleconsultReady, mapPicture, refusedSize, titleOfFile } from './detailLogic';

/** An address that would run script, built so that no literal of it sits in the code. */
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('teleconsultation readiness', () => {
  const start = new Date(Date.UTC(2024, 0, 15, 14, 0));
  // The limit is strict: exactly 15 minutes ahead is still too early, one second less is ready. A
  // negative lead means the start has passed, and 40 minutes later it is still ready.
  it.each([
    ['15 min 30 s ahead', 15 * 60_000 + 30_000, false],
    ['15 min ahead', 15 * 60_000, false],
    ['14 min 59 s ahead', 14 * 60_000 + 59_000, true],
    ['after the start', -40 * 60_000, true],
  ])('%s', (_name, ahead, ready) => {
    expect(isTeleconsultReady(start, start.valueOf() - ahead)).toBe(ready);
  });
});

describe('upload limits and names', () => {
  // Base64 carries 3 bytes in 4 characters, so the figure is smaller than the text length:
  // 5,000,000 x 3/4 = 3,750,000 bytes, and divided by 1,048,576 that is 3.58, shown as 3.6.
  it.each([
    [5_000_000, '3.6 Mo'],
    [4_194_305, '3.0 Mo'],
  ])('a data URL of %i characters shows %s', (length, text) => {
    expect(refusedSize(length)).toBe(text);
  });

  // Only the last extension is dropped, whatever its case. A name whose only dot comes first is
  // kept whole, since cutting there would leave an empty title.
  it.each([
    ['compte-rendu.pdf', 'compte-rendu'],
    ['photo.du.bras.JPG', 'photo.du.bras'],
    ['.profile', '.profile'],
    ['sans extension', 'sans extension'],
  ])('%s is titled %s', (name, title) => {
    expect(titleOfFile(name)).toBe(title);
  });
});

describe('outside addresses', () => {
  // Plain http passes for the loopback address but not for another host. Script and data addresses
  // give undefined, as does a missing one.
  it.each([
    ['https://rooms.example/r?visit=42', 'https://rooms.example/r?visit=42'],
    ['http://127.0.0.1:4100/room.html', 'http://127.0.0.1:4100/room.html'],
    ['http://rooms.example/r', undefined],
    [SCRIPT_URL, undefined],
    ['data:text/html,<script>1</script>', undefined],
    [undefined, undefined],
  ])('the room frame shows %s as %s', (url, shown) => {
    expect(frameAddress(url)).toBe(shown);
  });

  it('keeps only https store links and http(s) map pictures', () => {
    expect([httpsAddress('https://apps.example/app/1'), httpsAddress('http://apps.example'), httpsAddress(''), httpsAddress(SCRIPT_URL)]).toEqual(['https://apps.example/app/1', undefined, undefined, undefined]);
    const api = { baseUrl: 'https://h.example', prefix: '/api/v1' };
    // The placeholder at the front is replaced by the API's base, its prefix and the files folder,
    // which gives a full address.
    expect(mapPicture('%ZIDIDOZAVE_MEDIA_API_URL%plan.png', api)).toBe('https://h.example/api/v1/files/plan.png');
    expect(mapPicture(SCRIPT_URL, api)).toBeUndefined();
  });
});

describe('notices and icons', () => {
  it('turns backslash-n into line breaks and leaves real newlines alone', () => {
    // In this literal the doubled backslash is a backslash followed by the letter n, which becomes
    // a break tag, while the single one is a real newline and stays.
    expect(formatNotice('Venir à jeun.\\nApporter la carte.\nFin')).toBe('Venir à jeun.<br>Apporter la carte.\nFin');
  });

  it('gives HAD the stay icon, PARCOURS the administrative one, a missing code its own and an unknown code none', () => {
    expect(categoryIcon('HAD')).toBe(categoryIcon('HOSPIT'));
    expect(categoryIcon('PARCOURS')).toBe(categoryIcon('ADMIN'));
    // Checked before the comparison below, because undefined would also differ from the CS icon
    // and pass there.
    expect(categoryIcon(null)).toBeDefined();
    expect(categoryIcon(null)).not.toBe(categoryIcon('CS'));
    expect(categoryIcon('OTHER')).toBeUndefined();
  });
});
