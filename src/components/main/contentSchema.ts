import { readLists, type ListSchemas } from '../../core/records';
import { TREATMENT } from '../../core/content/schemas';
import { PATHWAY_CONTENT, PATHWAY_VISIT } from '../../shared/pathway/schemas';
import { APPOINTMENT } from '../appointments/schemas';
import { BOOKING } from '../bookings/schemas';
import { INVOICE } from '../invoices/schemas';
import { MESSAGE } from '../messages/schemas';
import type { PatientContent } from './types';

/** The content record's lists, each read through the schema of the feature that shows it. */
export const CONTENT_LISTS: ListSchemas = {
  appointments: APPOINTMENT,
  bookings: BOOKING,
  invoices: INVOICE,
  messages: MESSAGE,
  pathwayContents: PATHWAY_CONTENT,
  treatment: TREATMENT,
  visits: PATHWAY_VISIT,
};

/**
 * The patient's content as the shell holds it: the record whole, fields in their order and fields no
 * schema names included, with each list's unfit entries left out (one warning each).
 */
export function readPatientContent(record: Record<string, unknown>): PatientContent {
  // Its lists are read; its other parts are read by the screens that show them.
  return readLists(record, CONTENT_LISTS, 'content') as PatientContent;
}
