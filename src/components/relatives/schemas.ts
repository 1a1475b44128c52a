import * as v from 'valibot';
import { KEY, opt, TEXT } from '../../core/records';

/** An entry of the content record's `relativeBuffer`; only "nurse" entries show here. */
export const RELATIVE = v.looseObject({ id: KEY, firstName: TEXT, lastName: TEXT, code: TEXT });

/** POST /patient/nurse/getAccessCode: the code the QR image shows, with the login and password written under it. */
export const ACCESS_CODE = v.looseObject({ qrCode: v.pipe(v.string(), v.nonEmpty()), login: opt(KEY), password: opt(KEY) });

export type RelativeBufferEntry = v.InferOutput<typeof RELATIVE>;
