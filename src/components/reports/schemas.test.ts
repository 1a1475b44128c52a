/*
 * Runs the shared list-reader checks on readList with the REPORT schema.
 */
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { REPORT } from './schemas';

// The valid entries show that `mediaId` may be a number, as 12, or a text, as 'M-2', and that
// optional fields may be absent. The other cases cover null in optional fields, a missing `id` and
// a number as title.
describeListReader({
  name: 'reports',
  read: (list) => readList(list, REPORT, 'reports'),
  valid: [
    { id: 1, status: '20_PUBLISHED', origin: '10_IHE', categoryCode: 'CR', publishDate: '2026-01-10 08:00:00', withMedia: true, title: 'Compte-rendu', mediaId: 12 },
    { id: 2, origin: '20_PATIENT', title: 'Ordonnance', externalId: 'X-2', codingSystem: 'LOINC', mediaId: 'M-2' },
  ],
  optionalNull: { id: 3, status: null, origin: null, categoryCode: null, publishDate: null, valueDate: null, withMedia: null, title: null, mediaId: null, externalId: null, practitioner_title: null },
  missingKey: ['an object without its id', { title: 'Sans numéro', origin: '10_IHE' }],
  misfits: [['a title that is not a text', { id: 4, title: 12 }]],
});
