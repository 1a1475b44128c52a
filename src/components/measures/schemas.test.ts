/*
 * Checks how lists and records are read when some entries do not fit their schema: the fitting
 * ones come back, the others are dropped with a console warning. Two blocks hand a reader and
 * sample entries to a shared suite; the last one calls the measure and workout readers directly,
 * with the warnings silenced.
 */
import { describe, expect, it, vi } from 'vitest';
import { readList } from '../../core/records';
import { describeListReader } from '../../testing/listReaders';
import { PENDING_DEVICE_VALUE, readMeasure, readWorkout } from './schemas';

describeListReader({
  name: 'pendingvalue',
  read: (list) => readList(list, PENDING_DEVICE_VALUE, 'pendingvalue'),
  valid: [
    { id: 1, value: 72, date: '2026-06-10 08:00:00' },
    { id: 'W-2', value: '120/80', date: '2026-06-10 09:00:00' },
  ],
  optionalNull: { id: 3, value: null, date: '2026-06-10 10:00:00' },
  missingKey: ['an object without its id', { value: 70, date: '2026-06-10 08:00:00' }],
  misfits: [['a value without its date', { id: 4, value: 71 }]],
});

describeListReader({
  name: 'the measure.measureValues',
  // The list sits inside a measure that itself fits, so the values go through the nested reading
  // of questions.
  read: (measureValues) => readMeasure({ id: 8, type: 'vitals', questions: [{ id: 1, measureValues }] }, 'the measure')?.questions?.[0].measureValues ?? [],
  valid: [
    { id: 1, value: 72, value_date: '2026-06-09 08:00:00' },
    { id: 2, value: '120/80', value_date: '2026-06-10 08:00:00' },
  ],
  optionalNull: { id: null, value: null, value_date: null, action: null },
  missingKey: ['a date that is not a text', { id: 5, value: 70, value_date: 20260610 }],
});

describe('reading a measure', () => {
  it('leaves out a question that does not fit, keeps every field, and never changes what it reads', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { id: 8, type: 'vitals', masterCode: null, extra: 'kept', questions: [null, { id: 1, measureValues: [null, { value: 1 }] }], patientValues: { measureValues: [7] } };
    const read = readMeasure(stored, 'the measure');
    expect(read).toEqual({ ...stored, questions: [{ id: 1, measureValues: [{ value: 1 }] }], patientValues: { measureValues: [] } });
    // The reader works on spread copies, so the stored list still holds its null entry.
    expect(stored.questions).toHaveLength(2);
    expect(readMeasure({ id: '8' }, 'the measure')).toBeUndefined();
    // One warning each for the null question, the null value, the 7 among the patient values and
    // the measure whose id is a text.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  it('reads the workout groups of a list or of a record, each without its misfits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const line = { class: 'steps', data: '4200', unit: 'pas' };
    // The text under b is no list and is filtered out before reading, so it leaves no empty group;
    // the null under a just shortens its group.
    expect(readWorkout({ a: [line, null], b: 'none', c: [line] })).toEqual([[line], [line]]);
    expect(readWorkout([[line]])).toEqual([[line]]);
    expect(readWorkout('nothing')).toEqual([]);
    warn.mockRestore();
  });
});
