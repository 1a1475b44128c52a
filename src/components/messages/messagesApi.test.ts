/*
 * Runs MessagesApi against a fake host and HTTP client to pin what its calls send, store and
 * settle with. Shared helpers take tables of method, call and expected outcome, and build a fresh
 * setup per case through the factory passed to them. The remaining tests drive the fake directly,
 * including one that holds an answer back while the patient changes. Failures are expected to
 * settle with undefined after a log, not to reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/types';
import { patientInView } from '../../core/patientInView';
import { fakeWriteHost, itFailsEach, itRefusesCaregiversEach, itSendsEach, itWritesOnceEach } from '../../testing/writeHost';
import { MessagesApi } from './messagesApi';

const BASE = 'https://b.example/api/v1';
const answer = { checksum: 'c1', contents: [], invoices: [{ id: 2 }] };

/**
 * Builds a separate host and API per call, so stored records and sent requests do not carry over
 * between tests. The user type reaches only the API's appState, and that is where the caregiver
 * check reads it.
 */
function setup(over: Parameters<typeof fakeWriteHost>[0] = {}, appUserType: 'PATIENT' | 'HELPER' = 'PATIENT', config?: AppConfig) {
  const made = fakeWriteHost(over, { config });
  made.fake.on('', { body: answer });
  return { ...made, api: new MessagesApi({ ...made.net, appState: { appUserType }, main: made.host }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write bodies', () => {
  // Both times are built from local fields with a zero-based month, so (2024, 0, 31, 9, 5, 7) must
  // become 20240131090507 whatever the machine's time zone.
  itSendsEach<MessagesApi>(
    BASE,
    [
      ['sendMessageAsync', (a) => a.sendMessageAsync({ text: 'hi', type: '10_TEXT' }), 'POST', '/patient/message', '{"detail":{"text":"hi","type":"10_TEXT"}}'],
      ['sendMessageReadAsync', (a) => a.sendMessageReadAsync(new Date(2024, 0, 31, 9, 5, 7)), 'POST', '/patient/message_read', '{"detail":{"lastMessageDate":"20240131090507"}}'],
    ],
    () => setup(),
  );

  it('what each write stores', async () => {
    const b = setup();
    // An empty message has no '10_TEXT' type, so it skips the lost-answer lookup and goes straight
    // to replaceContent, which stores the answer once.
    expect(await b.api.sendMessageAsync({})).toEqual(answer);
    expect(b.stored).toEqual([answer]);
  });
});

describe('caregiver guard', () => {
  // sendMessageReadAsync is absent here because it never looks at the user type.
  itRefusesCaregiversEach<MessagesApi>([['sendMessageAsync', (a) => a.sendMessageAsync({})]], (over) => setup(over, 'HELPER'));

  it('a caregiver sends messages when the first messages entry allows it', async () => {
    // The guard reads enableHelper from the first messages entry only, so its position in the list
    // matters.
    const { api, fake } = setup({}, 'HELPER', { api: { baseUrl: 'https://b.example', prefix: '/api/v1' }, messages: [{ enableHelper: true }] });
    expect(await api.sendMessageAsync({})).toEqual(answer);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('failures (500)', () => {
  // A failed send settles with undefined, which differs from the null of a refused caregiver.
  itFailsEach<MessagesApi>(
    [
      ['sendMessageAsync', (a) => a.sendMessageAsync({}), undefined, 'Error following sent action'],
      ['sendMessageReadAsync', (a) => a.sendMessageReadAsync(), undefined, 'Error following sent message read action'],
    ],
    () => setup({ isLoading: true }),
  );
});

describe('a text whose answer was lost after the back end wrote it', () => {
  // The type and text must equal those of message 9: textTrace counts such pairs to tell that the
  // lost write did arrive. With another type the call would bypass sendOnce.
  itWritesOnceEach<MessagesApi>(
    [['sendMessageAsync', (a) => a.sendMessageAsync({ text: 'Douleur au genou', image: null, sound: null, type: '10_TEXT' }), '/patient/message', { checksum: 'c2', messages: [{ id: 9, type: '10_TEXT', text: 'Douleur au genou' }] }]],
    () => setup(),
  );
});

describe('the messaging hours', () => {
  it('reads the messaging hours into the held content', async () => {
    const settings = { dayAllowed: true, hourAllowed: false };
    const { api, host, fake } = setup();
    fake.on('/checkIfSendingMsgAllowed', { body: settings });
    await api.checkIfSendingMsgAllowed(new Date(2024, 0, 31, 10, 20, 30));
    const url = new URL(fake.last().url);
    // The offset stays open because it follows the machine's zone. Search parameters decode a bare
    // plus as a space, so a match also proves that a plus sign was escaped.
    expect(url.searchParams.get('currentTime')).toMatch(/^2024-01-31T10:20:30[+-]\d\d:\d\d$/);
    expect(url.searchParams.get('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect([host.data?.messagesSettings, host.persistContentPart.mock.calls.length]).toEqual([settings, 1]);
  });

  it('answers its body, or logs and resolves nothing', async () => {
    const { api, host, fake } = setup({ isLoading: true });
    fake.on('', { body: '12345' });
    expect(await api.checkIfSendingMsgAllowed()).toBe('12345');
    // Reading the hours must leave the loading flag alone, unlike a content write.
    expect(host.isLoading).toBe(true);
    fake.on('', { status: 500 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The controller awaits this call without a catch, so a rejection here would escape it.
    await expect(api.checkIfSendingMsgAllowed()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error following checkIfSendingMsgAllowed action', expect.anything());
  });

  it('an answer that comes after a change of patient is not stored into the next patient\'s record', async () => {
    const made = fakeWriteHost();
    const main = Object.assign(made.host, { touchContent: vi.fn() });
    const api = new MessagesApi({ ...made.net, appState: { appUserType: 'HELPER' }, main });
    const late = api.checkIfSendingMsgAllowed();
    // The request must be pending before the patient changes; the call has then already noted the
    // old generation.
    await vi.waitFor(() => expect(made.fake.waiting('/patient/message/checkIfSendingMsgAllowed')).toHaveLength(1));
    patientInView.change();
    main.data = { checksum: 'paul' } as typeof main.data;
    made.fake.respond('/patient/message/checkIfSendingMsgAllowed', { body: { dayAllowed: true, hourAllowed: true, openingHours: { hours: [['08:00', '12:00']] } } });
    await expect(late).resolves.toBeUndefined();
    expect(main.data).toEqual({ checksum: 'paul' });
    expect(main.touchContent).not.toHaveBeenCalled();
  });
});
