import { expect, it, vi } from 'vitest';
import { browserCaptcha } from './captcha';

it('asks for a challenge without credentials and encodes picture addresses', async () => {
  const fetchFn = vi.fn(async () => new Response(JSON.stringify({ session: 's 1', id_prefix: 'p', question_i: 'Q', answers: ['a&b'] }), { status: 200 }));
  const service = browserCaptcha('http://127.0.0.1:9/captcha', fetchFn);
  expect((await service.newChallenge()).answers).toEqual(['a&b']);
  expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:9/captcha?action=new', { credentials: 'omit', cache: 'no-store' });
  expect(service.imageAddress('s 1', 'a&b')).toBe('http://127.0.0.1:9/captcha?action=img&s=s%201&c=a%26b');
});

it.each([
  [new Response('{}', { status: 500 })],
  [new Response('{"session":1}', { status: 200 })],
])('refuses an answer that is no challenge', async (answer) => {
  await expect(browserCaptcha('http://x/c', vi.fn(async () => answer)).newChallenge()).rejects.toThrow();
});
