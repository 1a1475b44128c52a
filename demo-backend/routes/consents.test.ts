import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
const api = (path: string) => `${standIn.url}/api/v1${path}`;
const postJson = (path: string, body: unknown) => fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
type Consent = { id: number; status?: string; mediaUrl?: string; electronicSignature?: { status?: string; signatureDate?: string } };
const adminConsent = async (id: number): Promise<Consent | undefined> => {
  const content = (await (await fetch(api('/patient/content'))).json()) as { administrative: { consents: Consent[] } };
  return content.administrative.consents.find((c) => c.id === id);
};
const synthesis = async (id: number) => (await (await fetch(api(`/patient/consent/getSynthesis?consentId=${id}`))).json()) as { consent: Consent };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
});

describe('consent signature stand-in', () => {
  it('signConsent creates the contract; consentSigned signs with a PDF, or refuses', async () => {
    const started = (await (await postJson('/patient/electronicSignature/signConsent', { helperSigningForPatient: false, contentId: 12 })).json()) as { signatureUrl: string };
    // The answer names the partner's page for the contract.
    expect(started.signatureUrl).toBe(`${standIn.signatureUrl}?contract_id=C-12`);
    expect((await adminConsent(12))?.electronicSignature?.status).toBe('10_CONTRACT_CREATED');
    await postJson('/patient/electronicSignature/consentSigned', { signatureInfos: { signed: true, contract_id: 'C-1' }, contentId: 12, lang: 'fr' });
    const signed = await adminConsent(12);
    expect([signed?.electronicSignature?.status, signed?.mediaUrl?.endsWith('consentement-signe.pdf'), Boolean(signed?.electronicSignature?.signatureDate)]).toEqual(['30_SIGNED', true, true]);
    await postJson('/patient/electronicSignature/consentSigned', { signatureInfos: { signed: false, contract_id: 'C-2' }, contentId: 14, lang: 'fr' });
    expect((await adminConsent(14))?.electronicSignature?.status).toBe('40_REFUSED');
  });

  it('serves pre-admission consents by id and marks them ready', async () => {
    expect((await synthesis(602)).consent).toMatchObject({ id: 602, isMultiEnvelope: true, status: '11_READY_TO_REVIEW' });
    await postJson('/patient/electronicSignature/markConsentAsReady', { helperSigningForPatient: false, contentId: 602 });
    expect((await synthesis(602)).consent.status).toBe('12_READY_TO_SIGN');
    expect((await fetch(api('/patient/consent/getSynthesis?consentId=999'))).status).toBe(404);
  });

  it('runs the partner page on its own origin, named by both configurations', async () => {
    const partner = new URL(standIn.signatureUrl).origin;
    expect(partner).not.toBe(standIn.url);
    expect(standIn.embedUrls).not.toContain(partner);
    expect(await (await fetch(standIn.signatureUrl)).text()).toContain('esign.js');
    const server = (await (await fetch(api('/utils/patientAppConfig'))).json()) as { eSignature?: { partnerOrigin?: string } };
    expect(server.eSignature?.partnerOrigin).toBe(partner);
  });
});
