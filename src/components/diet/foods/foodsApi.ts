import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';
import { apiAddress, encodeForm } from '../../../core/backend';
import { isRecord, readList, readOne } from '../../../core/records';
import { LISTED_PRODUCT, PRODUCT, SEARCH_PAGE } from './schemas';
import type { Product } from './types';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
// Without a body the client would drop the content type the back end expects.
const formGet = { headers: { 'Content-Type': FORM }, data: '' };

/** An answer without a body holds no product. */
const isEmpty = (data: unknown): boolean => data === undefined || data === null || data === '';

/** A list of products, its unreadable entries left out; an answer that is no list fails. */
function productsOf(data: unknown, name: string): Product[] {
  if (isEmpty(data)) return [];
  if (!Array.isArray(data)) throw new Error(`The ${name} answer cannot be read`);
  return readList(data, LISTED_PRODUCT, name);
}

/** The country the food database is asked for: the language, English as "uk". */
export const foodCountry = (language: string): string => (language === 'en' ? 'uk' : language);

/** POST /patient/diet/food/search: one page of products. */
export async function searchFood(http: AxiosInstance, cfg: AppConfig, page: number, search: string, language: string): Promise<Product[]> {
  const body = encodeForm([
    ['page', page],
    ['search', search],
    ['country', foodCountry(language)],
  ]);
  const answer = await http.post<unknown>(apiAddress(cfg, '/patient/diet/food/search'), body, { headers: { 'Content-Type': FORM } });
  const data: unknown = answer.data;
  if (isEmpty(data)) return [];
  const found = readOne(data, SEARCH_PAGE, 'food search');
  if (!found) throw new Error('The food search answer cannot be read');
  return productsOf(found.products, 'food search.products');
}

/** GET /patient/diet/food/oldProduct: the products added recently. */
export async function recentFood(http: AxiosInstance, cfg: AppConfig): Promise<Product[]> {
  const answer = await http.get<unknown>(apiAddress(cfg, '/patient/diet/food/oldProduct'), formGet);
  return productsOf(answer.data, 'recent products');
}

/** GET /patient/diet/food/product/<code>: the code as one path segment; no record reads as not found, a record that does not fit fails. */
export async function getProduct(http: AxiosInstance, cfg: AppConfig, code: string): Promise<Product> {
  const answer = await http.get<unknown>(apiAddress(cfg, `/patient/diet/food/product/${encodeURIComponent(code)}`), formGet);
  const data: unknown = answer.data;
  if (!isRecord(data)) return { error: 'empty' };
  const product = readOne(data, PRODUCT, 'food product');
  if (!product) throw new Error('The product answer cannot be read');
  return product;
}
