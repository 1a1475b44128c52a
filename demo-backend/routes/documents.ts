import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HandlerContext, Reply, Route } from '../types';
import { contentAnswer } from './writes';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const PDF_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'files', 'livret-accueil.pdf');

/** The `data` query of the outside report calls, read as an object; undefined when unreadable. */
function dataQuery(ctx: HandlerContext): Rec | undefined {
  try {
    const value: unknown = JSON.parse(ctx.query.data ?? '');
    return isRec(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const documentsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/patient/updateFavorites',
    handler: (ctx): Reply => {
      const body = ctx.body;
      if (!isRec(body) || body.id === undefined || typeof body.isFavorites !== 'boolean') return { status: 400, body: { success: false } };
      contentAnswer(ctx, (content) => ({
        contents: (Array.isArray(content.contents) ? (content.contents as Rec[]) : []).map((item) => (String(item.id) === String(body.id) ? { ...item, isFavorites: body.isFavorites } : item)),
      }));
      return { body: { success: true } };
    },
  },
  {
    method: 'GET',
    path: '/patient/report/getTokenFromViewer',
    handler: (ctx): Reply => {
      const data = dataQuery(ctx);
      if (!data || data.reportId === undefined) return { status: 400, body: { error: 'data expected' } };
      // The outside viewer's one-time page, on an origin of its own as at a hospital (the app opens no window of its own origin).
      return { body: { url: `${new URL(ctx.roomServiceUrl).origin}/hospital.html?page=viewer&viewerToken=demo-${String(data.reportId)}` } };
    },
  },
  {
    method: 'GET',
    path: '/patient/report/getExternalReport',
    handler: (ctx): Reply => {
      const data = dataQuery(ctx);
      if (!data || data.externalId === undefined) return { status: 400, body: 'data expected' };
      return { headers: { 'Content-Type': 'text/plain' }, body: `data:application/pdf;base64,${readFileSync(PDF_FILE).toString('base64')}` };
    },
  },
];
