/*
 * Fills one product list either from a single request for recent products or from numbered search
 * pages, depending on the searchType parameter. The start method loads the first content, and
 * later calls to nextPage append to it. The loading and ended flags together decide whether
 * another page may be asked.
 */
import { describeError } from '../../../core/backend';
import { recentFood, searchFood } from './foodsApi';
import { FoodScreen } from './foodScreen';
import type { Product } from './types';

/** Search results, paged on scrolling, or the recent products. */
export class FoodsDietSearchResultsController extends FoodScreen {
  products: Product[] = [];
  page = 0;
  loading = false;
  error = false;
  /** An empty page was answered: no further page is asked. */
  ended = false;

  get recentOnly(): boolean {
    return this.params.searchType === 'SEARCH_OLDER';
  }

  get title(): string {
    return this.recentOnly ? this.ctx.t('DIET_FOODS_SEARCH_OLDER_LABEL') : String(this.params.searchText ?? '');
  }

  async start(): Promise<void> {
    if (!this.enter('mealType')) return;
    if (this.recentOnly) {
      this.loading = true;
      try {
        this.products = await recentFood(this.ctx.http, this.ctx.config);
      } catch (error) {
        console.error('Error loading recent products', describeError(error));
        this.error = true;
      } finally {
        this.loading = false;
      }
      return;
    }
    await this.nextPage();
  }

  /** The list reached its bottom: the next page, one request at a time. */
  async nextPage(): Promise<void> {
    if (this.recentOnly || this.loading || this.ended) return;
    this.loading = true;
    this.error = false;
    // The page number is stored only once the answer is in. After a failure on page 3, this.page
    // is still 2, so the next call asks for page 3 again instead of skipping it.
    const page = this.page + 1;
    try {
      const found = await searchFood(this.ctx.http, this.ctx.config, page, String(this.params.searchText ?? ''), this.ctx.language());
      this.page = page;
      if (!found.length) this.ended = true;
      this.products = [...this.products, ...found];
    } catch (error) {
      console.error('Error searching products', describeError(error));
      this.error = true;
    } finally {
      this.loading = false;
    }
  }

  open(product: Product): void {
    // The listed serving travels along, and the product sheet compares it with the portion it
    // loads.
    this.goLater('app.dietFoodsAdd', {
      ...this.carry('searchText', 'searchType'),
      productId: product.id ?? product.code,
      serving: product.serving ?? null,
      type: product.type ?? null,
    });
  }
}
