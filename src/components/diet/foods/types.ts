/** A product of the food database: a search result or a product sheet. */
export interface Product {
  id?: string | number;
  code?: string | number;
  name?: string;
  genericName?: string;
  brand?: string;
  brands?: string;
  quantity?: string;
  imageUrl?: string;
  nutriScore?: string;
  serving?: string | number;
  type?: string;
  dietData?: Record<string, number | undefined>;
  error?: unknown;
}

export type FoodSearchType = 'SEARCH_OLDER' | 'SEARCH_BAR' | 'BAR_CODE';
