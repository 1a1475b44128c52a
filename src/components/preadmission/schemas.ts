import * as v from 'valibot';
import { ANY, FLAG, KEY, LIST, NUMBER, opt, RECORD, shapedAs, TEXT } from '../../core/records';
import type { PreadmissionField, PreadmissionForm } from './types';

const FIELD_CHOICE = v.looseObject({ id: opt(KEY), label: v.string(), value: TEXT });

/** One question of a pre-admission form, as the back end sends it; the form screen writes its own marks into it. */
export const PREADMISSION_FIELD = shapedAs<PreadmissionField>(
  v.looseObject({
    id: v.number(),
    type: v.string(),
    title: TEXT,
    order: NUMBER,
    masterContentItemId: NUMBER,
    answer: ANY,
    options: opt(
      v.looseObject({
        isRequired: FLAG,
        isDisable: FLAG,
        displayConditions: opt(v.record(v.string(), v.array(v.unknown()))),
        instruction: TEXT,
        askForFrontPiece: FLAG,
        askForBackPiece: FLAG,
        allowUndeterminedSexChoice: FLAG,
      }),
    ),
    preadWorkflowStatus: TEXT,
    choices: opt(v.array(FIELD_CHOICE)),
    mciContent: TEXT,
    isStrict: FLAG,
    contentPreadWorkflowStatus: TEXT,
    contentStatus: TEXT,
    previousSameFormStatus: TEXT,
    apptDate: TEXT,
    publicComment: TEXT,
  }),
);

/** One step of GET /patient/administrative/getPreadmission; its fields are read one by one. */
export const PREADMISSION_CATEGORY = v.looseObject({ order: v.number(), name: TEXT, fields: LIST });

/** An entry of a step save's answer: the field's index within the step, and its new answer. */
export const STEP_MEDIA = v.looseObject({ fieldIndex: v.number(), answer: ANY });

/** The form handed over by the landing; the form screen writes its steps and answers into it. */
export const PREADMISSION_FORM = shapedAs<PreadmissionForm>(
  v.looseObject({
    id: v.number(),
    type: TEXT,
    title: TEXT,
    status: TEXT,
    completableEndDate: TEXT,
    previousSameFormStatus: TEXT,
    options: RECORD,
    stepOptions: RECORD,
    sendWithoutModif: FLAG,
  }),
);
