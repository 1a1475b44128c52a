/*
 * Checks the secret-question page from its pure rules up to the whole exchange. The first blocks
 * give the outcome and text functions plain values; the rest drive a controller through start(), a
 * typed answer, sendAnswer() and the closing of the pop-up, against a fake HTTP client. Navigation
 * is read from `ctx.gone`, which stays empty as long as the patient remains on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { SecretQuestionController } from './SecretQuestionController';
import { answerOutcome, FIXED_OUTCOMES, outcomeText, readTokenConfig } from './secretQuestionLogic';

describe('answerOutcome', () => {
  // The rows follow the order of the tests in answerOutcome: an error, then a right answer, then
  // the count. The text '0' is not the number 0, so it gives the same outcome as 2 attempts left
  // and closing the pop-up does not lead to login.
  it.each([
    [{ error: 'X' }, { leave: true }],
    [{ answerIsCorrect: true }, { leave: false, key: 'rightAnswerPopupContent', toLogin: true }],
    [{ answerIsCorrect: false, remainingAttempts: 0 }, { leave: false, key: 'noMoreAttemptsPopupContent', toLogin: true }],
    [{ answerIsCorrect: false, remainingAttempts: 2 }, { leave: false, key: 'wrongAnswerPopupContent', toLogin: false }],
    [{ answerIsCorrect: false, remainingAttempts: '0' }, { leave: false, key: 'wrongAnswerPopupContent', toLogin: false }],
  ])('%j gives %j', (result, expected) => {
    expect(answerOutcome(result)).toEqual(expected);
  });
});

// Each row removes one more source: 'T' from the token hides 'A' from the app, an empty token text
// lets 'A' through, and with neither the fixed sentence is used.
describe('outcome text precedence', () => {
  it.each([
    ['token wins', { wrongAnswerPopupContent: 'T' }, { wrongAnswerPopupContent: 'A' }, 'T'],
    ['empty token falls back to the app', { wrongAnswerPopupContent: '' }, { wrongAnswerPopupContent: 'A' }, 'A'],
    ['then the fixed text', { wrongAnswerPopupContent: '' }, {}, FIXED_OUTCOMES.wrongAnswerPopupContent],
    ['none at all', undefined, undefined, 'La réponse fournie est incorrecte.'],
  ])('%s', (_, token, app, expected) => {
    expect(outcomeText('wrongAnswerPopupContent', token, app)).toBe(expected);
  });
  // The first row is stringified twice because readTokenConfig parses twice: once to get a text,
  // once to get the object inside it. A plain object stops after the first parse and gives {}, and
  // 'nope' fails that parse, which is caught.
  it.each([
    ['a JSON string of an object', JSON.stringify(JSON.stringify({ secretQuestion: { wrongAnswerPopupContent: 'T' } })), { secretQuestion: { wrongAnswerPopupContent: 'T' } }],
    ['a plain object', JSON.stringify({ secretQuestion: { wrongAnswerPopupContent: 'T' } }), {}],
    ['unreadable', 'nope', {}],
  ])('token configuration as %s', (_, text, expected) => {
    expect(readTokenConfig(text)).toEqual(expected);
  });
});

/**
 * The space in 'tok 1' makes the encoding of the token visible. Tests register their HTTP answers
 * on `http` before start(), which sends its first requests at once.
 */
function page(tokenValue = 'tok 1') {
  const ctx = fakeScreenContext({ params: { tokenValue }, stateName: 'token' });
  const ctrl = new SecretQuestionController(ctx);
  return { ctx, ctrl, http: ctx.fakeHttp };
}

describe('SecretQuestionController', () => {
  // Puts the console back, so that a test which silences it does not hide the messages of the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  it('asks the question of an active token and sends the answer URL-encoded, unchanged', async () => {
    const { ctrl, http } = page();
    http.on('/secretQuestion/getTokenStatus', { body: { tokenStatus: '10_ACTIVE' } });
    http.on('/secretQuestion/getSecretQuestionInfos', { body: { content: 'Ville ?', answer_type: 'text' } });
    // A JSON string holding an empty object: the token brings no texts of its own, so the pop-up
    // below shows the fixed sentence.
    http.on('/secretQuestion/getConfigAppSpecific', { body: '"{}"' });
    http.on('/secretQuestion/handleAnswer', { body: { answerIsCorrect: false, remainingAttempts: 2 } });
    await ctrl.start();
    expect(ctrl.question).toBe('Ville ?');
    // Unencoded, the & would end the value and the # would begin a fragment, so the answer would
    // be read back as 'a'.
    ctrl.answer = 'a&b #c';
    await ctrl.sendAnswer();
    // The base lets URL parse a relative address as well; the checks look at the query alone.
    const sent = new URL(http.last().url, 'https://h.example');
    expect(sent.searchParams.get('answer')).toBe('a&b #c');
    expect(sent.searchParams.get('tokenValue')).toBe('tok 1');
    expect(ctrl.popupContent).toBe('La réponse fournie est incorrecte.');
    // With 2 attempts left the outcome does not lead to login, so closing just hides the pop-up
    // and the patient can answer again.
    ctrl.closePopup();
    expect(ctrl.showPopup).toBe(false);
  });

  // Both bodies are readable refusals, so the page goes to login without requesting the question;
  // an answer that cannot be read is handled differently, as tested further down.
  it.each([
    ['an error', { error: 'NOPE' }],
    ['another status', { tokenStatus: '20_USED' }],
  ])('leaves for login on %s', async (_, body) => {
    const { ctx, ctrl, http } = page();
    http.on('/secretQuestion/getTokenStatus', { body });
    http.on('/secretQuestion/getConfigAppSpecific', { body: '' });
    await ctrl.start();
    expect(ctx.gone).toEqual([['login', undefined]]);
  });

  it('shows its error with a way to login when the check leaves no question', async () => {
    const { ctx, ctrl, http } = page();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both requests fail, yet start() resolves because each one catches its own failure. The token
    // check sets the error text, while the configuration failure is merely logged.
    http.on('/secretQuestion/getTokenStatus', { status: 500 });
    http.on('/secretQuestion/getConfigAppSpecific', { status: 500 });
    await ctrl.start();
    expect([ctrl.error, ctrl.noQuestionLeft, ctrl.checking]).toEqual(['TECHNICAL_ERROR_PLEASE_RETRY', true, false]);
    // Closing clears the text but leaves `noQuestionLeft` set, so the page can go on offering the
    // way to login.
    ctrl.closeError();
    expect([ctrl.error, ctrl.noQuestionLeft]).toEqual(['', true]);
    ctrl.toLogin();
    expect(ctx.gone).toEqual([['login', undefined]]);
  });

  it('clears the spinner and keeps the answer when judging fails, never logging the address', async () => {
    const { ctrl, http } = page();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.on('/secretQuestion/getTokenStatus', { body: { tokenStatus: '10_ACTIVE' } });
    http.on('/secretQuestion/getSecretQuestionInfos', { body: { content: 'Q', answer_type: 'date' } });
    http.on('/secretQuestion/getConfigAppSpecific', { body: '' });
    http.on('/secretQuestion/handleAnswer', { status: 500 });
    await ctrl.start();
    ctrl.answer = '1980-02-29';
    await ctrl.sendAnswer();
    expect(ctrl.isLoading).toBe(false);
    expect(ctrl.answer).toBe('1980-02-29');
    expect(ctrl.error).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    // '1980' comes from the typed answer, which travels in the request address. Finding it among
    // the logged arguments would mean that the address had been written to the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('1980');
  });

  it('leads to login after the right answer, with the configured text', async () => {
    const { ctx, ctrl, http } = page();
    // Setting this after the controller is built still works, because sendAnswer() reads the app's
    // texts from the configuration when the outcome arrives.
    ctx.config.secretQuestion = { rightAnswerPopupContent: 'Bravo' };
    http.on('/secretQuestion/getTokenStatus', { body: { tokenStatus: '10_ACTIVE' } });
    http.on('/secretQuestion/getSecretQuestionInfos', { body: { content: 'Q', answer_type: 'text' } });
    http.on('/secretQuestion/getConfigAppSpecific', { body: '' });
    http.on('/secretQuestion/handleAnswer', { body: { answerIsCorrect: true } });
    await ctrl.start();
    ctrl.answer = 'x';
    await ctrl.sendAnswer();
    expect(ctrl.popupContent).toBe('Bravo');
    // A right answer sets `goToLoginPage`, so closing the pop-up navigates instead of returning to
    // the question.
    ctrl.closePopup();
    expect(ctx.gone).toEqual([['login', undefined]]);
  });

  // The first two rows fail at the token status, so their `info` is not requested; the third
  // passes that step and fails on the question itself.
  it.each([
    ['a token status that is a list', { status: [1], info: { content: 'Q' } }],
    ['a token status whose status is a number', { status: { tokenStatus: 10 }, info: { content: 'Q' } }],
    ['a question that is text', { status: { tokenStatus: '10_ACTIVE' }, info: 'Q' }],
  ])('leaves the page without a question on %s', async (_, { status, info }) => {
    const { ctx, ctrl, http } = page();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.on('/secretQuestion/getTokenStatus', { body: status });
    http.on('/secretQuestion/getSecretQuestionInfos', { body: info });
    http.on('/secretQuestion/getConfigAppSpecific', { body: '' });
    await ctrl.start();
    // The empty `gone` list separates this case from a refusal: the patient stays and sees the
    // error instead of being sent to login.
    expect([ctrl.question, ctrl.noQuestionLeft, ctrl.error, ctx.gone]).toEqual(['', true, 'TECHNICAL_ERROR_PLEASE_RETRY', []]);
  });

  it('asks a question whose kind is null, and shows the error on an answer result it cannot read, with no outcome', async () => {
    const { ctrl, http } = page();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null `error` counts as no error, here and in the question's answer; otherwise this active
    // token would be sent to login.
    http.on('/secretQuestion/getTokenStatus', { body: { tokenStatus: '10_ACTIVE', error: null } });
    http.on('/secretQuestion/getSecretQuestionInfos', { body: { content: 'Q', answer_type: null, error: null } });
    http.on('/secretQuestion/getConfigAppSpecific', { body: '' });
    // The right answer sits inside a list, which is not the expected object, so it must not be
    // taken for a success.
    http.on('/secretQuestion/handleAnswer', { body: [{ answerIsCorrect: true }] });
    await ctrl.start();
    expect([ctrl.question, ctrl.answerType]).toEqual(['Q', '']);
    ctrl.answer = 'x';
    await ctrl.sendAnswer();
    expect([ctrl.showPopup, ctrl.isLoading, ctrl.error]).toEqual([false, false, 'TECHNICAL_ERROR_PLEASE_RETRY']);
  });
});
