import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { NOTIFICATION } from './schemas';

describeListReader({
  name: 'notifications',
  read: (list) => readList(list, NOTIFICATION, 'notifications'),
  valid: [
    { type: 'patient_notify', title: 'Rappel', body: 'Pensez à votre questionnaire', sent_date: '2026-01-10 09:00:00' },
    { type: 'patient_flash', title: 'Info', body: '<p>Travaux</p>', display_date: '2026-01-11 08:00:00', options: { style: ['bold'] } },
  ],
  optionalNull: { type: null, title: null, body: null, sent_date: null, display_date: null, options: null },
  missingKey: ['an object whose text is not a text', { type: 'patient_notify', body: { html: 'x' } }],
});
