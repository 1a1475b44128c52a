import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  it('answers content writes with the held record under a new checksum, and records them', async () => {
    await fetch(`${standIn.url}/__test/state`, {
      method: 'POST',
      body: JSON.stringify({ content: { checksum: 'seed', contents: [{ id: 41, type: 'form', status: '10_NEW' }] } }),
    });
    const first = (await (await postJson('/patient/content', { actionType: 'form.answers', detail: { id: 41 } })).json()) as Record<string, unknown>;
    const second = (await (await postJson('/patient/flash', { actionType: 'flash.displayed', id: 1 })).json()) as Record<string, unknown>;
    expect(first.checksum).not.toBe('seed');
    expect(second.checksum).not.toBe(first.checksum);
    expect(second.contents).toEqual([{ id: 41, type: 'form', status: '30_COMPLETED' }]);
    const log = (await (await fetch(`${standIn.url}/__test/requests?path=/patient/content`)).json()) as Array<{ body: unknown }>;
    expect(log.map((r) => r.body)).toEqual([{ actionType: 'form.answers', detail: { id: 41 } }]);
  });

  it('plays the reference lists per language and the address search', async () => {
    expect(await (await fetch(api('/utils/countriesList?lang=en'))).json()).toMatchObject({ BE: 'Belgium' });
    const search = (await (await fetch(api('/address/search/?q=10%20rue&type=housenumber&autocomplete=1'))).json()) as { features: unknown[] };
    expect(search.features.length).toBeGreaterThan(0);
    expect((await postJson('/external/send-form?form_id=1', {})).status).toBe(401);
  });
});
