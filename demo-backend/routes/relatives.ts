import { randomInt } from 'node:crypto';
import type { Route } from '../types';

type Rec = Record<string, unknown>;

/** A declared home nurse joins the record's `relativeBuffer`. */
export function addNurse(content: Rec, body: Rec): Rec {
  const buffer = Array.isArray(content.relativeBuffer) ? (content.relativeBuffer as Rec[]) : [];
  const id = buffer.reduce((max, entry) => Math.max(max, Number(entry.id) || 0), 900) + 1;
  return { relativeBuffer: [...buffer, { id, firstName: String(body.firstName ?? ''), lastName: String(body.lastName ?? ''), code: 'nurse' }] };
}

const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

/** A nurse's access code: a fresh login and password on every request. */
export const relativesRoutes: Route[] = [
  {
    method: 'POST',
    path: '/patient/nurse/getAccessCode',
    handler: ({ body }) => {
      const request = (body ?? {}) as Rec;
      if (request.id === undefined || request.type !== '10_BUFFER') return { status: 400, body: { error: 'data must be {"id", "type": "10_BUFFER"}' } };
      const login = `IDE${digits(6)}`;
      const password = digits(8);
      return { body: { qrCode: `VELTRA-NURSE:${String(request.id)}:${login}:${password}`, login, password } };
    },
  },
];
