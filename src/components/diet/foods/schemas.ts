import * as v from 'valibot';
import { KEY, LIST, opt, TEXT } from '../../../core/records';

/** A product of the food database: a search result or a product sheet. */
export const PRODUCT = v.looseObject({
  id: opt(KEY),
  code: opt(KEY),
  name: TEXT,
  genericName: TEXT,
  brand: TEXT,
  brands: TEXT,
  quantity: opt(KEY),
  imageUrl: TEXT,
  nutriScore: TEXT,
  serving: opt(KEY),
  type: TEXT,
  /** The nutrients per 100, by code; each is read as a number where it is used. */
  dietData: opt(v.record(v.string(), v.unknown())),
  error: v.optional(v.unknown()),
});

/** A product of a list: one the screen can open, so with its id or code. */
export const LISTED_PRODUCT = v.pipe(
  PRODUCT,
  v.check((p) => (p.id ?? p.code) !== undefined && (p.id ?? p.code) !== null),
);

/** POST /patient/diet/food/search: one page. */
export const SEARCH_PAGE = v.looseObject({ products: LIST });

export type Product = v.InferOutput<typeof PRODUCT>;
