/*
 * Exercises the linked-account screens through a real `IotController` whose pairing call is
 * replaced by a mock, along with the helpers `manufacturerName` and `authorisationAddress`.
 * `setup` picks the screen by its state name and hands back the controller, the shared `main`
 * object and the list of opened addresses. The tests then drive the controller and read its
 * fields.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { fakeScreenContext } from '../../testing';
import type { MainController } from '../main';
import { IotController } from './IotController';
import type { IotApi } from './api';
import { authorisationAddress, manufacturerName } from './iotLogic';

/**
 * Without `pairing` the request resolves with a valid https address; passing one lets a test make
 * it fail. Undefined `data` stands for content that has not loaded yet.
 */
function setup(stateName: string, data: Record<string, unknown> | undefined, pairing?: IotApi['getNokiaPairingUrlAsync']) {
  const getNokiaPairingUrlAsync = vi.fn(pairing ?? (() => Promise.resolve({ data: { endUserAuthorizationUrl: 'https://maker.example/authorize?x=1' } } as AxiosResponse)));
  const main = { data, canGoBack: false } as Partial<MainController>;
  const opened: string[] = [];
  // `push` returns the new length, so `> 0` lets the fake opener answer true while it records the
  // address. The second maker has no `sref` and must be filtered out.
  const ctx = fakeScreenContext({ stateName, main, config: { iot: [{ name: 'Withings', sref: 'app.iotAddNokia' }, { name: 'no state' }] } as never, openWindow: (url) => opened.push(url) > 0 });
  const ctrl = new IotController(ctx);
  // Swapped after construction, since the controller builds its own `IotApi`.
  Object.assign(ctrl.api, { getNokiaPairingUrlAsync });
  return { ctx, ctrl, main: ctx.main as Partial<MainController>, getNokiaPairingUrlAsync, opened };
}

describe('linked accounts', () => {
  // Only the first lower-case `withings` is replaced, so the doubled code keeps its second half as
  // it is.
  it.each([
    ['withings', 'Withings'],
    ['withings-withings', 'Withings-withings'],
    ['fitbit', 'fitbit'],
    [undefined, ''],
  ])('the maker code %s is shown as "%s"', (code, name) => expect(manufacturerName(code)).toBe(name));

  it('takes its title from the module table, as a caregiver sees it', () => {
    const { ctrl, main } = setup('app.iot', {});
    expect(ctrl.moduleText).toBe('MENU_IOT');
    main.currentModules = { IOT: { text: 'HELPER_MENU_IOT' } } as MainController['currentModules'];
    expect(ctrl.moduleText).toBe('HELPER_MENU_IOT');
  });

  it('lists a copy of the accounts with their last synchronisation, rebuilt on refresh', () => {
    const data = { iot: [{ manufacturer: 'withings', lastMessageDate: '2026-12-27T08:05:00' }] };
    const { ctrl, main } = setup('app.iot', data);
    ctrl.start();
    expect(main.canGoBack).toBe(true);
    expect(ctrl.manufacturers).toEqual([{ manufacturer: 'withings', lastMessageDate: '2026-12-27T08:05:00', name: 'Withings', lastSync: '27/12/2026 08:05' }]);
    // The edit must stay on the copy: the account in the content record never gains a `name` key.
    ctrl.manufacturers[0].name = 'changed';
    expect(data.iot[0]).not.toHaveProperty('name');
    (main as { data: unknown }).data = { iot: [] };
    ctrl.refresh();
    expect(ctrl.manufacturers).toEqual([]);
  });

  it('offers the configuration\'s makers and opens the chosen one', () => {
    const { ctx, ctrl } = setup('app.iotAddManufacturer', {});
    ctrl.start();
    expect(ctrl.makers).toEqual([{ name: 'Withings', sref: 'app.iotAddNokia' }]);
    ctrl.chooseManufacturer(ctrl.makers[0]);
    expect(ctx.gone).toEqual([['app.iotAddNokia', undefined]]);
  });
});

describe('the account link', () => {
  it('with the patient record: asks the link at once and opens the authorisation page', async () => {
    const { ctrl, getNokiaPairingUrlAsync, opened } = setup('app.iotAddNokia', { patient: { id: 1 } });
    ctrl.start();
    await vi.waitFor(() => expect(ctrl.requestStatus).toBe('STANDBY'));
    expect(getNokiaPairingUrlAsync).toHaveBeenCalledWith(4);
    ctrl.bind();
    expect(opened).toEqual(['https://maker.example/authorize?x=1']);
  });

  it('opened before the first content load: no request until the content comes, then one per refresh', async () => {
    const { ctrl, main, getNokiaPairingUrlAsync } = setup('app.iotAddNokia', undefined);
    ctrl.start();
    expect([ctrl.requestStatus, getNokiaPairingUrlAsync.mock.calls.length]).toEqual(['PENDING_PATIENT_DATA', 0]);
    (main as { data: unknown }).data = { patient: { id: 1 } };
    // The first call sets `PENDING` before it awaits anything, so the second, made in the same
    // tick, is turned away and the count stays at 1.
    ctrl.refresh();
    ctrl.refresh();
    await vi.waitFor(() => expect(ctrl.requestStatus).toBe('STANDBY'));
    expect(getNokiaPairingUrlAsync).toHaveBeenCalledTimes(1);
    // The status is `STANDBY` by now and the controller still counts as having waited for the
    // patient, so this refresh asks again.
    ctrl.refresh();
    expect(getNokiaPairingUrlAsync).toHaveBeenCalledTimes(2);
  });

  it('a failed request is the error status, with no button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl } = setup('app.iotAddNokia', { patient: {} }, () => Promise.reject(new Error('500')));
    ctrl.start();
    await vi.waitFor(() => expect(ctrl.requestStatus).toBe('ERROR'));
    expect(ctrl.nokiaUrl).toBe('');
  });

  // Plain http passes only for a loopback host. Other schemes and non-texts give an empty string,
  // which `bind` does not open.
  it.each([
    ['https://maker.example/a', 'https://maker.example/a'],
    ['http://127.0.0.1:4100/authorize', 'http://127.0.0.1:4100/authorize'],
    ['http://maker.example/a', ''],
    ['data:text/html,hello', ''],
    [42, ''],
  ])('the authorisation address %s is opened as "%s"', (value, expected) => expect(authorisationAddress(value)).toBe(expected));
});
