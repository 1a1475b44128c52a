/*
 * Times two parts of pre-admission: preparing the landing's lists and evaluating a form's display
 * conditions. The landing runs work on a new copy of the visits each time, whereas the condition
 * runs share lookups built once by prepareFields. Each figure stands beside the parse of its own
 * data, and all four measures take 25 runs.
 */
import { updateEnvelopes, cardView } from '../src/components/preadmission/landingLogic';
import { evaluateDisplayConditions, prepareFields } from '../src/components/preadmission/formLogic';
import type { PreadmissionCategory, PreadmissionVisit } from '../src/components/preadmission/types';
import { timed } from './forms.bench';
import { measure, type Figure } from './harness';

const STATUSES = ['10_NEW', '11_READY_TO_REVIEW', '12_READY_TO_SIGN', '20_IN_PROGRESS', '30_COMPLETED', '31_SIGNED', '70_UNAPPROVED'];

/** `visits` visits of `entries` entries each: forms, questionnaires and consents in shared and own envelopes. */
export function largeVisits(visits: number, entries: number): PreadmissionVisit[] {
  // Twenty entries split into 5 specific forms, 5 forms and 10 consents; `entries` should be a
  // multiple of 4, as 18 would give 4, 4 and 9. Offsets of 0, 100 and 200 keep ids distinct up to
  // 400 entries a visit. Of ten consents, numbers 0, 3, 6 and 9 have no envelope, while 1 and 5
  // share E1.
  return Array.from({ length: visits }, (_, v) => ({
    referenceDate: '2025-03-10T08:00:00',
    organizationName: `Site ${v}`,
    forms: {
      specificPreadmitForm: Array.from({ length: entries / 4 }, (_, i) => ({ id: v * 1000 + i, type: 'specificPreadmitForm', status: STATUSES[i % 7], completableEndDate: '2025-03-08T18:00:00' })),
      preadmitForm: Array.from({ length: entries / 4 }, (_, i) => ({ id: v * 1000 + 100 + i, type: 'preadmitForm', status: '30_COMPLETED' })),
      consent: Array.from({ length: entries / 2 }, (_, i) => ({ id: v * 1000 + 200 + i, type: 'consent', status: STATUSES[i % 7], stepOptions: i % 3 ? { envelope: `E${i % 4}` } : {} })),
    },
  }));
}

/** A form of `size` fields over four steps, one in two shown under the answers of two earlier fields. */
export function largeForm(size: number): PreadmissionCategory[] {
  return Array.from({ length: 4 }, (_, c) => ({
    order: c + 1,
    name: `C${c}`,
    fields: Array.from({ length: size / 4 }, (_, i) => {
      // The position across all steps, so ids stay unique: with 200 fields, step 2 and index 3
      // give 103.
      const n = c * (size / 4) + i;
      // Field 103 depends on items 5102 and 5100. The test `n > 2` guarantees that both exist, the
      // first case being field 3 with 2 and 0. At the start of a step the references reach back
      // into the previous one.
      return {
        id: n + 1,
        type: 'yesNo',
        masterContentItemId: 5000 + n,
        answer: n % 3 ? 'yes' : ['no', 'yes'],
        options: n > 2 && n % 2 ? { displayConditions: { [`#${5000 + n - 1}`]: ['yes'], [`#${5000 + n - 3}`]: ['yes', 'no'] } } : {},
      };
    }),
  }));
}

/** The landing's lists (envelopes and every card's texts), and a form's condition evaluation, each beside a deep copy of its data. */
export async function preadmissionBench(): Promise<Figure[]> {
  const visits = largeVisits(50, 20);
  const visitsText = JSON.stringify(visits);
  const landingBaseline = await measure(25, () => timed(() => JSON.parse(visitsText)));
  const landing = await measure(25, () =>
    timed(() => {
      // Whatever a run writes into the visits stays in its own copy. The parse is therefore part
      // of this figure, and the baseline shows how much of it that is.
      const fresh = JSON.parse(visitsText) as PreadmissionVisit[];
      // Runs before the cards, so cardView sees the entries as this call leaves them.
      updateEnvelopes(fresh);
      // Visits without forms and absent lists are skipped rather than throwing.
      for (const visit of fresh) for (const list of Object.values(visit.forms ?? {})) for (const entry of list ?? []) cardView(entry, visit.referenceDate);
    }),
  );
  const form = largeForm(200);
  const formText = JSON.stringify(form);
  // Built outside the clock: the figure covers evaluating the conditions, not indexing the fields.
  const lookups = prepareFields(form, null);
  const formBaseline = await measure(25, () => timed(() => JSON.parse(formText)));
  const conditions = await measure(25, () => timed(() => evaluateDisplayConditions(lookups)));
  return [
    { name: 'pre-admission: landing lists, 50 visits × 20 entries (parse, envelopes, cards)', unit: 'ms', value: landing, baseline: landingBaseline, baselineName: 'parse of the lists' },
    { name: 'pre-admission: display conditions of a 200-field form', unit: 'ms', value: conditions, baseline: formBaseline, baselineName: 'parse of the form' },
  ];
}
