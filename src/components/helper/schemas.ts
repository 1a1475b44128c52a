import * as v from 'valibot';
import { KEY, LIST, NUMBER, TEXT } from '../../core/records';

/** One tile of the caregiver home or one entry of its side menu. */
export const SPACE_MODULE = v.looseObject({
  code: TEXT,
  label: TEXT,
  reference: TEXT,
  master_section_id: v.optional(v.unknown()),
  home_image: TEXT,
  side_image: TEXT,
});

/** GET /helper/getModules: its tiles, its side menu and the root of its section tree (`data`). */
export const HELPER_MODULES = v.looseObject({ mainModules: LIST, sideModules: LIST, data: v.optional(v.unknown()) });

/** One patient in the caregiver's charge. */
export const PATIENT_IN_CHARGE = v.looseObject({
  patientId: KEY,
  firstName: TEXT,
  displayName: TEXT,
  legalName: TEXT,
  dateOfBirth: TEXT,
  /** New items; shown when above 0. */
  badge: NUMBER,
});

/** GET /helper/patientsInCharge. */
export const PATIENTS_ANSWER = v.looseObject({ patientsInCharge: LIST });

/** One connected object of GET /helper/connectedobject. */
export const CONNECTED_OBJECT = v.looseObject({ id: v.optional(v.unknown()) });

/** GET /helper/connectedobject. */
export const CONNECTED_OBJECTS = v.looseObject({ iot: LIST });

export type SpaceModule = v.InferOutput<typeof SPACE_MODULE>;
export type HelperModules = v.InferOutput<typeof HELPER_MODULES>;
export type PatientInCharge = v.InferOutput<typeof PATIENT_IN_CHARGE>;
