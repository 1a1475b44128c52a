export type { Product } from './schemas';

export type FoodSearchType = 'SEARCH_OLDER' | 'SEARCH_BAR' | 'BAR_CODE';
