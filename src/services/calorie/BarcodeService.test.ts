/*
 * Runs the barcode lookup end to end: BarcodeService sends real HTTP requests to a local server,
 * and the meals it logs land in the store of a signed-in test root. The server picks its answer
 * from a table keyed by product code, so a test chooses its scenario by the code it passes in.
 * Requests, error snackbars and opened routes are collected in shared variables that are set up
 * anew before each test. The assertions compare these with the stored meals and the recorded
 * events.
 */
import type { IncomingHttpHeaders, Server } from 'http';
import { FEEDBACK, type Feedback } from '@/core/feedback';
import type { PopupTypes } from '@/core/PopupTypes';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { localDateTime } from '@/helpers/dateHelpers';
import { createFetchHttpPort } from '@/platform/http';
import { nodeFetch, serve, stop } from '@/platform/http/testing/localServer';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { BaseApiService } from '@/services/network/BaseApiService';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { nextFrame } from '@/test/until';
import { BarcodeService } from './BarcodeService';

// Made-up products, as the product database's v2 API answers them.
const ANSWERS: Record<string, { status: number; body: string }> = {
  '4000000000017': {
    status: 200,
    body: JSON.stringify({
      status: 1,
      product: {
        code: '4000000000017',
        product_name: 'Test muesli',
        image_url: 'https://images.example/4000000000017.jpg',
        nutriments: {
          'energy-kcal_serving': 200,
          carbohydrates_serving: 30.4,
          proteins_serving: 5.5,
          fat_serving: 4,
          fiber_serving: 3,
        },
        ingredients: [
          { id: 'en:oat', text: 'oats', percent_estimate: 50.5 },
          { id: 'en:raisin', text: 'raisins', percent_estimate: 30 },
        ],
      },
    }),
  },
  '4000000000024': {
    status: 200,
    body: JSON.stringify({
      status: 1,
      product: {
        code: '4000000000024',
        product_name: 'Test water',
        nutriments: { 'energy-kcal_100g': 0 },
        ingredients: [{ text: 'water', percent_estimate: 100 }],
      },
    }),
  },
  '4000000000031': { status: 200, body: JSON.stringify({ status: 0, status_verbose: 'product not found' }) },
  '4000000000048': { status: 500, body: 'Internal Server Error' },
  '4000000000055': { status: 200, body: '<html>maintenance</html>' },
  '4000000000062': { status: 404, body: JSON.stringify({ status: 0, status_verbose: 'product not found' }) },
  '4000000000079': { status: 200, body: JSON.stringify({ status: 1, product: 'gone' }) },
};

/**
 * Node gives incoming header names in lower case, so tests look them up as "user-agent".
 */
interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
}

class NoteFeedback implements Feedback {
  readonly errors: string[] = [];
  showAppSnackbar(): void {}
  showErrorSnackbar(message: string): void {
    this.errors.push(message);
  }
  async showPopup(_type: PopupTypes): Promise<boolean | null> {
    return null;
  }
  /**
   * This route is one of MEAL_FLOW_ROUTES, so openMealDetailInFlow goes on to the meal detail; a
   * route outside the flow would leave the opened list empty.
   */
  currentRoute(): string | null {
    return '/manual_barcode';
  }
}

let server: Server;
let seen: Seen[];
let root: SignedInRoot;
let feedback: NoteFeedback;
let service: BarcodeService;
let opened: string[];

beforeEach(async () => {
  seen = [];
  const started = await serve((req, _body, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The client's base address ends in /api/v2 and the service adds /product/ and the code, so
    // "/api/v2/product/4000000000017" is cut down to "4000000000017", the key into ANSWERS.
    const code = decodeURIComponent((req.url ?? '').replace('/api/v2/product/', ''));
    const answer = ANSWERS[code] ?? { status: 404, body: '{"status":0}' };
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  server = started.server;
  root = await signedInRoot();
  // Saving a meal reads the "backend_meal_parameters" section for the document it writes; here it
  // is built from a config without any settings.
  orvaneConfig().applyConfig({});
  // Has to follow signedInRoot, whose registry it goes into.
  feedback = root.registry.put(FEEDBACK, new NoteFeedback()) as NoteFeedback;
  const client = createFetchHttpPort({ fetch: nodeFetch }).createClient();
  service = new BarcodeService(new BaseApiService(`${started.url}/api/v2`, client, 60_000));
  opened = [];
  // Stands in for real navigation and keeps the route, so a test can tell which page was asked
  // for.
  jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockImplementation(async (route) => {
    opened.push(route);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  service.onClose();
  await stop(server);
});

/**
 * Months count from 0, so 5 is June: this is 10 June 2026 at 9:00, which is why the meals are
 * looked for under the day key 2026-06-10.
 */
const CREATED = localDateTime(2026, 5, 10, 9);
const mealsPath = `users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals`;
const storedMeals = async () => (await root.admin.getDocs(root.admin.collection(mealsPath))).docs.map((d) => d.data());

/**
 * Hands the failure back as a value, or null when the meal was logged. The extra frame lets work
 * put off by the failure, such as a snackbar, run before the test counts it.
 */
async function attempt(code: string): Promise<Error | null> {
  try {
    await service.createMealFromBarcode(code, CREATED, 'manual');
    return null;
  } catch (error) {
    await nextFrame();
    return error as Error;
  }
}

describe('logging a product by its barcode', () => {
  it('logs a found product as a finished meal with its foods, and opens its detail', async () => {
    const meal = await service.createMealFromBarcode('4000000000017', CREATED, 'camera');
    expect(meal).toMatchObject({ name: 'Test muesli', barcode: '4000000000017', totalCalories: 200, imageUrl: null });
    // Shares are rounded before the calories are split: 50.5 percent becomes 51, and 51 percent of
    // 200 kcal is 102, where the unrounded share would give 101. Raisins get 30 percent, so 60.
    expect(meal.ingredients.map((food) => [food.name, food.percentEstimate, food.kcal])).toEqual([
      ['oats', 51, 102],
      ['raisins', 30, 60],
    ]);
    // Nutrients are rounded to whole numbers too: 30.4 g of carbohydrates gives 30 and 5.5 g of
    // protein gives 6.
    expect([meal.nutrients.carbs.value, meal.nutrients.protein.value]).toEqual([30, 6]);
    // The meal is written as "loaded" from the start, so the wait in saveMealLog can end at the
    // first snapshot instead of running out.
    expect(await storedMeals()).toEqual([expect.objectContaining({ id: meal.id, processingState: 'loaded' })]);
    // Checked with toContain because the detail is asked for twice on this road, by
    // handleMealResult and by createMealFromBarcode itself.
    expect(opened).toContain('/meal_detail');
    const event = root.sdk.named('barcode_scan_success')[0];
    expect(event?.properties?.map((p) => p.key)).toEqual([
      'source',
      'name',
      'calorie',
      'protein',
      'carb',
      'fat',
      'fiber',
      'logType',
      'logID',
      'barcode',
    ]);
    expect(seen.map((request) => request.url)).toEqual(['/api/v2/product/4000000000017']);
    expect(seen[0]?.headers['user-agent']).toMatch(/^Daystride\/.+ \(app\.daystride\)$/);
  });

  // A missing "energy-kcal_serving" counts as 0 kcal and is no failure; the listed water gives no
  // food.
  it('logs a product without per-serving calories as a meal of 0 kcal and no foods', async () => {
    const meal = await service.createMealFromBarcode('4000000000024', CREATED, 'manual');
    expect([meal.totalCalories, meal.ingredients]).toEqual([0, []]);
  });

  // The last column tells whether an error snackbar is expected. A 404 is named in readBodyOf, so
  // its body is read like a normal "status 0" answer and stays quiet, whereas the 500 and the HTML
  // page do show one.
  it.each([
    ['a product the database does not know', '4000000000031', 'Product not found', false],
    ['a 404 that says the product is unknown', '4000000000062', 'Product not found', false],
    ['a server failure', '4000000000048', 'Product not found', true],
    ['an answer that is no JSON', '4000000000055', 'Product not found', true],
    ['a product that is no object', '4000000000079', 'Invalid product data', false],
  ])('turns %s into a failure the caller shows', async (_, code, reason, snackbar) => {
    const error = await attempt(code);
    expect(error?.message).toBe(`Failed to parse product info: Exception: ${reason}`);
    expect(feedback.errors.length).toBe(snackbar ? 1 : 0);
    // The lookup fails before saveMealLog is reached, so not even a loading meal is left behind.
    expect(await storedMeals()).toEqual([]);
    const failed = root.sdk.named('barcode_scan_failed');
    expect(failed.map((event) => event.properties?.map((p) => p.stringValue))).toEqual([['manual', code]]);
  });

  // A code must be 2 to 60 digits. The blanks case spells the digits of the known muesli, which
  // shows that a code is refused as it stands and not tidied up first; 61 digits is one too many.
  it.each([
    ['a scanned link with a password', 'https://shop.example/login?password=hunter2'],
    ['digits with blanks', '4000 0000 0001 7'],
    ['one digit', '7'],
    ['a path', '../../admin'],
    ['too many digits', '1'.repeat(61)],
  ])('sends nothing for %s and reports it without the code', async (_, code) => {
    const error = await attempt(code);
    expect(error?.message).toBe('Failed to parse product info: Exception: Product not found');
    expect(seen).toEqual([]);
    const failed = root.sdk.named('barcode_scan_failed')[0];
    expect(failed?.properties?.map((p) => p.stringValue)).toEqual(['manual', '']);
    // The whole event log is searched as text. For the code "7" this means that no recorded event
    // may hold that digit anywhere, in an id or a number either.
    expect(JSON.stringify(root.sdk.events)).not.toContain(code);
  });
});
