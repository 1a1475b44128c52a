/*
 * Exercises the messages screen's controller over a fake shell: writing rules, read marking, sends
 * and their failures, pictures and the poll. The setup builds a shell holding one record, swaps
 * the controller's api calls for spies and can open a second controller over the same shell, which
 * shows what outlives a screen. Most tests start the page and then flush, because writing stays
 * closed until the asynchronous rules check has settled. Two clocks are at work: the context's
 * fake clock drives the scroll delay and the poll, while flush waits on a real timer to let
 * promises finish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../main';
import { RecordingCameraPlugin } from '../../platform/camera';
import { fakeScreenContext, type FakeContextOptions } from '../../testing';
import type { MessagesApi } from './messagesApi';
import { MessagesController, POLL_MS } from './MessagesController';
import type { Message } from './types';
import { unsentMessages } from './unsentMessages';
import { keepDraftsForReload } from '../../shared/screen/reloadDrafts';

/**
 * Already read by the patient, so starting a page with this default message gives no reason to
 * mark anything; tests that need marking override `patientStatus`.
 */
const team: Message = { id: 1, type: '10_TEXT', text: 'Bonjour', date: '1700000000', userName: 'Dr Morel', userId: 'u1', patientStatus: 'READ' };

/**
 * Without `settings` the rules check leaves the record as it is, so writing stays closed. Without
 * `send` a send succeeds with an empty record. A test that needs open writing must pass `settings`
 * and flush after starting.
 */
function setup(options: { messages?: Message[]; settings?: unknown; send?: MessagesApi['sendMessageAsync']; appState?: FakeContextOptions['appState']; config?: FakeContextOptions['config'] } = {}) {
  const members: Partial<MainController> = {
    data: { messages: options.messages ?? [team] },
    canGoBack: false,
    currentModules: { MESSAGES: { text: 'MENU_MESSAGES' } },
  };
  const ctx = fakeScreenContext({ main: members, appState: options.appState, config: options.config });
  // The shell the controller holds, with its record writable as a load would replace it.
  const main = ctx.main as Omit<MainController, 'data'> & { data: Record<string, unknown> | undefined };
  const calls = {
    checkIfSendingMsgAllowed: vi.fn(async () => {
      // The check delivers its result by writing into the record the shell holds, not by returning
      // it. With no record held there is nowhere to write, which the test of the repeated check
      // depends on.
      if (main.data && options.settings !== undefined) main.data.messagesSettings = options.settings;
    }),
    sendMessageAsync: vi.fn(options.send ?? (async () => ({ messages: [] }))),
    sendMessageReadAsync: vi.fn(async () => true as const),
  };
  /** The screen opened again over the same shell and the same calls. */
  const reopen = () => {
    // Each call builds a new controller on the same context, so what the old one kept on itself is
    // lost and what it left on the shell remains. The spies are shared too, so their call counts
    // run on across both screens.
    const next = new MessagesController(ctx);
    Object.assign(next.api, calls);
    return next;
  };
  const page = reopen();
  return { ctx, main, api: calls, page, reopen };
}

const open = { dayAllowed: true, hourAllowed: true, openingHours: { hours: [['08:30', '12:00']], days: {} } };
/**
 * Uses a real zero-delay timer, so promise steps already queued finish before it resolves. Ticking
 * the fake clock does not do this: after a tick that triggers a request, flush is still needed to
 * see the effect of its answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MessagesController: rules', () => {
  it('starts disabled and enables writing once the hour is granted, checking once', async () => {
    const { page, main, api } = setup({ settings: open });
    page.start();
    // Read in the same turn as the start, before the check can settle, so this pins the closed
    // state a patient sees first.
    expect(page.canWrite).toBe(false);
    expect(main.canGoBack).toBe(true);
    await flush();
    expect(page.canWrite).toBe(true);
    // A refresh over a record that has been checked must not ask again; the count below stays at
    // one.
    page.refresh();
    await flush();
    expect(api.checkIfSendingMsgAllowed).toHaveBeenCalledTimes(1);
  });

  // An allowed hour does not open writing on a closed day, and an allowed day alone is not enough
  // either. The last row has no settings at all and must count as closed, not as unrestricted.
  it.each([
    [{ dayAllowed: true, hourAllowed: false }, false, true],
    [{ dayAllowed: false, hourAllowed: true }, false, false],
    [undefined, false, false],
  ])('rules %j: writing %s, day %s', async (settings, write, day) => {
    const { page } = setup({ settings });
    page.start();
    await flush();
    expect(page.canWrite).toBe(write);
    expect(page.dayAllowed).toBe(day);
  });

  it('builds the closed-days sentence from the flags', async () => {
    // The hours are empty and two of the day flags are set; the sentence is a text key that joins
    // both closed days.
    const { page } = setup({ settings: { ...open, openingHours: { hours: [], days: { isSendingMsgForbiddenOnSaturdays: true, isSendingMsgForbiddenOnHolidays: true } } } });
    page.start();
    await flush();
    expect(page.openingDays).toBe('MESSAGES_SATURDAY_AND_HOLIDAY');
    expect(page.someDayClosed).toBe(true);
  });

  it('checks again at the next content load when no record was held', async () => {
    const { page, main, api } = setup({ settings: open });
    const data = main.data;
    // Taken away before the start, so the first check runs but finds no record to fill. It must
    // not count as done, otherwise writing would stay closed once the content has loaded.
    main.data = undefined;
    page.start();
    await flush();
    expect(page.checkedIfSendingMsgAllowed).toBe(false);
    main.data = data;
    page.refresh();
    await flush();
    // Two calls: the one at the start without a record, and the one made by the refresh after the
    // record came back.
    expect(api.checkIfSendingMsgAllowed).toHaveBeenCalledTimes(2);
    expect(page.canWrite).toBe(true);
  });

  it('keeps a caregiver without messaging from writing', async () => {
    // The opening hours allow writing here, so the caregiver rule alone closes it. The second
    // setup differs just in `enableHelper` and opens it again.
    const { page } = setup({ settings: open, appState: { appUserType: 'HELPER' } });
    page.start();
    await flush();
    expect(page.canWrite).toBe(false);
    const allowed = setup({ settings: open, appState: { appUserType: 'HELPER' }, config: { messages: [{ enableHelper: true }] } });
    allowed.page.start();
    await flush();
    expect(allowed.page.canWrite).toBe(true);
  });
});

describe('MessagesController: list and read marking', () => {
  it('marks unread team messages once per record', async () => {
    const { page, main, api } = setup({ messages: [{ ...team, patientStatus: 'UNREAD' }] });
    page.start();
    page.refresh();
    expect(api.sendMessageReadAsync).toHaveBeenCalledTimes(1);
    // The same unread message in a new record object is marked again: the guard follows the
    // record, not the message id. Refreshing over an unchanged record, as above, sends nothing
    // more.
    main.data = { messages: [{ ...team, patientStatus: 'UNREAD' }] };
    page.refresh();
    expect(api.sendMessageReadAsync).toHaveBeenCalledTimes(2);
  });

  it('asks the view to scroll 300 ms after building the list', () => {
    // The list is built without starting the page, so the scroll request comes from the list
    // update itself. It is due at 300 ms: none at 299, one after a further tick of 1.
    const { page, ctx } = setup();
    page.updateList();
    ctx.clock.tick(299);
    expect(page.scrollRequests).toBe(0);
    ctx.clock.tick(1);
    expect(page.scrollRequests).toBe(1);
  });
});

describe('MessagesController: sends', () => {
  it('sends the text, shows a pending bubble until the new record arrives', async () => {
    let settle!: (v: Record<string, unknown>) => void;
    // The promise is held open through `settle`, which lets the test look at the page while the
    // send is still running.
    const { page, main, api } = setup({ settings: open, send: () => new Promise((r) => (settle = r)) });
    page.start();
    await flush();
    page.leMessage = 'Bonjour';
    const sent = page.sendMessage(page.leMessage);
    expect(api.sendMessageAsync).toHaveBeenCalledWith({ text: 'Bonjour', image: null, sound: null, type: '10_TEXT' });
    expect(page.leMessage).toBe('');
    expect(page.processSending).toBe(true);
    // The field is emptied and the pending bubble added at once, without waiting for the answer.
    expect(page.messages.map((m) => page.status(m))).toEqual([undefined, 'SENDING']);
    // The new record must be in place before the send settles, since the list is rebuilt from it.
    // It brings the sent message back with its own id, so the pending bubble has to go: two
    // messages remain, not three.
    main.data = { messages: [team, { ...team, id: 2, userName: 'local-user' }] };
    settle(main.data);
    await sent;
    expect(page.processSending).toBe(false);
    expect(page.messages).toHaveLength(2);
    expect(page.messages.every((m) => page.status(m) === undefined)).toBe(true);
  });

  it('keeps a failed text in its bubble alone, with the offer to send it again', async () => {
    // An answer of undefined stands for a failed send. That gives the status FAILED, unlike an
    // answer carrying an `error`, which gives ERROR in the picture test below.
    const { page, api } = setup({ settings: open, send: async () => undefined });
    page.start();
    await flush();
    await page.sendMessage('Bonjour');
    expect(page.leMessage).toBe('');
    const failed = page.messages[1];
    expect(page.status(failed)).toBe('FAILED');
    // Overrides the next call alone, so the retry succeeds while the default still fails.
    vi.mocked(api.sendMessageAsync).mockResolvedValueOnce({ messages: [] });
    await page.retry(failed as never);
    expect(api.sendMessageAsync).toHaveBeenCalledTimes(2);
    expect(page.leMessage).toBe('');
  });

  // `second` is the answer to the third send, and `left` lists what should remain of the "Bonjour"
  // bubble afterwards: nothing on success, one failed bubble on a second failure.
  it.each<[string, Record<string, unknown> | undefined, string[][]]>([
    ['succeeds', { messages: [] }, []],
    ['fails again', undefined, [['Bonjour', 'FAILED']]],
  ])('the same text sent again from the field takes over its failed bubble, whose retry goes: the send %s', async (_case, second, left) => {
    const { page, api, main } = setup({ settings: open, send: async () => undefined });
    page.start();
    await flush();
    await page.sendMessage('Bonjour');
    await page.sendMessage('Autre chose');
    vi.mocked(api.sendMessageAsync).mockResolvedValueOnce(second);
    page.leMessage = 'Bonjour';
    await page.sendMessage(page.leMessage);
    expect(api.sendMessageAsync).toHaveBeenCalledTimes(3);
    const failed = page.messages.filter((m) => page.status(m) === 'FAILED').map((m) => [m.text, page.status(m)]);
    // "Autre chose" now comes first: the text sent again gives up its old place and, if it fails,
    // joins at the end. One entry for it, not two, shows that the older failed bubble was taken
    // over. The drafts on the shell keep the same order.
    expect(failed).toEqual([['Autre chose', 'FAILED'], ...left]);
    expect(unsentMessages(main).textDrafts?.texts).toEqual(['Autre chose', ...left.map(([text]) => text)]);
  });

  it('keeps a failed text as the draft across leaving and coming back, until its retry sends it', async () => {
    const { page, main, api, reopen } = setup({ settings: open, send: async () => undefined });
    page.start();
    await flush();
    await page.sendMessage('Douleur au genou');
    page.stop();
    // A content load meanwhile does not take the draft away.
    main.data = { messages: [team] };
    // The first controller is stopped and gone, so the failed bubble shown next can come just from
    // the drafts kept on the shell.
    const again = reopen();
    again.start();
    await flush();
    expect(again.messages.map((m) => [m.text, again.status(m)])).toEqual([
      ['Bonjour', undefined],
      ['Douleur au genou', 'FAILED'],
    ]);
    expect(again.leMessage).toBe('');
    // Refreshing must not add the kept draft a second time.
    again.refresh();
    expect(again.messages).toHaveLength(2);
    vi.mocked(api.sendMessageAsync).mockResolvedValueOnce({ messages: [] });
    await again.retry(again.messages[1] as never);
    expect(vi.mocked(api.sendMessageAsync).mock.calls.at(-1)).toEqual([{ text: 'Douleur au genou', image: null, sound: null, type: '10_TEXT' }]);
    // A successful retry clears the draft to null, not to an empty list, and leaves the field
    // alone.
    expect([unsentMessages(main).textDrafts, again.leMessage]).toEqual([null, '']);
  });

  it('drops a failed text the patient discards, and never shows a draft written for another patient', async () => {
    const { page, main, ctx, reopen } = setup({ settings: open, send: async () => undefined, appState: { appUserType: 'HELPER', currentHelperPatientId: '11' }, config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, messages: [{ enableHelper: true }] } as never });
    page.start();
    await flush();
    await page.sendMessage('Pour le patient 11');
    await page.sendMessage('Encore');
    // Drafts carry a key made of the user type and the helped patient's id, which is what ties
    // them to one patient.
    expect(unsentMessages(main).textDrafts).toEqual({ patient: 'HELPER:11', texts: ['Pour le patient 11', 'Encore'] });
    // Index 0 is the team's message, so index 1 is the first failed text.
    page.discard(page.messages[1] as never);
    expect(unsentMessages(main).textDrafts).toEqual({ patient: 'HELPER:11', texts: ['Encore'] });
    page.stop();
    ctx.appState.currentHelperPatientId = '12';
    const other = reopen();
    other.start();
    // Starting for patient 12 does not merely hide the other patient's draft, it removes it from
    // the shell.
    expect([other.messages.map((m) => m.text), other.leMessage, unsentMessages(main).textDrafts]).toEqual([['Bonjour'], '', null]);
  });

  it('a typed, unsent text outlives a fresh load of the page, for its patient only', async () => {
    const helper = { appUserType: 'HELPER', currentHelperPatientId: '11' } as const;
    const { page, ctx } = setup({ settings: open, appState: helper });
    page.start();
    page.leMessage = 'Rendez-vous demain ?';
    // Called while the page is still started, as the typed text has to be saved before the screen
    // goes.
    keepDraftsForReload(ctx.storage, ctx.appState);
    page.stop();
    // The page loaded afresh: a new screen over the same tab's session.
    const after = setup({ settings: open, appState: helper });
    // The new setup has its own shell, so the session storage is the one thing both pages share.
    // It must be swapped in before the start, where the text is read back.
    Object.assign(after.ctx, { storage: ctx.storage });
    after.page.start();
    expect(after.page.leMessage).toBe('Rendez-vous demain ?');
    after.page.stop();
    const again = setup({ settings: open, appState: helper });
    Object.assign(again.ctx, { storage: ctx.storage });
    again.page.start();
    // The text is handed back once: the page before has already taken it, so a later load starts
    // with an empty field.
    expect(again.page.leMessage).toBe('');

    page.start();
    page.leMessage = 'Pour le patient 11';
    keepDraftsForReload(ctx.storage, ctx.appState);
    page.stop();
    // Same storage, another helped patient: the saved text must not appear in this patient's
    // field.
    const other = setup({ settings: open, appState: { ...helper, currentHelperPatientId: '12' } });
    Object.assign(other.ctx, { storage: ctx.storage });
    other.page.start();
    expect(other.page.leMessage).toBe('');
  });

  it('keeps the typed text when a picture goes, and keeps a refused picture on the shell', async () => {
    // The server answers with a record, but one that carries an `error`: the picture was refused,
    // which is not the same as a send that got no answer.
    const { page, main, api } = setup({ settings: open, send: async () => ({ messages: [team], error: 'refused' }) });
    page.start();
    await flush();
    page.leMessage = 'en cours';
    await page.sendMessage('data:image/png;base64,AAAA', '20_IMG');
    expect(api.sendMessageAsync).toHaveBeenCalledWith({ text: null, image: 'data:image/png;base64,AAAA', sound: null, type: '20_IMG' });
    // A picture takes its content from the argument, so text still being typed is not consumed.
    expect(page.leMessage).toBe('en cours');
    expect(unsentMessages(main).refusedPicture).toMatchObject({ image: 'data:image/png;base64,AAAA', status: 'ERROR' });
    expect(page.status(page.messages[page.messages.length - 1])).toBe('ERROR');
    const again = new MessagesController(setup().ctx);
    expect(again.messages).toEqual([]);
  });

  // The limit counts visible characters, not string length. 500 emoji of two UTF-16 units each are
  // 1000 units long and still pass, and the family emoji, joined from three, counts as one.
  it.each([
    ['a', 499, true],
    ['😀', 500, true],
    ['👨‍👩‍👧', 500, true],
    ['a', 501, false],
    ['a', 10_000, false],
  ])('%j × %i: kept whole, counted as the patient sees it, sent only within the 500 characters: %s', async (unit, times, sends) => {
    const { page, api } = setup({ settings: open });
    page.start();
    await flush();
    const text = unit.repeat(times);
    page.leMessage = text;
    expect(page.leMessage).toBe(text);
    // Goes below zero instead of cutting the text: 501 characters give -1, and 10,000 give -9500.
    expect(page.charactersLeft).toBe(500 - times);
    expect(page.canSend).toBe(sends);
    await page.sendMessage(page.leMessage);
    expect(vi.mocked(api.sendMessageAsync).mock.calls.length).toBe(sends ? 1 : 0);
    if (!sends) expect(page.leMessage).toBe(text);
  });

  it('sends nothing while writing is closed', async () => {
    const { page, api } = setup({ settings: { dayAllowed: true, hourAllowed: false } });
    page.start();
    await flush();
    // Calls the method directly, so the rule has to hold in the controller and not just in a
    // disabled button.
    await page.sendMessage('Bonjour');
    expect(api.sendMessageAsync).not.toHaveBeenCalled();
  });
});

describe('MessagesController: files and camera', () => {
  // 2,500,000 bytes is the last size sent untouched; one byte more is redrawn at half scale as a
  // JPEG of quality 0.8. An SVG is redrawn as PNG at full scale even when small, because of its
  // type and not its size.
  it.each([
    ['data:image/png;base64,iVBOR', 2_500_000, 'data:image/png;base64,iVBOR', null],
    ['data:image/png;base64,iVBOR', 2_500_001, 'data:image/jpeg;base64,half', [0.5, 'image/jpeg', 0.8]],
    ['data:image/svg+xml;base64,PHN2', 100, 'data:image/png;base64,drawn', [1, 'image/png']],
  ])('%s of %d bytes is sent as %s', async (dataUrl, size, sent, redrawn) => {
    const { page, api } = setup({ settings: open });
    page.start();
    await flush();
    const redraw = vi.fn(async (_url: string, scale: number) => (scale === 1 ? 'data:image/png;base64,drawn' : 'data:image/jpeg;base64,half'));
    page.pictureTools = { readAsDataUrl: async () => dataUrl, redraw };
    // The blob carries nothing but a size; the picture's type is taken from the data URL.
    await page.uploadFile({ size } as Blob);
    expect(vi.mocked(api.sendMessageAsync).mock.calls[0][0]).toMatchObject({ image: sent, type: '20_IMG' });
    // The first argument, the URL, is cut off before comparing; null means that no redraw took
    // place.
    expect(redraw.mock.calls[0]?.slice(1) ?? null).toEqual(redrawn);
  });

  // An empty data URL and a file that is not a picture are both refused before any send, and the
  // page raises its format flag.
  it.each(['data:', 'data:application/pdf;base64,JVBE'])('refuses %s', async (dataUrl) => {
    const { page, api } = setup({ settings: open });
    page.start();
    await flush();
    page.pictureTools = { readAsDataUrl: async () => dataUrl, redraw: vi.fn() };
    await page.uploadFile({ size: 4 } as Blob);
    expect(page.badImageFormat).toBe(true);
    expect(api.sendMessageAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['getPhoto', 0],
    ['capturePhoto', 1],
  ] as const)('%s asks the camera plugin with quality 50 and sends a JPEG', async (method, sourceType) => {
    const { page, ctx, api } = setup({ settings: open });
    const plugin = new RecordingCameraPlugin({ result: 'QUJD' });
    ctx.bridge.camera = plugin;
    page.start();
    await flush();
    await page[method]();
    // Both methods make the same request except for `sourceType`.
    expect(plugin.calls).toEqual([{ quality: 50, destinationType: 0, sourceType }]);
    // The plugin returns bare Base64, so the controller has to put the JPEG data URL prefix in
    // front of it.
    expect(vi.mocked(api.sendMessageAsync).mock.calls[0][0]).toMatchObject({ image: 'data:image/jpeg;base64,QUJD' });
  });

  it('writes a camera failure to the console', async () => {
    const { page, ctx } = setup({ settings: open });
    ctx.bridge.camera = new RecordingCameraPlugin({ error: 'cancelled' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.start();
    await flush();
    await page.getPhoto();
    expect(error).toHaveBeenCalledWith('Failed because: ', 'cancelled');
    error.mockRestore();
  });
});

describe('MessagesController: poll', () => {
  it('asks every 10 s with the last message, fetches on "notequals", stops when left', async () => {
    const { page, ctx, api } = setup({ settings: open });
    // The answers are used in order: the first poll reports a difference, the second none.
    ctx.fakeHttp.answers.set('POST /patient/messages-checkList', [{ body: 'notequals' }, { body: 'equals' }]);
    page.start();
    await flush();
    ctx.clock.tick(POLL_MS);
    await flush();
    // The body is a list holding the last message, which the server compares with its own.
    expect(ctx.fakeHttp.of('/patient/messages-checkList')[0].json).toEqual([team]);
    expect(api.sendMessageReadAsync).toHaveBeenCalledTimes(1);
    ctx.clock.tick(POLL_MS);
    await flush();
    // Still one call after the second poll: an answer of "equals" must not trigger another fetch.
    expect(api.sendMessageReadAsync).toHaveBeenCalledTimes(1);
    page.stop();
    ctx.clock.tick(POLL_MS * 3);
    // Three more intervals pass after the stop and the count stays at two, so leaving the screen
    // ends the poll.
    expect(ctx.fakeHttp.of('/patient/messages-checkList')).toHaveLength(2);
  });

  it('sends no poll for an empty conversation, and one at a time', async () => {
    const empty = setup({ messages: [] });
    empty.page.start();
    // With no last message there is nothing to compare, so the ticks pass without a request.
    empty.ctx.clock.tick(POLL_MS * 2);
    expect(empty.ctx.fakeHttp.of('/patient/messages-checkList')).toHaveLength(0);

    const { page, ctx } = setup();
    page.start();
    ctx.clock.tick(POLL_MS * 3);
    // Nothing is flushed or answered between the three ticks, so the first request is still open
    // and the later ticks must skip theirs.
    expect(ctx.fakeHttp.waiting('/patient/messages-checkList')).toHaveLength(1);
  });

  it('sends no poll while a send runs', async () => {
    // This send never settles, which keeps the page in its sending state for the rest of the test.
    const { page, ctx } = setup({ settings: open, send: () => new Promise(() => undefined) });
    page.start();
    await flush();
    void page.sendMessage('Bonjour');
    ctx.clock.tick(POLL_MS * 2);
    expect(ctx.fakeHttp.of('/patient/messages-checkList')).toHaveLength(0);
  });

  it('goes on after a failed poll', async () => {
    const { page, ctx } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed request must also free the way for the next one; otherwise the rule of one poll
    // at a time would block the second tick.
    ctx.fakeHttp.answers.set('POST /patient/messages-checkList', [{ status: 500 }, { body: 'equals' }]);
    page.start();
    ctx.clock.tick(POLL_MS);
    await flush();
    ctx.clock.tick(POLL_MS);
    await flush();
    expect(ctx.fakeHttp.of('/patient/messages-checkList')).toHaveLength(2);
    expect(error.mock.calls[0][0]).toBe('Error following messages check');
    error.mockRestore();
  });
});
