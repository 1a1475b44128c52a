export type { Goal } from './schemas';
