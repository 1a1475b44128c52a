export { buildPathway, reportLinks } from './buildPathway';
export { readDate } from './readDate';
export { appointmentTexts, dayKey, groupBy, idText, pathwayEvent } from './entry';
export type * from './types';
