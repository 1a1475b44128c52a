import type { Task } from './types';
import type { StateName } from '../../core/router';

export const DEFAULT_VIDEO_EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

export interface Target {
  state: StateName;
  params: Record<string, unknown>;
}

/** Where tapping a task leads: its one questionnaire or measure, its first document, else its detail. */
export function taskTarget(task: Task): Target {
  const related = Array.isArray(task.relatedContents) ? task.relatedContents : [];
  if ((task.type === 'form' || task.type === 'measure') && related.length === 1) return { state: 'app.forms', params: { form_id: related[0]?.id } };
  if (task.type === 'document' && related.length > 0) return { state: 'app.documentsDetail', params: { documentId: related[0]?.id } };
  return { state: 'app.tasksDetail', params: { taskId: task.id } };
}

/** The embed address of a task's video; none for an id of another shape. */
export function videoAddress(id: unknown, base: string | undefined): string | undefined {
  if (typeof id !== 'string' || !VIDEO_ID.test(id)) return undefined;
  return (base || DEFAULT_VIDEO_EMBED_BASE) + id;
}
