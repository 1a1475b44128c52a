import { readList } from '../records';
import { describeListReader } from '../../testing/listReaders';
import { TREATMENT_ENTRY } from './schemas';

describeListReader({
  name: 'treatment',
  read: (list) => readList(list, TREATMENT_ENTRY, 'treatment'),
  valid: [
    { id: 1, begin_date: '2026-01-10T08:00:00Z', drug: { name: 'Paracétamol' }, frequency: { type: '10_DAILY', slots: [{ hour: '08:00' }] }, administrations: [{ id: 11, administration_date: '2026-01-10T08:00:00Z', status: '10_TODO' }] },
    { id: 'T2', begin_date: new Date(0), drug_custom_input: 'Tisane', administrations: [{}] },
  ],
  optionalNull: { id: 3, begin_date: null, end_date: null, drug: null, drug_custom_input: null, frequency: null, administrations: null },
  missingKey: ['an object without its id', { drug: { name: 'Ibuprofène' } }],
  misfits: [['an intake that is not a record', { id: 4, administrations: [null] }]],
});
