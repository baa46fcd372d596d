// The product database in process, for runs with no product database configured.
// It answers the product address of the Open Food Facts v2 API from a small table
// of made-up products, which say that they are offline samples.
import { OrvaneHttpError, type OrvaneHttpClient, type OrvaneHttpPort, type OrvaneHttpRequest } from '@/orvane/ports';
import { jsonResponse, splitUrl, standInClient } from './standInHttp';

/** Where the stand-in answers; `.invalid` never resolves, so nothing leaves the device by mistake. */
export const LOCAL_PRODUCTS_ORIGIN = 'https://local-products.invalid';
export const LOCAL_PRODUCTS_URL = `${LOCAL_PRODUCTS_ORIGIN}/api/v2`;

/** Said with every answer: these products are made up. */
export const LOCAL_PRODUCTS_NOTE = 'Offline sample from the local back end';

const PRODUCT_PATH = /^\/api\/v2\/product\/([^/]+)$/;

/** Made-up products by code; none of them is a real product. */
export const LOCAL_SAMPLE_PRODUCTS: Readonly<Record<string, Record<string, unknown>>> = {
  '2000000000015': {
    code: '2000000000015',
    product_name: 'Sample oat granola',
    serving_size: '45 g',
    nutriments: {
      'energy-kcal_serving': 198,
      carbohydrates_serving: 29.6,
      proteins_serving: 4.5,
      fat_serving: 6.3,
      fiber_serving: 3.9,
      sugars_serving: 8.1,
      sugars_unit: 'g',
    },
    ingredients: [
      { id: 'en:oat-flakes', text: 'oat flakes', percent_estimate: 62 },
      { id: 'en:honey', text: 'honey', percent_estimate: 14.5 },
      { id: 'en:hazelnut', text: 'hazelnuts', percent_estimate: 12 },
    ],
  },
  '2000000000022': {
    code: '2000000000022',
    product_name: 'Sample strawberry yoghurt',
    serving_size: '150 g',
    nutriments: {
      'energy-kcal_serving': 141,
      carbohydrates_serving: 19.2,
      proteins_serving: 6.1,
      fat_serving: 4.4,
      fiber_serving: 0.6,
    },
    ingredients: [
      { id: 'en:yogurt', text: 'yoghurt', percent_estimate: 85 },
      { id: 'en:strawberry', text: 'strawberries', percent_estimate: 10 },
    ],
  },
  '2000000000039': {
    code: '2000000000039',
    product_name: 'Sample sparkling water',
    nutriments: { 'energy-kcal_100g': 0 },
  },
};

export interface LocalProductsOptions {
  /** False while the local back end is taken offline. */
  reachable?(): boolean;
  products?: Readonly<Record<string, Record<string, unknown>>>;
}

export class LocalProducts implements OrvaneHttpPort {
  /** The product codes asked for, in order. */
  readonly asked: string[] = [];

  constructor(private readonly options: LocalProductsOptions = {}) {}

  createClient(): OrvaneHttpClient {
    return standInClient((request) => this.answer(request));
  }

  private answer(request: OrvaneHttpRequest) {
    const target = splitUrl(request.url);
    if (!target || target.origin !== LOCAL_PRODUCTS_ORIGIN) {
      throw new OrvaneHttpError('network', 'The local back end serves only its own address');
    }
    if (this.options.reachable && !this.options.reachable()) {
      throw new OrvaneHttpError('network', 'The local back end cannot be reached');
    }
    const match = PRODUCT_PATH.exec(target.path);
    if (request.method !== 'GET' || !match) return jsonResponse(404, { status: 0, status_verbose: 'no such page' });
    const code = decodeURIComponent(match[1]!);
    this.asked.push(code);
    const product = (this.options.products ?? LOCAL_SAMPLE_PRODUCTS)[code];
    if (product === undefined) {
      return jsonResponse(404, { code, status: 0, status_verbose: 'product not found', note: LOCAL_PRODUCTS_NOTE });
    }
    return jsonResponse(200, {
      code,
      status: 1,
      status_verbose: 'product found',
      product,
      note: LOCAL_PRODUCTS_NOTE,
    });
  }
}
