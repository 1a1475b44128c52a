import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const get = async (path: string): Promise<{ status: number; text: string }> => {
  const response = await fetch(`${standIn.url}/api/v1${path}`);
  return { status: response.status, text: await response.text() };
};

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('public space routes', () => {
  it('serves the section tree with the stand-in\'s own addresses', async () => {
    const { text } = await get('/public/publicContent');
    expect(text).not.toContain('%STANDIN_ORIGIN%');
    const content = JSON.parse(text) as { mainModules: Array<{ home_image: string }>; data: { items: Record<string, unknown> } };
    expect(content.mainModules[0].home_image).toBe(`${standIn.url}/img/modules/public-care-services.svg`);
    expect(Object.keys(content.data.items)).toEqual(['7', '8', '9']);
  });

  it('answers a page document by id, the outside page on the second loopback origin, and an unknown page empty', async () => {
    const web = JSON.parse((await get('/public/getDocumentById?data=105')).text) as { content: string };
    expect(web.content).toBe(`webview?url=${new URL(standIn.roomServiceUrl).origin}/hospital.html?page=site`);
    expect(await get('/public/getDocumentById?data=999')).toEqual({ status: 200, text: '' });
    expect(JSON.parse((await get('/helper/getModuleDocument?data=202')).text)).toMatchObject({ type: 'scenarioDocumentMultiPage' });
  });

  it('adds the date display record to the legacy events', async () => {
    const legacy = JSON.parse((await get('/public/content')).text) as { events: Array<{ calendarDate: string; hour: { vqDayOnly: number; vqMonthShortStr: string } }> };
    const first = legacy.events[0];
    const date = new Date(first.calendarDate);
    expect(first.hour).toMatchObject({ vqDayOnly: date.getDate(), vqMonthShortStr: `MONTHSHORT_${date.getMonth() + 1}` });
  });
});
