// Products looked up by their barcode in the public product database (the Open
// Food Facts v2 product API) and logged as complete meals.
import { registry, registryKey } from '@/core/registry';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import { stringProperty } from '@/orvane/models/OrvaneEvent';
import type { BaseApiService } from '@/services/network/BaseApiService';
import { logMealEvent, logMealSuccessEvent } from './mealEvents';
import { DEFAULT_MEAL_WAIT_MS, MealService, openMealDetailInFlow } from './MealService';
import { productRequestHeaders } from './productRequestHeaders';

/** The product database's own address; a setting may point the app elsewhere. */
export const PRODUCT_DATABASE_URL = 'https://world.openfoodfacts.org/api/v2';

// Product codes are EAN, UPC and the like: digits only. Anything else (a scanned
// link, a typed word) is never sent, nor reported.
const BARCODE = /^[0-9]{2,60}$/;

export const PRODUCT_NOT_FOUND = 'Product not found';
export const INVALID_PRODUCT_DATA = 'Invalid product data';
const PARSE_FAILED = 'Failed to parse product info: ';

/** The status of a found product in the database's answer. */
const FOUND = 1;
// The database answers an unknown product with 404 and a body that says so.
const NOT_FOUND_STATUS = 404;

export function isProductBarcode(code: string): boolean {
  return BARCODE.test(code);
}

export class BarcodeService {
  constructor(private readonly api: BaseApiService) {}

  /**
   * The product of `barcode` as the database gives it.
   * @throws Error "Failed to parse product info: Exception: Product not found" (or "Invalid product data").
   */
  async getProductInfo(barcode: string): Promise<Record<string, unknown>> {
    try {
      if (!isProductBarcode(barcode)) throw new Error(PRODUCT_NOT_FOUND);
      const body = await this.api.get('map', `/product/${encodeURIComponent(barcode)}`, {
        headers: productRequestHeaders(sdkEvents().appVersion),
        readBodyOf: [NOT_FOUND_STATUS],
      });
      if (body === null || body['status'] !== FOUND) throw new Error(PRODUCT_NOT_FOUND);
      const product = body['product'];
      if (!isPlainMap(product)) throw new Error(INVALID_PRODUCT_DATA);
      return product;
    } catch (error) {
      const text = error instanceof Error ? `Exception: ${error.message}` : String(error);
      devLine(PARSE_FAILED + text);
      throw new Error(PARSE_FAILED + text);
    }
  }

  /**
   * Logs the product of `barcode` as a meal of `createdAt` and opens its detail.
   * `source` is "camera" or "manual". Gives the meal as written; a failure is
   * reported and raised, and the caller shows its popup.
   */
  async createMealFromBarcode(barcode: string, createdAt: Date, source: string): Promise<MealModel> {
    const startedAt = Date.now();
    try {
      const product = await this.getProductInfo(barcode);
      const meal = MealModel.fromMap(product, {
        createdAt,
        logType: MealLogType.barcode,
        processingState: ProcessingState.loaded,
      });
      const written = await MealService.saveMealLog(new CreateMealRequestModel(meal), DEFAULT_MEAL_WAIT_MS);
      logMealSuccessEvent('barcode_scan_success', written, source, Date.now() - startedAt, '');
      openMealDetailInFlow(written, { tellWhenAway: false });
      return written;
    } catch (error) {
      devLine(`Failed to create barcode meal log: ${errorText(error)}`);
      logMealEvent('barcode_scan_failed', [
        stringProperty('source', source),
        stringProperty('barcode', isProductBarcode(barcode) ? barcode : ''),
      ]);
      throw error;
    }
  }

  onClose(): void {
    this.api.close();
  }
}

export const BARCODE_SERVICE = registryKey<BarcodeService>('BarcodeService');

/** The barcode lookup of this run, as the composition root registered it. */
export function barcodeService(): BarcodeService {
  return registry().find(BARCODE_SERVICE);
}
