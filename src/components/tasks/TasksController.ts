import type { ScreenContext } from '../../shared/screen';
import { ReadOnceScreen } from '../../shared/screen/readOnce';
import type { MainController } from '../main';
import { appImage } from '../../shared/images';
import { sameIntId } from '../../shared/ids';
import { isRecord, readList } from '../../core/records';
import { taskTarget, videoAddress } from './tasksLogic';
import { TASK } from './schemas';
import type { Task } from './types';

export type TasksContext = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'config'> & {
  main: Pick<MainController, 'data' | 'canGoBack' | 'currentModules' | 'replaceContentPart'>;
};

/** The tasks list (`app.tasks`) and one task (`app.tasksDetail`); both read the content once. */
export class TasksController extends ReadOnceScreen {
  title = '';
  tasks: Task[] = [];
  task: Task | undefined;
  videoUrl: string | undefined;
  pictureUrl: string | undefined;

  constructor(private readonly ctx: TasksContext) {
    super(ctx.main);
  }

  protected read(): void {
    const { main, t } = this.ctx;
    this.title = t(main.currentModules?.TASKS?.text ?? 'MENU_TASKS');
    this.tasks = readList(main.data?.tasks, TASK, 'the tasks');
    if (this.ctx.stateName !== 'app.tasksDetail') return;
    this.task = this.tasks.find((task) => sameIntId(this.ctx.params.taskId, task.id));
    if (!this.task) {
      this.ctx.go('app.tasks');
      return;
    }
    if (this.task.layout === 'text-and-youtubeVideo') this.videoUrl = videoAddress(this.task.content?.youtubeId, this.ctx.config.videoEmbedBaseUrl);
    if (this.task.layout === 'text-and-picture-a') this.pictureUrl = appImage(this.task.content?.image);
  }

  get empty(): boolean {
    return this.tasks.length === 0;
  }

  open(task: Task): void {
    const target = taskTarget(task);
    this.ctx.go(target.state, target.params);
  }

  /** "TASKS_WAIT" and the hour when the task waits for its hour; empty when it can be done now. */
  get waitText(): string {
    const hour = this.task?.fixedHour;
    return hour ? `${this.ctx.t('TASKS_WAIT')} ${hour}` : '';
  }

  get buttonLabel(): string {
    return this.ctx.t(this.task?.done ? 'CANCEL' : 'TASKS_TASK_DONE');
  }

  /**
   * Marks the task completed (or pending again) in the shell's record, for the patient in view, and returns
   * to the list; no back-end call exists for it, so the next record the back end sends has its own status.
   */
  async toggle(): Promise<void> {
    const task = this.task;
    if (!task || task.fixedHour) return;
    const status = task.status === '10_UNCOMPLETED' ? '20_COMPLETED' : '10_UNCOMPLETED';
    const held = this.ctx.main.data?.tasks;
    const tasks = Array.isArray(held) ? held.map((entry) => (isRecord(entry) && String(entry.id) === String(task.id) ? { ...entry, status } : entry)) : [];
    await this.ctx.main.replaceContentPart('tasks', () => Promise.resolve(tasks));
    this.ctx.go('app.tasks');
  }
}
