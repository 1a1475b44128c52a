/*
 * Checks how hour texts become instants, and how those instants are shown in a given zone, with
 * the time and zone passed in so that results do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { appointmentInstant, parseAppointmentHour } from './appointmentHour';

describe('appointmentInstant', () => {
  // An offset east of UTC is subtracted: 14:30 at +0100 is 13:30 UTC. Any sign but "+" counts as
  // west, so "~0100" adds an hour and gives 15:30.
  it.each([
    ['20240115T143000+0100', '2024-01-15T13:30:00.000Z'],
    ['20240115T143000-0130', '2024-01-15T16:00:00.000Z'],
    ['20240115 143000+0000', '2024-01-15T14:30:00.000Z'],
    ['20240207T14:15:00+01:00', '2024-02-07T13:15:00.000Z'],
    ['20240115T143000~0100', '2024-01-15T15:30:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(appointmentInstant(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['a letter in the day', '202401X5T143000+0100'],
    ['no offset', '20240115T143000'],
    ['the compact form without separator', '20240115143000'],
    ['an empty text', ''],
    ['not a text', 20240115],
  ])('%s gives nothing', (_name, text) => {
    expect(appointmentInstant(text)).toBeUndefined();
  });
});

describe('parseAppointmentHour', () => {
  // Mid-year, so "now" falls in 2024 in both zones tested.
  const now = Date.UTC(2024, 5, 1);
  it.each([
    ['UTC', '13:30'],
    ['Europe/Paris', '14:30'],
  ])('shows the time in the device zone %s', (timeZone, time) => {
    const hour = parseAppointmentHour('20240115T143000+0100', { now, timeZone });
    expect(hour).toMatchObject({ vqSmartTime: time, vqDayOnly: 15, vqMonthStr: 'MONTH_1', vqMonthShortStr: 'MONTHSHORT_1', vqYearOnly: 2024, vqSameYear: true });
  });

  it('writes hours without a leading zero, and knows another year', () => {
    // Only the hour goes unpadded; minutes keep two digits.
    expect(parseAppointmentHour('20250303T090500+0000', { now, timeZone: 'UTC' })).toMatchObject({ vqSmartTime: '9:05', vqSameYear: false, vqYearOnly: 2025 });
  });
});
