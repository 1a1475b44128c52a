import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFixture } from '../fixtures';
import type { HandlerContext, Reply, Route } from '../types';
import { currentContent } from './content';
import { contentAnswer } from './writes';

/*
 * Consents and their electronic signature. The administrative record's consents live in the content
 * (fixtures/content/administrative.json); the pre-admission ones come from the content's visit items of
 * type "consent" or from fixtures/consents-preadmission.json. A signature write changes the consent:
 * in the content record for the administrative ones, in the test state `consentChanges` (id → fields)
 * for the others. Test state `consentIdentity`: the identity answered by getIdentity instead of the record's.
 */

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'files', 'consents');

function administrative(ctx: HandlerContext): Rec {
  const adm = currentContent(ctx.state).administrative;
  return isRec(adm) ? adm : {};
}

function adminConsents(ctx: HandlerContext): Rec[] {
  const list = administrative(ctx).consents;
  return Array.isArray(list) ? list.filter(isRec) : [];
}

/** A consent item anywhere in the content (a visit's documents), by id. */
function findItem(value: unknown, id: number): Rec | undefined {
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = findItem(entry, id);
      if (found) return found;
    }
  } else if (isRec(value)) {
    if (value.type === 'consent' && Number(value.id) === id) return value;
    for (const entry of Object.values(value)) {
      const found = findItem(entry, id);
      if (found) return found;
    }
  }
  return undefined;
}

function changes(ctx: HandlerContext): Record<string, Rec> {
  if (!isRec(ctx.state.consentChanges)) ctx.state.consentChanges = {};
  return ctx.state.consentChanges as Record<string, Rec>;
}

function preadmissionConsent(ctx: HandlerContext, id: number): Rec | undefined {
  const { administrative: _adm, ...rest } = currentContent(ctx.state);
  const found = findItem(rest, id) ?? readFixture<Rec[]>('consents-preadmission.json').find((c) => Number(c.id) === id) ?? adminConsents(ctx).find((c) => Number(c.id) === id);
  if (!found) return undefined;
  const change = changes(ctx)[String(id)] ?? {};
  const signature = { ...(isRec(found.electronicSignature) ? found.electronicSignature : {}), ...(isRec(change.electronicSignature) ? change.electronicSignature : {}) };
  return { ...found, ...change, electronicSignature: signature };
}

const pad = (n: number) => String(n).padStart(2, '0');
function frenchNow(): string {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Applies a change to the consent wherever it lives. */
function changeConsent(ctx: HandlerContext, id: number, fields: Rec): void {
  const signatureChange = isRec(fields.electronicSignature) ? fields.electronicSignature : undefined;
  const before = changes(ctx)[String(id)] ?? {};
  changes(ctx)[String(id)] = { ...before, ...fields, electronicSignature: { ...(isRec(before.electronicSignature) ? before.electronicSignature : {}), ...signatureChange } };
  if (!adminConsents(ctx).some((c) => Number(c.id) === id)) return;
  contentAnswer(ctx, (content) => {
    const adm = isRec(content.administrative) ? content.administrative : {};
    const consents = (Array.isArray(adm.consents) ? adm.consents : []).map((c: unknown) => {
      if (!isRec(c) || Number(c.id) !== id) return c;
      const signature = { ...(isRec(c.electronicSignature) ? c.electronicSignature : {}), ...signatureChange };
      return { ...c, ...fields, electronicSignature: signature };
    });
    return { administrative: { ...adm, consents } };
  });
}

const body = (ctx: HandlerContext): Rec => (isRec(ctx.body) ? ctx.body : {});
const requestedId = (ctx: HandlerContext): number => parseInt(String(ctx.query.consentId ?? body(ctx).contentId), 10);

function signerName(ctx: HandlerContext): string {
  const identity = isRec(administrative(ctx).identity) ? (administrative(ctx).identity as Rec) : {};
  return [identity.firstName, identity.legalName].filter(Boolean).join(' ');
}

/** The partner's signing page for a contract, as the back end hands it out. */
export function partnerPage(ctx: HandlerContext, contractId: string): string {
  return `${ctx.signatureUrl}?contract_id=${encodeURIComponent(contractId)}`;
}

function consentSigned(ctx: HandlerContext): Reply {
  const id = requestedId(ctx);
  const infos = isRec(body(ctx).signatureInfos) ? (body(ctx).signatureInfos as Rec) : {};
  const signed = infos.signed === true;
  changeConsent(ctx, id, signed
    ? { mediaUrl: '%ZIDIDOZAVE_MEDIA_API_URL%consentement-signe.pdf', status: '31_SIGNED', electronicSignature: { status: '30_SIGNED', signatureDate: frenchNow(), contractorName: signerName(ctx) } }
    : { status: '70_UNAPPROVED', electronicSignature: { status: '40_REFUSED', refusalDate: frenchNow(), contractorName: signerName(ctx) } });
  return { body: { status: 'OK' } };
}

export const consentsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/patient/consent/getSynthesis',
    handler: (ctx) => {
      const consent = preadmissionConsent(ctx, requestedId(ctx));
      return consent ? { body: { consent } } : { status: 404, body: { error: 'unknown consent' } };
    },
  },
  {
    method: 'GET',
    path: '/patient/administrative/getIdentity',
    handler: (ctx) => ({ body: { status: 'OK', identity: isRec(ctx.state.consentIdentity) ? ctx.state.consentIdentity : administrative(ctx).identity ?? {} } }),
  },
  {
    method: 'POST',
    path: '/patient/electronicSignature/signConsent',
    handler: (ctx) => {
      const id = requestedId(ctx);
      changeConsent(ctx, id, { electronicSignature: { status: '10_CONTRACT_CREATED' } });
      return { body: { status: 'OK', signatureUrl: partnerPage(ctx, `C-${id}`) } };
    },
  },
  {
    method: 'POST',
    path: '/patient/electronicSignature/markConsentAsReady',
    handler: (ctx) => {
      changeConsent(ctx, requestedId(ctx), { status: '12_READY_TO_SIGN' });
      return { body: { status: 'OK' } };
    },
  },
  { method: 'POST', path: '/patient/electronicSignature/consentSigned', handler: consentSigned },
  {
    method: 'GET',
    path: '/files/consents/:name',
    handler: ({ params }) => {
      const file = /^[\w-]+\.html$/.test(params.name ?? '') ? join(PAGES_DIR, params.name) : '';
      if (!file || !existsSync(file)) return { status: 404, body: 'Not found' };
      return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: readFileSync(file, 'utf8') };
    },
  },
];
