export type { Task } from './schemas';
