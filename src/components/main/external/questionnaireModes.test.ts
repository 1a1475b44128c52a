import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../core/events';
import { FakeHttp } from '../../../testing/http';
import { memoryStorage } from '../../../testing/storage';
import { initQuestionnaireMode, parseTokenMessage, type QuestionnaireModeDeps, type QuestionnaireModeHost } from './questionnaireModes';

const ORIGIN = 'http://127.0.0.2:4000';

function setup(options: { state?: string; origin?: string; framed?: boolean; listenerReady?: boolean; useNoAuth?: boolean; params?: Record<string, unknown> } = {}) {
  const http = new FakeHttp();
  const events = new EventBus();
  const storage = memoryStorage();
  const parent = { postMessage: vi.fn() };
  const self = {};
  const win = { parent, self, top: options.framed === false ? self : parent } as unknown as Window;
  const appState: QuestionnaireModeDeps['appState'] = { globalEventListenerReady: options.listenerReady ?? true, mainControllerReady: false };
  const host: QuestionnaireModeHost = { isLoading: true, goTo: vi.fn(), generateStyleDocument: vi.fn() };
  const offs: Array<() => void> = [];
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  initQuestionnaireMode(host, options.state ?? 'app.isolatedForms', {
    http: http.instance,
    config: { api: { baseUrl: 'http://h.example', prefix: '/api/v1' }, security: { externalAllowedOrigin: options.origin ?? ORIGIN, useNoAuth: options.useNoAuth ?? true } },
    storage,
    events,
    appState,
    params: options.params ?? {},
    win,
    keep: (off) => offs.push(off),
  });
  const ended = vi.fn();
  events.on('VELTRA_VERIFICATION_ENDED', ended);
  return { http, events, storage, parent, appState, host, ended, warn, error, offs };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('parseTokenMessage', () => {
  it.each([
    ['VELTRA_TOKEN 812.55.tok', { formId: '812', helperId: '55', token: 'tok' }],
    ['VELTRA_TOKEN 812.55.tok.extra', { formId: '812', helperId: '55', token: 'tok' }],
    ['VELTRA_TOKEN 812.55.tok x', undefined],
    ['VELTRA_TOKEN  812.55.tok', undefined],
    ['OTHER 812.55.tok', undefined],
    ['VELTRA_TOKEN 812.55', undefined],
    [{ text: 'VELTRA_TOKEN 812.55.tok' }, undefined],
  ])('%j gives %j', (data, expected) => {
    expect(parseTokenMessage(data)).toEqual(expected);
  });
});

describe('isolated mode', () => {
  it.each([
    ['not framed', { framed: false }],
    ['no origin', { origin: '' }],
    ['any origin', { origin: '*' }],
  ])('goes to login when %s', (_name, options) => {
    const { host, parent } = setup(options);
    expect(host.goTo).toHaveBeenCalledWith('login');
    expect(host.noMenu).toBeUndefined();
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('posts the ready notice now when the run phase listens already, else leaves it to the run phase', () => {
    const ready = setup();
    expect(ready.parent.postMessage).toHaveBeenCalledWith('VELTRA_ANGULAR_READY', ORIGIN);
    expect(ready.host).toMatchObject({ formsExternal: true, noMenu: true, isLoading: false });
    expect(ready.appState.externalQuestionnaire).toMatchObject({ verification: 'PENDING', token: null });
    expect(ready.warn).toHaveBeenCalledWith('App called as external service, now loading in minimal config');
    const early = setup({ listenerReady: false });
    expect(early.parent.postMessage).not.toHaveBeenCalled();
    expect(early.appState.mainControllerReady).toBe(true);
  });

  it('verifies the token message with Basic authorization, applies the style sheet and relays FORM_INIT_OK', async () => {
    const { http, events, host, ended, storage, parent, appState } = setup();
    events.emit('message', 'VELTRA_TOKEN 812.55.tok');
    expect(appState.externalQuestionnaire).toMatchObject({ formId: '812', helperId: '55', token: 'tok', verification: 'PENDING' });
    const [form, style] = http.waiting();
    expect(form?.url).toBe('http://h.example/api/v1/external/forms?form_id=812&helper_id=55');
    expect(form?.headers.Authorization).toBe('Basic tok');
    expect(style?.url).toBe('http://h.example/api/v1/settings/style/external?form_id=812&helper_id=55');
    http.respond('/settings/style/external', { body: 'body { color: red; }' });
    http.respond('/external/forms', { body: { id: 812, questions: [] } });
    await flush();
    expect(appState.externalQuestionnaire).toMatchObject({ verification: 'OK', form: { id: 812 } });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(storage.getSessionItem('style_document')).toBe('body { color: red; }');
    expect(host.generateStyleDocument).toHaveBeenCalled();
    events.emit('FORM_INIT_OK');
    expect(parent.postMessage).toHaveBeenLastCalledWith('FORM_INIT_OK', ORIGIN);
  });

  it.each([
    ['a text answer', { body: 'Not authorised' }],
    ['a refusal', { status: 401 }],
    ['a network failure', { network: true }],
  ])('ends the verification in ERROR on %s, the style sheet failing quietly', async (_name, answer) => {
    const { http, events, host, ended, error, appState } = setup();
    events.emit('message', 'VELTRA_TOKEN 812.55.tok');
    http.respond('/settings/style/external', { status: 500 });
    http.respond('/external/forms', answer);
    await flush();
    expect(appState.externalQuestionnaire?.verification).toBe('ERROR');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(host.generateStyleDocument).not.toHaveBeenCalled();
    expect(error.mock.calls.flat().join(' ')).not.toContain('tok');
  });

  it('ignores other messages, and an older answer does not replace a newer token', async () => {
    const { http, events, appState } = setup();
    events.emit('message', 'VELTRA_TOKEN 812.55.tok extra');
    events.emit('message', { data: 'VELTRA_TOKEN 812.55.tok' });
    expect(http.sent).toHaveLength(0);
    events.emit('message', 'VELTRA_TOKEN 812.55.old');
    events.emit('message', 'VELTRA_TOKEN 813.55.new');
    const [oldForm, , newForm] = http.waiting();
    http.respondTo(newForm!, { body: { id: 813 } });
    await flush();
    http.respondTo(oldForm!, { body: { id: 812 } });
    await flush();
    expect(appState.externalQuestionnaire).toMatchObject({ formId: '813', token: 'new', verification: 'OK', form: { id: 813 } });
  });
});

describe('no-login mode', () => {
  it('goes to login when no-login links are not allowed', () => {
    const { host, http } = setup({ state: 'app.noAuthForms', useNoAuth: false, params: { formId: '812', token: 'tok' } });
    expect(host.goTo).toHaveBeenCalledWith('login');
    expect(http.sent).toHaveLength(0);
  });

  it('asks for the questionnaire with isNoAuth and a text answer ends in ERROR', async () => {
    const { host, http, ended, warn, appState } = setup({ state: 'app.noAuthForms', params: { formId: '812', token: 'tok' } });
    expect(host).toMatchObject({ isNoAuthForm: true, noMenu: true, isLoading: false });
    expect(host.formsExternal).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('App called as no-auth form, now loading in minimal config');
    const form = http.waiting('/external/forms')[0];
    expect(form?.url).toBe('http://h.example/api/v1/external/forms?form_id=812&isNoAuth=true');
    expect(form?.headers.Authorization).toBe('Basic tok');
    http.respond('/external/forms', { body: 'Form not found' });
    http.respond('/settings/style/external', { body: 'null' });
    await flush();
    expect(appState.externalQuestionnaire?.verification).toBe('ERROR');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(host.generateStyleDocument).not.toHaveBeenCalled();
  });
});
