/*
 * Sends the user on to the recent list, the text search or, after a barcode scan, straight to the
 * product sheet. Each way hands over the carried parameters plus a searchType, which the next
 * screens use to choose their behaviour.
 */
import { describeError } from '../../../core/backend';
import { FoodScreen } from './foodScreen';

/** The three ways to find a product: recent, text search, and on a phone the barcode. */
export class FoodsDietController extends FoodScreen {
  scanning = false;

  start(): void {
    this.enter('mealType');
  }

  get canScan(): boolean {
    return this.ctx.main.isMobile() && !!this.ctx.bridge.barcodeScanner;
  }

  recent(): void {
    this.goLater('app.dietFoodsSearchResults', { ...this.carry(), searchType: 'SEARCH_OLDER' });
  }

  search(): void {
    this.goLater('app.dietFoodsSearch', { ...this.carry(), searchType: 'SEARCH_BAR' });
  }

  async scan(): Promise<void> {
    const scanner = this.ctx.bridge.barcodeScanner;
    if (!scanner || this.scanning) return;
    this.scanning = true;
    try {
      const result = await scanner.scan({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
      // A cancelled scan leaves the screen as it was; the finally block still runs, so scanning
      // can start again.
      if (result.cancelled) return;
      this.goLater('app.dietFoodsAdd', { ...this.carry(), productId: result.text, searchType: 'BAR_CODE' });
    } catch (error) {
      console.error('Barcode scan failed', describeError(error));
    } finally {
      this.scanning = false;
    }
  }
}
