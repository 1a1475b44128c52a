export { buildPathway, reportLinks } from './buildPathway';
export { readDate } from './readDate';
export type * from './types';
