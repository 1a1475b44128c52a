/*
 * Covers the nurse list, the add form and the access code, with the nurse write replaced by a mock
 * and the code request answered by the fake HTTP client. A shared reader suite first checks which
 * buffer entries are accepted. The controller cases then follow the state flags across success,
 * failure and answers that arrive too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { nurseCategory, RelativesController } from './RelativesController';
import { RELATIVE } from './schemas';

/**
 * The family entry sits between two nurses so that buffer position and nurse index differ: Karim
 * is at position 2 but has index 1.
 */
const buffer = [
  { id: 1, firstName: 'Sophie', lastName: 'Garnier', code: 'nurse' },
  { id: 2, firstName: 'Paul', lastName: 'Martin', code: 'family' },
  { id: 3, firstName: 'Karim', lastName: 'Benali', code: 'nurse' },
];

/**
 * Each case gets its own copy of the buffer and a started controller, so the list is already
 * built, and the nurse chosen when the state is the detail screen. `saved` is what the mocked
 * write resolves to.
 */
function setUp(stateName: string, params: Record<string, unknown> = {}, saved = true) {
  const data = { relativeBuffer: structuredClone(buffer) };
  const saveNewNurseAsync = vi.fn(() => Promise.resolve(saved));
  const ctx = fakeScreenContext({ stateName, params, main: { data: data as never } });
  const ctrl = new RelativesController(ctx);
  Object.assign(ctrl.api, { saveNewNurseAsync });
  ctrl.start();
  return { ctx, ctrl, data, saveNewNurseAsync };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a late answer would have
 * landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describeListReader({
  name: 'relativeBuffer',
  read: (list) => readList(list, RELATIVE, 'relativeBuffer'),
  valid: [buffer[0], buffer[1]],
  optionalNull: { id: 'N-4', firstName: null, lastName: null, code: null },
  missingKey: ['an object without its id', { firstName: 'Anne', code: 'nurse' }],
  misfits: [['a first name that is not a text', { id: 5, firstName: 7, code: 'nurse' }]],
});

describe('nurseCategory', () => {
  it('keeps the nurses in order, numbered among themselves; anything else is an empty list', () => {
    expect(nurseCategory(buffer).list.map((n) => [n.id, n.index, n.type])).toEqual([
      [1, 0, '10_BUFFER'],
      [3, 1, '10_BUFFER'],
    ]);
    expect(nurseCategory(undefined).list).toEqual([]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(nurseCategory([null, { id: 4 }]).list).toEqual([]);
    // Numbering happens after filtering: Karim is second in this input yet gets index 0.
    expect(nurseCategory([null, buffer[2]]).list.map((n) => [n.id, n.index])).toEqual([[3, 0]]);
    vi.restoreAllMocks();
  });
});

describe('RelativesController', () => {
  it('adds a nurse: the fields empty and the form closes on success; a failure keeps them with the error', async () => {
    const { ctrl, saveNewNurseAsync } = setUp('app.relatives', {}, false);
    ctrl.toggleForm();
    ctrl.firstName = 'Léa';
    expect(ctrl.canAdd).toBe(false);
    ctrl.lastName = 'Roux';
    // Held without awaiting, so the flags can be read while the write is pending; `canAdd` is
    // false then, which blocks a second submission.
    const adding = ctrl.createTemporaryNurse();
    expect([ctrl.adding, ctrl.canAdd]).toEqual([true, false]);
    await adding;
    expect(saveNewNurseAsync).toHaveBeenCalledWith({ firstName: 'Léa', lastName: 'Roux' });
    expect([ctrl.addError, ctrl.formOpen, ctrl.firstName, ctrl.lastName]).toEqual([true, true, 'Léa', 'Roux']);
    // Overrides the default false for the retry alone. The names are still filled in from the
    // failed attempt, so nothing has to be typed again.
    saveNewNurseAsync.mockResolvedValueOnce(true);
    await ctrl.createTemporaryNurse();
    expect([ctrl.addError, ctrl.formOpen, ctrl.firstName, ctrl.lastName]).toEqual([false, false, '', '']);
  });

  it('opens the nurse at its index and asks a new code on every opening; a refresh hides it', async () => {
    // Index 1 is the second nurse, Karim with id 3, which is the id the request body must carry.
    const { ctx, ctrl } = setUp('app.relativesNurseDetail', { nurseIndex: 1 });
    expect(ctrl.nurse?.fullName).toBe('Karim Benali');
    ctx.fakeHttp.on('/patient/nurse/getAccessCode', { body: { qrCode: 'NURSE:3', login: 'IDE1', password: '1234' } });
    await ctrl.generateAccessCode();
    expect(ctx.fakeHttp.last().json).toEqual({ id: 3, type: '10_BUFFER' });
    expect([ctrl.showCode, ctrl.code?.login, ctrl.code?.password, ctrl.qrImage.startsWith('data:image/png')]).toEqual([true, 'IDE1', '1234', true]);
    // The code is showing, so this call hides it without a request. The next one asks again, which
    // makes two requests for three calls.
    await ctrl.generateAccessCode();
    expect(ctrl.showCode).toBe(false);
    await ctrl.generateAccessCode();
    expect(ctx.fakeHttp.requests).toHaveLength(2);
    ctrl.refresh();
    expect(ctrl.showCode).toBe(false);
  });

  it('a failed code request shows the error and no code; an answer after hiding is dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctx, ctrl } = setUp('app.relativesNurseDetail', { nurseIndex: 0 });
    ctx.fakeHttp.on('/patient/nurse/getAccessCode', { status: 500 }, true);
    await ctrl.generateAccessCode();
    expect([ctrl.codeError, ctrl.code, ctrl.codeLoading]).toEqual([true, undefined, false]);

    // A failed request leaves the code area shown. Without this reset the next call would hide the
    // area instead of sending a request.
    ctrl.showCode = false;
    ctx.fakeHttp.on('/patient/nurse/getAccessCode', { body: { qrCode: 'LATE', login: 'L', password: 'P' } });
    const late = ctrl.generateAccessCode();
    // Refreshing raises the request number while the answer is pending, so the answer no longer
    // matches and is dropped.
    ctrl.refresh();
    await late;
    await flush();
    expect([ctrl.showCode, ctrl.code]).toEqual([false, undefined]);
  });

  // A code must be a non-empty text, while login and password may be null. The number 1042 becomes
  // the text "1042" and the null password an empty text.
  it.each([
    ['no code', { qrCode: null, login: 'L' }, undefined],
    ['an empty code', { qrCode: '', login: 'L' }, undefined],
    ['a number login and no password', { qrCode: 'NURSE:1', login: 1042, password: null }, { qrCode: 'NURSE:1', login: '1042', password: '' }],
  ])('a code answer with %s', async (_case, body, code) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, ctrl } = setUp('app.relativesNurseDetail', { nurseIndex: 0 });
    ctx.fakeHttp.on('/patient/nurse/getAccessCode', { body });
    await ctrl.generateAccessCode();
    expect([ctrl.code, ctrl.codeError]).toEqual([code, code === undefined]);
  });
});
