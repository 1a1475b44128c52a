import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const postJson = (path: string, body: unknown) =>
  fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('stand-in writes', () => {
  it('answers content writes with the record after the write under a new checksum, and records them', async () => {
    await fetch(`${standIn.url}/__test/state`, {
      method: 'POST',
      body: JSON.stringify({ contentPatch: { contents: [{ id: 41, type: 'form', status: '10_NEW' }] } }),
    });
    const before = (await (await fetch(api('/patient/content'))).json()) as Record<string, unknown>;
    const first = (await (await postJson('/patient/content', { actionType: 'form.answers', detail: { id: 41 } })).json()) as Record<string, unknown>;
    const second = (await (await postJson('/patient/message_read', { detail: {} })).json()) as Record<string, unknown>;
    expect(first.checksum).not.toBe(before.checksum);
    expect(second.checksum).not.toBe(first.checksum);
    expect(second.contents).toEqual([{ id: 41, type: 'form', status: '30_COMPLETED' }]);
    const again = await fetch(api(`/patient/content?local_checksum=${String(second.checksum)}`));
    expect(again.status).toBe(304);
    const log = ((await (await fetch(`${standIn.url}/__test/requests?path=/patient/content`)).json()) as Array<{ method: string; body: unknown }>).filter((r) => r.method === "POST");
    expect(log.map((r) => r.body)).toEqual([{ actionType: 'form.answers', detail: { id: 41 } }]);
  });

  it('the injected "write done, answer lost": the write is done, its answer never comes', async () => {
    await fetch(`${standIn.url}/__test/state`, { method: 'POST', body: JSON.stringify({ contentPatch: { contents: [{ id: 42, type: 'form', status: '10_NEW' }] } }) });
    await fetch(`${standIn.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ path: '/patient/content', method: 'POST', answerLost: true }) });
    await expect(postJson('/patient/content', { actionType: 'form.answers', detail: { id: 42 } })).rejects.toThrow();
    const after = (await (await fetch(api('/patient/content'))).json()) as { contents: unknown[] };
    expect(after.contents).toEqual([{ id: 42, type: 'form', status: '30_COMPLETED' }]);
  });

  it('plays the reference lists per language and the address search', async () => {
    expect(await (await fetch(api('/utils/countriesList?lang=en'))).json()).toMatchObject({ BE: 'Belgium' });
    const search = (await (await fetch(api('/address/search/?q=10%20rue&type=housenumber&autocomplete=1'))).json()) as { features: unknown[] };
    expect(search.features.length).toBeGreaterThan(0);
    expect((await postJson('/external/send-form?form_id=1', {})).status).toBe(401);
  });
});

describe('each patient has their own record', () => {
  type Rec = Record<string, unknown>;
  const forPatient = (path: string, patient?: string) => (patient ? `${path}${path.includes('?') ? '&' : '?'}helper=true&patientId=${patient}` : path);
  const content = async (patient?: string) => (await (await fetch(api(forPatient('/patient/content', patient)))).json()) as Rec;
  const records = () => Promise.all([content(), content('78'), content('79')]);

  beforeEach(async () => {
    await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
    await fetch(`${standIn.url}/__test/state`, { method: 'POST', body: JSON.stringify({ teamReplyMs: 0 }) });
  });

  const writes: Array<[string, string, unknown]> = [
    ['an appointment opened', '/patient/content', { actionType: 'appointment.displayed', detail: { id: 5101 } }],
    ['a message sent', '/patient/message', { detail: { type: '10_TEXT', text: 'Bonjour' } }],
    ['a questionnaire answered', '/patient/content', { actionType: 'form.answers', detail: { id: 1 } }],
  ];

  it.each(writes)("%s changes the writer's record only", async (_name, path, body) => {
    const [claire, paul, odette] = await records();
    expect((await postJson(path, body)).status).toBe(200);
    const [claireAfter, paulAfter, odetteAfter] = await records();
    expect(claireAfter.checksum).not.toBe(claire.checksum);
    expect([paulAfter, odetteAfter]).toEqual([paul, odette]);
    // The caregiver's write for Paul leaves Claire's and Odette's records as they were.
    expect((await postJson(forPatient(path, '78'), body)).status).toBe(200);
    const [claireLast, paulLast, odetteLast] = await records();
    expect(paulLast.checksum).not.toBe(paul.checksum);
    expect([claireLast, odetteLast]).toEqual([claireAfter, odette]);
  });

  it('records the bank-confirmed payment on the payer\'s invoice', async () => {
    await postJson('/patient/paymentInvoice/handlePaymentAttempt', { invoiceId: 14, status: '30_VALID', transactionId: 'T1' });
    expect((await content()).invoices).toContainEqual(expect.objectContaining({ id: 14, status: '20_PAID', total_paid: 35 }));
    expect([(await content('78')).invoices, (await content('79')).invoices]).toEqual([[], []]);
  });

  it("answers the team's reply in the sender's conversation", async () => {
    await fetch(`${standIn.url}/__test/state`, { method: 'POST', body: JSON.stringify({ teamReplyMs: 1 }) });
    await postJson(forPatient('/patient/message', '78'), { detail: { type: '10_TEXT', text: 'Bonjour' } });
    await content();
    await expect.poll(async () => ((await content('78')).messages as Rec[]).length).toBe(2);
    expect(((await content()).messages as Rec[]).map((m) => m.text)).not.toContain('Bonjour');
  });
});
