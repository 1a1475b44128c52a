import type { AxiosInstance } from 'axios';
import type { AppConfig } from '../../../config/types';
import { apiAddress, encodeForm } from '../../../core/backend';
import type { Product } from './types';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
// Without a body the client would drop the content type the back end expects.
const formGet = { headers: { 'Content-Type': FORM }, data: '' };

const productsOf = (data: unknown): Product[] => (Array.isArray(data) ? (data as Product[]) : []);

/** The country the food database is asked for: the language, English as "uk". */
export const foodCountry = (language: string): string => (language === 'en' ? 'uk' : language);

/** POST /patient/diet/food/search: one page of products. */
export async function searchFood(http: AxiosInstance, cfg: AppConfig, page: number, search: string, language: string): Promise<Product[]> {
  const body = encodeForm([
    ['page', page],
    ['search', search],
    ['country', foodCountry(language)],
  ]);
  const answer = await http.post(apiAddress(cfg, '/patient/diet/food/search'), body, { headers: { 'Content-Type': FORM } });
  const data: unknown = answer.data;
  return productsOf(data && typeof data === 'object' ? (data as { products?: unknown }).products : undefined);
}

/** GET /patient/diet/food/oldProduct: the products added recently. */
export async function recentFood(http: AxiosInstance, cfg: AppConfig): Promise<Product[]> {
  const answer = await http.get(apiAddress(cfg, '/patient/diet/food/oldProduct'), formGet);
  return productsOf(answer.data);
}

/** GET /patient/diet/food/product/<code>: the code as one path segment. */
export async function getProduct(http: AxiosInstance, cfg: AppConfig, code: string): Promise<Product> {
  const answer = await http.get(apiAddress(cfg, `/patient/diet/food/product/${encodeURIComponent(code)}`), formGet);
  const data: unknown = answer.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Product) : { error: 'empty' };
}
