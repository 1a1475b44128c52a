import { FoodScreen } from './foodScreen';

/** The text search field: a search from 4 characters on. */
export class FoodsDietSearchController extends FoodScreen {
  searchText = '';
  /** Raised 100 ms after the screen opens: the view then focuses the field. */
  focusField = false;

  start(): void {
    if (!this.enter('searchType')) return;
    this.timers.later(() => (this.focusField = true), 100);
  }

  get titleKey(): string {
    return `DIET_FOODS_${String(this.params.searchType ?? '')}_LABEL`;
  }

  get canSearch(): boolean {
    return this.searchText.length > 3;
  }

  submit(): void {
    if (!this.canSearch) return;
    this.ctx.go('app.dietFoodsSearchResults', { ...this.carry('searchType'), searchText: this.searchText });
  }
}
