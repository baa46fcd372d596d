/*
 * Drives the meal analysis through a real local store under fake timers, then checks the product
 * database separately. A test writes a meal document, the analysis notices the write and sets a
 * timer, and advancing the clock lets the answer land in the same document. Every test gets a new
 * store and analysis.
 */
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { LOCAL_SAMPLE_NOTE } from './localFunctions';
import { LocalMealAnalysis } from './localMealAnalysis';
import { LOCAL_PRODUCTS_NOTE, LOCAL_PRODUCTS_URL, LocalProducts } from './localProducts';

const MEALS = 'users/u1/calorieTracker/2026-06-10/meals';
let store: LocalCloudStore;
/**
 * Read through a closure at each attempt, so a test can go offline and back without rebuilding the
 * analysis.
 */
let reachable: boolean;
let analysis: LocalMealAnalysis;

beforeEach(() => {
  jest.useFakeTimers();
  store = new LocalCloudStore().asAdmin();
  reachable = true;
  analysis = new LocalMealAnalysis(store, { delayMs: 2000, reachable: () => reachable });
  analysis.start();
});

afterEach(() => {
  // Stops while the fake timers are still installed, so pending answers are cleared by the same
  // clock that set them.
  analysis.stop();
  jest.useRealTimers();
});

async function write(id: string, fields: Record<string, unknown>): Promise<void> {
  // `fields` comes last and may replace the "loading" state, as the already answered meal does.
  await store.setDoc(store.doc(`${MEALS}/${id}`), { id, processingState: 'loading', ...fields });
  // Moves no time, but lets the analysis finish its asynchronous read and set its timer, so the
  // delay counts from here.
  await jest.advanceTimersByTimeAsync(0);
}

const read = async (id: string) => (await store.getDoc(store.doc(`${MEALS}/${id}`))).data();
const german = { backendParameters: { version: 'v1', langCode: 'de' } };

describe('the local meal analysis', () => {
  it('answers a description after its delay, in the language asked, as an offline sample', async () => {
    await write('m', { logType: 'describeFood', description: 'Oatmeal with a banana', ...german });
    await jest.advanceTimersByTimeAsync(1999);
    expect(await read('m')).toMatchObject({ processingState: 'loading' });
    await jest.advanceTimersByTimeAsync(1);
    // Oatmeal and banana add up: 300 + 105 = 405 kcal, 54 + 27 = 81 carbs, 8 + 3 = 11 fibre.
    expect(await read('m')).toMatchObject({
      processingState: 'loaded',
      name: 'Haferbrei, Banane',
      totalCalories: 405,
      note: LOCAL_SAMPLE_NOTE,
      nutrients: expect.objectContaining({ carbsServing: 81, fiberServing: 11 }),
    });
  });

  it.each([
    ['a description naming no food', { logType: 'describeFood', description: 'a red car' }],
    ['a photo nobody scripted', { logType: 'aiScan', imageUrl: 'data:image/png;base64,AA==' }],
  ])('answers %s with "error"', async (_, fields) => {
    await write('m', fields);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await read('m')).toMatchObject({ processingState: 'error' });
  });

  it('answers a photo with the sample a development control scripted', async () => {
    // The script is taken when the answer is made, and its order sets the name; the table lists
    // chicken before salad.
    analysis.scriptPhotoAnswer(['salad', 'chicken']);
    await write('m', { logType: 'gallery' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(await read('m')).toMatchObject({ processingState: 'loaded', name: 'Green salad, Grilled chicken' });
  });

  it('leaves answered and deleted meals alone, and waits while it is offline', async () => {
    await write('done', { processingState: 'loaded', name: 'Kept' });
    await write('gone', { logType: 'describeFood', description: 'rice' });
    await store.deleteDoc(store.doc(`${MEALS}/gone`));
    // Set before any timer fires, so the deleted meal waits offline as well.
    reachable = false;
    await write('later', { logType: 'describeFood', description: 'rice' });
    // Covers two attempts, at 2000 and 4000 ms, each of which only sets the timer again.
    await jest.advanceTimersByTimeAsync(4000);
    expect([await read('done'), await read('gone'), (await read('later'))?.processingState]).toEqual([
      { id: 'done', processingState: 'loaded', name: 'Kept' },
      undefined,
      'loading',
    ]);
    reachable = true;
    await jest.advanceTimersByTimeAsync(2000);
    expect((await read('later'))?.processingState).toBe('loaded');
    // Zero also shows that the deleted meal left the queue without an answer.
    expect(analysis.pendingCount).toBe(0);
  });
});

describe('the local product database', () => {
  const ask = async (url: string) => {
    const response = await new LocalProducts().createClient().send({ method: 'GET', url, headers: {} });
    // Parses the body for 404 answers too, since they also carry JSON.
    return { status: response.status, body: JSON.parse(response.body) as Record<string, unknown> };
  };

  it('answers a sample product, and an unknown one with the not-found status', async () => {
    const found = await ask(`${LOCAL_PRODUCTS_URL}/product/2000000000015`);
    expect(found).toMatchObject({ status: 200, body: { status: 1, note: LOCAL_PRODUCTS_NOTE } });
    expect(await ask(`${LOCAL_PRODUCTS_URL}/product/123`)).toMatchObject({ status: 404, body: { status: 0 } });
  });

  it('reaches no other address', async () => {
    // Fails before there is a response to parse; `toThrow` matches part of the message.
    await expect(ask('https://world.openfoodfacts.org/api/v2/product/1')).rejects.toThrow('only its own address');
  });
});
