import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { MESSAGE } from './schemas';

describeListReader({
  name: 'messages',
  read: (list) => readList(list, MESSAGE, 'messages'),
  valid: [
    { id: 41, type: '10_TEXT', text: 'Bonjour', date: '1700000000', userName: 'Infirmière', userId: 'CT-12', patientStatus: 'READ' },
    { id: '42', type: '20_IMG', image: 'media/1.png', date: 1700000100, userId: 'local-user', extra: { kept: true } },
  ],
  optionalNull: { id: 43, type: null, text: null, image: null, videoUrl: null, sound: null, date: null, userName: null, userId: null, patientStatus: null },
  missingKey: ['an object without its id', { type: '10_TEXT', text: 'Sans identifiant' }],
  misfits: [['a text that is not a text', { id: 44, text: { html: 'x' } }]],
});
