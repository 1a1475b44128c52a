import type { Reply } from '../types';

/*
 * Media files of the questionnaire controls under /files/: the pain-points background
 * (readable by a canvas from another origin) and a silent recording of about 90 s
 * served in byte ranges, as a media player asks for them.
 */

const PAIN_BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 360"><rect width="200" height="360" fill="#f4f8fa"/><g fill="#e6d3c3" stroke="#6d5a4c" stroke-width="3" stroke-linejoin="round"><circle cx="100" cy="40" r="26"/><path d="M70 74h60l26 16 16 92-16 4-18-78v88l10 150h-26l-12-120-12 120H72l10-150V108l-18 78-16-4 16-92z"/></g><path d="M100 80v120M80 120h40" stroke="#b59c88" stroke-width="2" stroke-dasharray="5 5"/></svg>`;

/** MPEG-1 layer III, 32 kbit/s, 32 kHz, mono: 144-byte frames of 1152 samples with no audio data (silence). */
function silentMp3(seconds: number): Buffer {
  const frame = Buffer.alloc(144);
  frame.set([0xff, 0xfb, 0x18, 0xc0]);
  const frames = Math.ceil((seconds * 32000) / 1152);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

let recording: Buffer | undefined;

/** The reply for a byte range ("bytes=a-b", "bytes=a-"), the whole file without one. */
function ranged(data: Buffer, range: string | undefined, type: string): Reply {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { headers: { ...headers, 'Content-Length': String(data.length) }, body: data };
  const size = data.length;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
    body: data.subarray(start, end + 1),
  };
}

/** The media file of that name, or none. */
export function formsMediaFile(name: string, range: string | undefined): Reply | undefined {
  if (name === 'pain-background.svg') {
    return { headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: PAIN_BACKGROUND };
  }
  if (name === 'breathing-guide.mp3') {
    recording ??= silentMp3(90);
    return ranged(recording, range, 'audio/mpeg');
  }
  return undefined;
}
