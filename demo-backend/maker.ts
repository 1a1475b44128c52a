import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { currentContent, storeWrite } from './routes/content';

type Rec = Record<string, unknown>;

/*
 * The connected-object maker's account-link page, on a loopback port of its own:
 * "Authorise" links a maker account, which the patient's next content load lists.
 */

const page = (body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Veltra Connect</title>
<style>body{font-family:system-ui,sans-serif;max-width:480px;margin:40px auto;padding:0 16px;color:#1f2a37}button{font:inherit;padding:10px 20px;border:0;border-radius:6px;background:#00695c;color:#fff;cursor:pointer}</style>
</head><body><main><h1>Veltra Connect</h1>${body}</main></body></html>`;

const pending = new Set<string>();

/** A fresh address of the authorisation page. */
export function authorisationUrl(makerOrigin: string): string {
  const state = randomBytes(8).toString('hex');
  pending.add(state);
  return `${makerOrigin}/authorize?state=${state}`;
}

function linkAccount(state: Rec): void {
  const iot = Array.isArray(currentContent(state).iot) ? (currentContent(state).iot as Rec[]) : [];
  storeWrite(state, { iot: [...iot, { manufacturer: 'withings', lastMessageDate: new Date().toISOString() }] });
}

const escape = (text: string) => text.replace(/[^\w-]/g, '');

export function makerServer(stateOf: () => Rec): Server {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const state = url.searchParams.get('state') ?? '';
    const html = (status: number, body: string) => {
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" });
      res.end(page(body));
    };
    if (url.pathname !== '/authorize') return html(404, '<p>Not found.</p>');
    if (!pending.has(state)) return html(400, '<p>This link has expired.</p>');
    if (req.method === 'POST') {
      pending.delete(state);
      linkAccount(stateOf());
      return html(200, '<p role="status">Your account is linked. You can go back to the app.</p>');
    }
    html(200, `<p>The hospital's app asks to receive the measures of your devices.</p><form method="post" action="/authorize?state=${escape(state)}"><button type="submit">Authorise</button></form>`);
  });
}
