import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

describe("the maker's account-link page", () => {
  it('answers an address on its own port; "Authorise" adds an account to the content', async () => {
    standIn = await startStandIn({ quiet: true });
    const link = (await (await fetch(`${standIn.url}/api/v1/iot/withings/user/pairing/generate?origin=mobile&data=4&primaryColor=&secondaryColor=`)).json()) as { endUserAuthorizationUrl: string };
    const address = new URL(link.endUserAuthorizationUrl);
    expect(address.origin).not.toBe(standIn.url);
    expect(await (await fetch(address)).text()).toContain('Authorise');
    const before = (await (await fetch(`${standIn.url}/api/v1/patient/content`)).json()) as { iot: unknown[] };
    expect((await fetch(address, { method: 'POST' })).status).toBe(200);
    const after = (await (await fetch(`${standIn.url}/api/v1/patient/content`)).json()) as { iot: Array<{ manufacturer: string }> };
    expect(after.iot).toHaveLength(before.iot.length + 1);
    expect(after.iot.at(-1)?.manufacturer).toBe('withings');
    expect((await fetch(address, { method: 'POST' })).status).toBe(400);
  });
});
