/*
 * Runs the shared list-reader checks on the care-team member schema, reading through the same
 * readList call and label as the list screen.
 */
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { CARE_TEAM_MEMBER } from './schemas';

// The samples cover numeric and text ids, an extra key, null optional fields, a missing id and a
// mistyped name.
describeListReader({
  name: 'careteam',
  read: (list) => readList(list, CARE_TEAM_MEMBER, 'careteam'),
  valid: [
    { id: 1, display_name: 'Dr A', category_type: 'E', category_name: 'Chirurgie', action_type: 'phone', action_url: '0612345678' },
    { id: 'n2', display_name: 'Accueil', category_type: 'I', profile_link: 'https://h.example/p', other: 'kept' },
  ],
  optionalNull: { id: 3, display_name: null, role: null, picture: null, category_type: null, category_name: null, action_type: null, action_url: null, profile_link: null },
  missingKey: ['an object without its id', { display_name: 'Dr B', category_type: 'E' }],
  misfits: [['a name that is not a text', { id: 4, display_name: 42 }]],
});
