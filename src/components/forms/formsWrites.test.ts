import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExternalQuestionnaire } from '../../core/appState';
import { fakeWriteHost, itFailsEach } from '../../testing/writeHost';
import { FormsWrites, postFormSent } from './formsWrites';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };
const config = { api: { baseUrl: 'https://b.example', prefix: '/api/v1' }, security: { externalAllowedOrigin: 'https://parent.example' } };

type Mode = { formsExternal?: boolean; isNoAuthForm?: boolean; externalQuestionnaire?: Partial<ExternalQuestionnaire> | null; notify?: () => void };

function setup(mode: Mode = {}) {
  const made = fakeWriteHost({}, { config });
  made.fake.on('', { body: answer });
  const main = Object.assign(made.host, { formsExternal: mode.formsExternal ?? false, isNoAuthForm: mode.isNoAuthForm ?? false });
  const files = { readAsDataURL: vi.fn(async (uri: string) => `B64:${uri}`) };
  const appState = { externalQuestionnaire: (mode.externalQuestionnaire ?? null) as ExternalQuestionnaire | null };
  const api = new FormsWrites({ ...made.net, main, appState, bridge: { files } as never, page: { postToParent: mode.notify ?? vi.fn() } });
  return { ...made, host: main, api, files };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sendFormAnswersAsync', () => {
  it('posts the action envelope in field order and stores the answer', async () => {
    const { api, host, stored, fake } = setup();
    const answers = [{ questionId: 7, answer: '10_YES' }];
    const result = await api.sendFormAnswersAsync({ id: 41, type: 'form' }, answers, false, 12, false, 12.9);
    expect(result).toBe(true);
    const req = fake.last();
    expect([req.method, req.url, req.headers['Content-Type']]).toEqual(['POST', `${BASE}/patient/content`, 'application/json']);
    expect(req.body).toBe(
      '{"actionType":"form.answers","detail":{"id":41,"answers":[{"questionId":7,"answer":"10_YES"}],"hadDifficulties":false,"score":12,"timeDuration":12,"formType":"form"}}',
    );
    expect(stored).toEqual([answer]);
    expect(host.broadcastContentEvents).toHaveBeenCalledWith(answer);
    expect(host.isLoading).toBe(false);
  });

  it.each([
    [undefined, false, null, 'form.answers'],
    [30, true, 30, 'form.answers.inprogress'],
    [0.4, 'true', 0, 'form.answers'],
  ])('duration %s, inProgress %s → timeDuration %s, %s', async (duration, inProgress, seconds, type) => {
    const { api, fake } = setup();
    await api.sendFormAnswersAsync({ id: 1, type: 'quiz' }, [], undefined, undefined, inProgress, duration);
    const json = fake.last().json as { actionType: string; detail: Record<string, unknown> };
    expect(json.actionType).toBe(type);
    expect(json.detail.timeDuration).toBe(seconds);
    expect('hadDifficulties' in json.detail).toBe(false);
  });

  it('encodes the pictures of lists whose first element has a uri, before sending', async () => {
    const { api, fake, files } = setup();
    const answers = [
      { questionId: 1, answer: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] },
      { questionId: 2, answer: [{ id: 3 }, { uri: 'file:///c.jpg' }] },
      { questionId: 3, answer: 'text' },
    ];
    await api.sendFormAnswersAsync({ id: 1, type: 'form' }, answers, false, 0, false, 1);
    expect(files.readAsDataURL).toHaveBeenCalledTimes(2);
    const sent = (fake.last().json as { detail: { answers: Array<{ answer: Array<{ base64?: string }> }> } }).detail.answers;
    expect(sent[0].answer.map((p) => p.base64)).toEqual(['B64:file:///a.jpg', 'B64:file:///b.jpg']);
    expect(sent[1].answer[1].base64).toBeUndefined();
  });

  it('sends an external form with the Basic token and notifies the parent', async () => {
    const notify = vi.fn();
    for (const [noAuth, q] of [
      [true, '?form_id=F%201&isNoAuth=true'],
      [false, '?form_id=F%201&helper_id=H9'],
    ] as const) {
      const { api, host, stored, fake } = setup({ formsExternal: !noAuth, isNoAuthForm: noAuth, externalQuestionnaire: { formId: 'F 1', helperId: 'H9', token: 'tok' }, notify });
      expect(await api.sendFormAnswersAsync({ id: 1, type: 'form' }, [], false, 0, false, 1)).toBe(true);
      expect(fake.last().url).toBe(`${BASE}/external/send-form${q}`);
      expect(fake.last().headers.Authorization).toBe('Basic tok');
      expect(stored).toEqual([]);
      expect(host.broadcastContentEvents).toHaveBeenCalledWith(answer);
    }
    expect(notify).toHaveBeenCalledTimes(2);
    const { api, fake } = setup({ formsExternal: true, externalQuestionnaire: {}, notify });
    fake.on('/external/send-form', { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await api.sendFormAnswersAsync({ id: 1 }, [], false, 0, false, 1)).toBeUndefined();
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('posts VELTRA_FORM_SENT only to the configured origin, never to "*"', () => {
    const target = { postMessage: vi.fn() };
    const post = (message: string, origin: string) => target.postMessage(message, origin);
    postFormSent('https://parent.example', post);
    expect(target.postMessage).toHaveBeenCalledWith('VELTRA_FORM_SENT', 'https://parent.example');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    postFormSent(undefined, post);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    postFormSent('*', post);
    expect(target.postMessage).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('failures (500)', () => {
  itFailsEach<FormsWrites>([['sendFormAnswersAsync', (a) => a.sendFormAnswersAsync({ id: 1 }, [], false, 0, false, 1), undefined, 'Error following sent action']], () => setup());
});
