import { IMAGE_FOLDER } from '../../config/config';
import type { Task } from './types';

export const DEFAULT_VIDEO_EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

export interface Target {
  state: string;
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

/** A picture of the app's own image folder, its name as one path segment; none otherwise. */
export function taskPicture(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '' || name === '.' || name === '..') return undefined;
  return IMAGE_FOLDER + encodeURIComponent(name);
}

/** The task's id as an integer, as the address gives it. */
export function sameTaskId(task: Task, id: unknown): boolean {
  const wanted = parseInt(String(id), 10);
  return !Number.isNaN(wanted) && parseInt(String(task.id), 10) === wanted;
}
