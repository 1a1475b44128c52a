export { buildPathway, reportLinks } from './buildPathway';
export { readDate } from './readDate';
export { readFirstScenario, readPathwayLists } from './schemas';
export { appointmentTexts, dayKey, groupBy, idText, pathwayEvent } from './entry';
export type * from './types';
