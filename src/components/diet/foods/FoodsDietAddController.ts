/*
 * Loads one product, settles the quantity its sheet opens with, and records that quantity into a
 * meal. Running start comes first: it takes the carried parameters and fills the product and
 * serving fields that the getters then read. The nutrient figures are worked out again from the
 * current quantity on each read, so a changed choice needs no refresh step. Recording needs a
 * loaded product, a chosen meal and a sheet that is not read-only; its outcome decides between
 * leaving the screen and staying for another try.
 */
import { describeError } from '../../../core/backend';
import { dietMeasure, dietOf, figureText } from '../dietLogic';
import type { MealType } from '../types';
import { getProduct } from './foodsApi';
import { MEAL_KEYS, MEAL_TYPES, leadingInt, mealDate, nutrients, pieSlices, validScan, type Nutrients, type Slice } from './foodsLogic';
import { FoodScreen } from './foodScreen';
import type { Product } from './types';

const NOT_FOUND_RETURN_MS = 6000;

/** A product's sheet for the chosen quantity, and its recording into a meal. */
export class FoodsDietAddController extends FoodScreen {
  product: Product | undefined;
  /** The standard portion. */
  serving: number | undefined;
  selectedServing: 'portion' | 'perso' = 'portion';
  customServing: number | null = 100;
  selectedType: MealType | undefined;
  inputDisabled = false;
  fromHistory = false;
  addingFood = false;
  buttonText = 'FOOD_ADD_TO_MEAL';
  missingInfo = false;
  loading = true;
  productNotFound = false;
  error = false;
  saveFailed = false;

  readonly mealChoices = MEAL_TYPES.map((value) => ({ value, key: MEAL_KEYS[value] }));

  get productId(): string {
    const id = this.params.productId;
    return id === null || id === undefined ? '' : String(id);
  }

  get titleKey(): string {
    return this.inputDisabled ? 'FOOD_ADD_DETAIL' : 'DIET_FOODS_ADD_LABEL';
  }

  async start(): Promise<void> {
    if (!this.enter('mealType')) return;
    if (!this.productId) {
      this.ctx.main.goBack();
      return;
    }
    this.inputDisabled = this.params.from === 'DETAIL_HISTORY';
    this.fromHistory = this.params.from === 'ADD_HISTORY';
    // Coming from the history, the meal is left open although the parameters carry one, so addFood
    // stops with missingInfo until chooseMeal has run.
    this.selectedType = this.fromHistory ? undefined : this.mealType;
    // Checked before the request, so a scanned code that fails the check is never sent. A code
    // reached by search skips this test.
    if (this.params.searchType === 'BAR_CODE' && !validScan(this.productId)) {
      this.notFound();
      return;
    }
    try {
      const product = await getProduct(this.ctx.http, this.ctx.config, this.productId);
      if (product.error || (!product.name && !product.genericName)) {
        this.notFound();
        return;
      }
      this.product = product;
      this.serving = leadingInt(product.serving);
      const asked = leadingInt(this.params.serving);
      // Only a quantity that differs from the portion counts as a personal one: 150 asked against
      // a "100 g" portion opens as "perso" with 150, while 100 asked stays on "portion".
      if (asked !== undefined && asked !== this.serving) {
        this.customServing = asked;
        this.selectedServing = 'perso';
      } else if (this.serving !== undefined) {
        this.customServing = this.serving;
      } else {
        // With neither a portion nor an asked quantity, the initial 100 of customServing stays in
        // the field.
        this.selectedServing = 'perso';
      }
    } catch (error) {
      console.error('Error loading product', describeError(error));
      this.error = true;
    } finally {
      this.loading = false;
    }
  }

  private notFound(): void {
    this.loading = false;
    this.productNotFound = true;
    // Run through the screen's timers, so that stop cancels it; otherwise a user who had already
    // left would be sent back once more.
    this.timers.later(() => this.ctx.main.goBack(), NOT_FOUND_RETURN_MS);
  }

  /** The quantity choice changed: the standard portion, or a quantity typed. */
  changeServing(choice: 'portion' | 'perso'): void {
    this.selectedServing = choice;
    // Going back to the portion overwrites a typed quantity. Without a known portion the typed one
    // is kept.
    if (choice === 'portion' && this.serving !== undefined) this.customServing = this.serving;
  }

  get quantity(): number {
    // A cleared field (null), unreadable text, zero and negative numbers all become 0.
    const q = Number(this.customServing);
    return Number.isFinite(q) && q > 0 ? q : 0;
  }

  get values(): Nutrients {
    return nutrients(this.product?.dietData, this.quantity);
  }

  /** The pie's slices, coloured from the title bar's colour. */
  slices(primary: string): Slice[] {
    return pieSlices(this.product?.dietData, primary);
  }

  /** A figure in the language's number form; "-" for none. */
  figure(n: unknown): string {
    return typeof n === 'number' ? figureText(this.ctx.language(), n, 2) : '-';
  }

  chooseMeal(meal: MealType): void {
    this.selectedType = meal;
    this.missingInfo = false;
  }

  private get mealsMeasureId(): unknown {
    const given = this.params.measureId;
    // Null, undefined and the empty string fall through to the loaded diet record; an id of 0
    // would be kept.
    if (given !== null && given !== undefined && given !== '') return given;
    return dietMeasure(dietOf(this.ctx.main.data), 'ingestedMeasuresList', 'meals_history')?.id;
  }

  async addFood(): Promise<void> {
    if (this.addingFood || this.inputDisabled || !this.product) return;
    const meal = this.selectedType;
    if (!meal) {
      this.missingInfo = true;
      return;
    }
    // Set before the await, so a second tap during the request returns at the guard. After a
    // success it stays set, which also blocks taps in the 200 ms before the next screen; only a
    // failure releases it.
    this.addingFood = true;
    this.saveFailed = false;
    const saved = await this.ctx.main.sendMeasureAsync({
      id: this.mealsMeasureId,
      type: 'diet',
      content_item_id: null,
      measure_value_id: null,
      iotpendingValue: null,
      action: 'food',
      value: this.product.name ?? this.product.genericName,
      date: mealDate(this.params.productDate, meal, this.ctx.clock.now()),
      origin: '10_MANUAL',
      code: this.productId,
      serving: this.quantity,
      mealType: meal,
      imageUrl: this.product.imageUrl ?? null,
    });
    // Anything but exactly true counts as a failure, including an undefined answer.
    if (saved !== true) {
      this.addingFood = false;
      this.saveFailed = true;
      return;
    }
    this.buttonText = 'FOOD_ADDED_TO_MEAL';
    if (this.fromHistory) this.goLater('app.measuresDietHistory', { history: this.params.history ?? null });
    else this.goLater('app.dietFoods', { mealType: this.mealType });
  }
}
