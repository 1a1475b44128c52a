/*
 * Checks the tasks list and the detail of one task, from the helpers that choose a target or build
 * a media address to the controller itself. setup() starts a controller on a fake shell whose
 * record can be written, so tests can follow a task from the held list to the screen and, through
 * toggle(), back into the record. Navigation is read from `ctx.gone`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../testing';
import { fakeWriteHost } from '../../testing/writeHost';
import type { MainController } from '../main';
import { TasksController } from './TasksController';
import { appImage } from '../../shared/images';
import { taskTarget, videoAddress } from './tasksLogic';
import type { Task } from './types';

/**
 * A complete, pending text task without a fixed hour; each test overrides just the fields it is
 * about.
 */
const task = (over: Partial<Task>): Task => ({ id: 1, type: 'text', title: 'T', label: 'L', layout: 'text', content: { text: 'x' }, relatedContents: [], status: '10_UNCOMPLETED', done: false, fixedHour: '', ...over });

describe('taskTarget', () => {
  // A form or measure with exactly one related content opens that form directly, while a form with
  // two opens the task's detail. A document with two opens the first, 706, and one with none falls
  // back to the detail.
  it.each([
    ['form with one content', task({ type: 'form', relatedContents: [{ id: 701 }] }), ['app.forms', { form_id: 701 }]],
    ['measure with one content', task({ type: 'measure', relatedContents: [{ id: 9 }] }), ['app.forms', { form_id: 9 }]],
    ['form with two contents', task({ id: 4, type: 'form', relatedContents: [{ id: 1 }, { id: 2 }] }), ['app.tasksDetail', { taskId: 4 }]],
    ['document with none', task({ id: 5, type: 'document', relatedContents: [] }), ['app.tasksDetail', { taskId: 5 }]],
    ['document with two', task({ type: 'document', relatedContents: [{ id: 706 }, { id: 707 }] }), ['app.documentsDetail', { documentId: 706 }]],
    ['text task', task({ id: 6 }), ['app.tasksDetail', { taskId: 6 }]],
  ])('%s', (_name, given, [state, params]) => expect(taskTarget(given)).toEqual({ state, params }));
});

describe('task media', () => {
  // The accepted id has 11 characters, including '_' and '-', and is appended to the base as it
  // is. A text of 5 or 21 characters, markup, or a number gives no address.
  it.each([
    ['abcDEF_12-x', 'https://v.example/embed/abcDEF_12-x'],
    ['short', undefined],
    ['"><script>', undefined],
    ['a'.repeat(21), undefined],
    [42, undefined],
  ])('video id %j', (id, expected) => expect(videoAddress(id, 'https://v.example/embed/')).toBe(expected));

  // Encoding the slash keeps '../secret.png' a single name under img/. Percent-encoding leaves
  // dots unchanged, so '..' has to be refused outright, as are an empty name and null.
  it.each([
    ['ice.svg', 'img/ice.svg'],
    ['../secret.png', 'img/..%2Fsecret.png'],
    ['a b?.png', 'img/a%20b%3F.png'],
    ['..', undefined],
    ['', undefined],
    [null, undefined],
  ])('picture %j', (name, expected) => expect(appImage(name)).toBe(expected));
});

function setup(tasks: unknown[], stateName = 'app.tasks', params: Record<string, unknown> = {}, config = {}) {
  const { host } = fakeWriteHost({ data: { tasks } });
  // The shell gets the write host's own data together with its replaceContentPart, so a status
  // written by toggle() can be read back from `ctx.main.data`.
  const main: Partial<MainController> = { data: host.data, canGoBack: false, currentModules: { TASKS: { text: 'MENU_TASKS' } }, replaceContentPart: host.replaceContentPart };
  const ctx = fakeScreenContext({ main, stateName, params, config: { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, ...config } });
  const ctrl = new TasksController(ctx);
  // The screen has already started when setup() returns, so `gone` may hold a navigation made
  // while reading.
  ctrl.start();
  return { ctx, ctrl };
}

describe('TasksController', () => {
  it('lists the tasks and opens each by its kind', () => {
    const { ctrl, ctx } = setup([task({ id: 1 }), task({ id: 2, type: 'form', relatedContents: [{ id: 701 }] })]);
    expect(ctx.main.canGoBack).toBe(true);
    expect([ctrl.title, ctrl.empty, ctrl.tasks.length]).toEqual(['MENU_TASKS', false, 2]);
    ctrl.open(ctrl.tasks[1]);
    expect(ctx.gone).toEqual([['app.forms', { form_id: 701 }]]);
  });

  it('a deep link waits for the first content load, then reads the content once', () => {
    const ctx = fakeScreenContext({ main: { data: undefined, canGoBack: false, currentModules: {} }, stateName: 'app.tasksDetail', params: { taskId: '2' } });
    const ctrl = new TasksController(ctx);
    ctrl.start();
    // With no record yet, the task is not known to be missing, so the screen must wait rather than
    // go to the list.
    expect([ctrl.ready, ctx.gone]).toEqual([false, []]);
    (ctx.main as { data: unknown }).data = { tasks: [task({ id: 2 })] };
    ctrl.refresh();
    expect([ctrl.ready, ctrl.task?.id, ctx.gone]).toEqual([true, 2, []]);
    // A second reading would find no task 2 and leave for the list; keeping the task shows that
    // later refreshes do not read again.
    (ctx.main as { data: unknown }).data = { tasks: [] };
    ctrl.refresh();
    expect(ctrl.task?.id).toBe(2);
  });

  it('an empty list shows the error card; an entry out of shape is left out, not the list', () => {
    expect(setup([]).ctrl.empty).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first entry has no id and the last has a text where its content should be an object.
    // Each is dropped with one warning, hence the two calls expected below.
    expect(setup([{ title: 'no id' }, task({ id: 2 }), { id: 3, content: 'text' }]).ctrl.tasks.map((t) => t.id)).toEqual([2]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // The id may be well formed but absent from the list, not a number, or not given at all; the
  // three cases end the same way.
  it.each([[{ taskId: '99' }], [{ taskId: 'x' }], [{}]])('a detail of an unknown task %j goes to the list', (params) => {
    expect(setup([task({ id: 1 })], 'app.tasksDetail', params).ctx.gone).toEqual([['app.tasks', undefined]]);
  });

  it('a detail builds the video frame address from the configured host, or the picture address', () => {
    const video = setup([task({ id: 3, layout: 'text-and-youtubeVideo', content: { youtubeId: 'gEnOu-Exo_01' } })], 'app.tasksDetail', { taskId: 3 }, { videoEmbedBaseUrl: 'http://127.0.0.1:9/embed/' }).ctrl;
    expect([video.videoUrl, video.pictureUrl]).toEqual(['http://127.0.0.1:9/embed/gEnOu-Exo_01', undefined]);
    // This content holds a video id as well as a picture: the layout decides which address is
    // built, not the fields present.
    const picture = setup([task({ id: 3, layout: 'text-and-picture-a', content: { image: 'ice.svg', youtubeId: 'gEnOu-Exo_01' } })], 'app.tasksDetail', { taskId: '3' }).ctrl;
    expect([picture.videoUrl, picture.pictureUrl]).toEqual([undefined, 'img/ice.svg']);
  });

  it('a task with a fixed hour shows TASKS_WAIT and that hour, and its button does nothing', async () => {
    const { ctrl, ctx } = setup([task({ id: 7, fixedHour: '18:00' })], 'app.tasksDetail', { taskId: 7 });
    expect(ctrl.waitText).toBe('TASKS_WAIT 18:00');
    await ctrl.toggle();
    // The fixed hour makes toggle() return early, so the record is unchanged and the screen does
    // not go back to the list.
    expect([ctx.main.data?.tasks, ctx.gone]).toEqual([[task({ id: 7, fixedHour: '18:00' })], []]);
  });

  // Each row sets both fields because they drive different things: the button's label follows
  // `done`, while the next status is worked out from `status`.
  it.each([
    [false, '10_UNCOMPLETED', 'TASKS_TASK_DONE', '20_COMPLETED'],
    [true, '20_COMPLETED', 'CANCEL', '10_UNCOMPLETED'],
  ])('done %s: status %s, button %s, becomes %s in the shell\'s record, then the list', async (done, status, label, after) => {
    const held = task({ id: 8, done, status });
    const other = task({ id: 9, status });
    const { ctrl, ctx } = setup([held, other], 'app.tasksDetail', { taskId: 8 });
    expect([ctrl.waitText, ctrl.buttonLabel]).toEqual(['', label]);
    await ctrl.toggle();
    // The held entry keeps its status because toggle() puts a changed copy in a new list; task 9,
    // whose id differs, must come through unchanged.
    expect(held.status).toBe(status);
    expect(ctx.main.data?.tasks).toEqual([{ ...held, status: after }, other]);
    expect(ctx.gone).toEqual([['app.tasks', undefined]]);
  });
});
