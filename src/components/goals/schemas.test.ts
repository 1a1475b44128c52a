/*
 * Runs the shared list-reader checks on the goal schema, through the same readList() call that
 * reads sub-goals.
 */
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { GOAL } from './schemas';

describeListReader({
  name: 'goal.children',
  // The valid rows cover a numeric and a text id, a numeric and a text last_value, and an extra
  // key.
  read: (list) => readList(list, GOAL, 'goal.children'),
  valid: [
    { id: 1, label: 'Marcher', unit: 'boolean', last_value: 1 },
    { id: '2', label: 'Pas', unit: 'pas', last_value: '4500', values: [{ value_date: '2026-03-08', value: 4500 }], other: 'kept' },
  ],
  optionalNull: { id: 3, label: null, unit: null, last_value: null, values: null, children: null },
  missingKey: ['an object without its id', { label: 'Dormir', unit: 'boolean' }],
  misfits: [['a unit that is not a text', { id: 4, unit: 7 }]],
});
