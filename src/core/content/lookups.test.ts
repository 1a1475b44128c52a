import { describe, expect, it } from 'vitest';
import * as l from './lookups';

describe('lookups', () => {
  const content = {
    contents: [{ id: 12, type: 'form' }, { id: '13', type: 'scenarioDocument' }],
    goals: [{ id: '3' }],
    invoices: [{ id: 4 }],
    appointments: [{ id: 12 }, { id: '20' }, { id: 255 }],
    diet: { dietValues: { breakfast: { measures: [{ id: 1 }] }, lunch: { measures: [{ id: '8' }] } } },
  };
  it.each<[string, unknown, unknown]>([
    ['getContentById 12', l.getContentById(content, '12'), content.contents[0]],
    ['getContentById "12" as text', l.getContentById(content, '12', true), content.contents[0]],
    ['getContentById "12.0" as text', l.getContentById(content, '12.0', true), false],
    ['getContentById 12.0', l.getContentById(content, '12.0'), content.contents[0]],
    ['getContentById no content', l.getContentById(undefined, 1), false],
    ['getFormById form', l.getFormById(content, 12), content.contents[0]],
    ['getFormById document', l.getFormById(content, 13), false],
    ['getGoalById', l.getGoalById(content, 3), content.goals[0]],
    ['getInvoiceById', l.getInvoiceById(content, '4'), content.invoices[0]],
    ['getInvoiceById none', l.getInvoiceById(content, 'x'), false],
    ['getDietMeasureById', l.getDietMeasureById(content, 8), content.diet.dietValues.lunch.measures[0]],
    ['getDietMeasureById none', l.getDietMeasureById(content, 2), false],
    ['getDietMeasureById past unreadable categories and measures', l.getDietMeasureById({ diet: { dietValues: { a: null, b: 4, c: { measures: 'x' }, d: { measures: [null, 8, [{ id: 9 }], { id: 9 }] } } } }, 9), { id: 9 }],
    ['getDietMeasureById in a list of categories', l.getDietMeasureById({ diet: { dietValues: [{ measures: { m: { id: 5 } } }] } }, 5), { id: 5 }],
    ['getDietMeasureById without values', l.getDietMeasureById({ diet: { dietValues: 'x' } }, 1), false],
    ['getAppointmentDetails "12"', l.getAppointmentDetails(content, '12'), content.appointments[0]],
    ['getAppointmentDetails text id', l.getAppointmentDetails(content, 20), content.appointments[1]],
    ['getAppointmentDetails "0"', l.getAppointmentDetails(content, '0'), -1],
    ['getAppointmentDetails "0xff" reads as 0', l.getAppointmentDetails(content, '0xff'), -1],
    ['getAppointmentDetails "0255" reads as 255', l.getAppointmentDetails(content, '0255'), content.appointments[2]],
    ['appointmentExists', l.appointmentExists(content, 12), true],
    ['appointmentExists no list', l.appointmentExists({}, 12), false],
  ])('%s', (_n, got, want) => {
    expect(got).toEqual(want);
  });
});
