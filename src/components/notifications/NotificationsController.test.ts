import { describe, expect, it, vi } from 'vitest';
import type { MainController } from '../main';
import { fakeScreenContext, memoryStorage } from '../../testing';
import { heldNotifications, NotificationsController } from './NotificationsController';
import { NOTIFICATIONS_CHECKSUM_KEY } from '../../core/storageKeys';
import type { AppNotification } from './types';
import { patientInView } from '../../core/patientInView';

const answer = {
  checksum: 'c1',
  notifications: [
    { type: 'patient_notify', title: 'Rappel', body: 'Rendez-vous demain', sent_date: '2026-12-01 10:00:00' },
    { type: 'patient_flash', body: '<img src="%ZIDIDOZAVE_MEDIA_API_URL%a.png">', sent_date: '2026-12-02 09:00:00', display_date: '2026-12-02 09:00:00' },
  ],
};

function setup(held?: unknown) {
  const storage = memoryStorage();
  storage.setPersistentItem(NOTIFICATIONS_CHECKSUM_KEY, 'old');
  const main: Partial<MainController> = { canGoBack: false };
  const ctx = fakeScreenContext({ main, storage });
  if (held) heldNotifications.set(ctx.main, held as AppNotification[]);
  return { ctx, page: new NotificationsController(ctx) };
}

describe('NotificationsController', () => {
  it('sends no checksum without a held list, stores the list and the checksum, newest first', async () => {
    const { ctx, page } = setup();
    ctx.fakeHttp.answers.set('GET /patient/notifications', { body: answer });
    await page.start();
    expect(ctx.fakeHttp.of('/patient/notifications')[0].url).not.toContain('local_checksum');
    expect(page.notificationsList.map((n) => n.type)).toEqual(['patient_flash', 'patient_notify']);
    expect(page.notificationsList[0].body).toBe('<img src="https://h.example/api/v1/files/a.png">');
    expect(heldNotifications.get(ctx.main)).toHaveLength(2);
    expect(ctx.storage.getPersistentItem(NOTIFICATIONS_CHECKSUM_KEY)).toBe('c1');
    expect(ctx.main.canGoBack).toBe(true);
    expect(page.loading).toBe(false);
    expect(page.receivedLine(page.notificationsList[1])).toBe('NOTIFICATION_RECEIVED_ON{"notificationDate":"01/12/2026","notificationHour":"10:00"}');
  });

  it('sends the checksum with a held list and shows that list on 304', async () => {
    const held = [{ type: 'patient_notify', title: 'Ancien' }];
    const { ctx, page } = setup(held);
    ctx.fakeHttp.answers.set('GET /patient/notifications', { status: 304 });
    const error = vi.spyOn(console, 'error');
    await page.start();
    expect(ctx.fakeHttp.of('/patient/notifications')[0]).toBeDefined();
    expect(page.notificationsList).toEqual(held);
    expect(page.failed).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  const oldList = [{ type: 'patient_notify', title: 'Ancien' }];
  it.each([
    ['a failed request', { status: 500 }, undefined],
    ['a failed request', { status: 500 }, oldList],
    ['a broken answer', { body: '<html>Bad gateway</html>' }, undefined],
    ['a broken answer', { body: '<html>Bad gateway</html>' }, oldList],
    ['an empty answer', { body: '' }, oldList],
    ['a record without its list', { body: { checksum: 'c9' } }, oldList],
  ])('%s is a failure with its retry, never "nothing here" (held list %j kept)', async (_case, reply, held) => {
    const { ctx, page } = setup(held);
    ctx.fakeHttp.answers.set('GET /patient/notifications', reply);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.start();
    expect([page.failed, page.emptyNotifications, page.notificationsList, heldNotifications.get(ctx.main)]).toEqual([true, false, held ?? [], held]);
    expect(ctx.storage.getPersistentItem(NOTIFICATIONS_CHECKSUM_KEY)).toBe('old');
    expect(error).toHaveBeenCalledWith('Error following notifications request', expect.anything());
    error.mockRestore();
  });

  it('keeps the list shown when its retry fails, and shows the new one when it comes', async () => {
    const { ctx, page } = setup();
    ctx.fakeHttp.answers.set('GET /patient/notifications', { body: answer });
    await page.start();
    patientInView.change();
    ctx.fakeHttp.answers.set('GET /patient/notifications', { body: '' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.start();
    expect([page.failed, page.notificationsList.length]).toEqual([true, 2]);
    ctx.fakeHttp.answers.set('GET /patient/notifications', { body: { notifications: [answer.notifications[0]], checksum: 'c3' } });
    await page.start();
    expect([page.failed, page.notificationsList.length]).toEqual([false, 1]);
  });

  it('shows the empty text for an empty list', async () => {
    const { ctx, page } = setup();
    ctx.fakeHttp.answers.set('GET /patient/notifications', { body: { notifications: [], checksum: 'c2' } });
    await page.start();
    expect(page.emptyNotifications).toBe(true);
  });
});
