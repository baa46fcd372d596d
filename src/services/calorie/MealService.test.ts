/*
 * Exercises the reading streams of MealService and its batched write against the store of a
 * signed-in test root. Documents are mostly seeded through the admin handle, then a stream is
 * listened to, and the test waits until enough values have arrived before it stops listening and
 * compares them. Values pile up in arrays, so a test can check both the latest list and how many
 * were delivered. Each test starts from a new root, so no documents carry over.
 */
import { localDateTime } from '@/helpers/dateHelpers';
import { MealModel } from '@/models/calorie/MealModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import type { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { until } from '@/test/until';
import { MealService } from './MealService';

/**
 * Month 5 is June, so this is Wednesday 10 June 2026 at noon. It picks the day for the day stream
 * and the Sunday-to-Saturday week of 7 to 13 June for the week stream.
 */
const DAY = localDateTime(2026, 5, 10, 12);
const mealsPath = `users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals`;
let root: SignedInRoot;

beforeEach(async () => {
  root = await signedInRoot();
});

/**
 * Writes only the meal, without its day document: the day stream reads the "meals" collection
 * directly and does not need one. The given fields come last and so replace the defaults.
 */
async function seed(id: string, hour: number, fields: Record<string, unknown> = {}): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`${mealsPath}/${id}`), {
    id,
    totalCalories: 100,
    processingState: 'loaded',
    createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, hour)),
    ...fields,
  });
}

/**
 * Passing an error listener matters, because without one a stream failure is thrown instead of
 * handed over. The caller has to call stop.
 */
function follow(): { lists: MealModel[][]; errors: CustomFirebaseException[]; stop: () => void } {
  const lists: MealModel[][] = [];
  const errors: CustomFirebaseException[] = [];
  const stop = MealService.mealsOfDayStream(DAY).listen(
    (meals) => lists.push(meals),
    (error) => errors.push(error),
  );
  return { lists, errors, stop };
}

describe('mealsOfDayStream', () => {
  // The snack at 16:00 would be first in the list if failed meals were not filtered out, and the
  // meal of 11 June lies under another day document.
  it("gives the day's meals newest first, loading ones in and failed ones out", async () => {
    await seed('breakfast', 8);
    await seed('lunch', 13, { processingState: 'loading' });
    await seed('snack', 16, { processingState: 'error' });
    await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}/calorieTracker/2026-06-11/meals/next`), {
      id: 'next',
      processingState: 'loaded',
      createdAt: Timestamp.fromDate(localDateTime(2026, 5, 11, 9)),
    });
    const { lists, stop } = follow();
    await until(() => lists.length > 0);
    stop();
    expect(lists.at(-1)?.map((meal) => meal.id)).toEqual(['lunch', 'breakfast']);
  });

  it('leaves an unreadable meal out, reports it once, and goes on with the rest', async () => {
    // A health score must be a whole number, so 85.5 makes MealModel.fromMap throw for this
    // document alone.
    await seed('bad', 9, { healthScore: 85.5 });
    await seed('good', 10);
    const { lists, errors, stop } = follow();
    await until(() => lists.length > 0);
    // The new meal brings a second snapshot in which the bad document is parsed and fails again;
    // its path is already in the stream's reported set, so just one event is logged.
    await seed('later', 11);
    await until(() => lists.length > 1);
    stop();
    expect(lists.map((list) => list.map((meal) => meal.id))).toEqual([['good'], ['later', 'good']]);
    expect(errors).toEqual([]);
    expect(root.sdk.named('get_meals_failed').map((event) => event.properties?.[0]?.stringValue)).toEqual([
      'UnsuccessfulParseException: Could not parse 85.5 to type int.',
    ]);
  });

  it('hands the listener a failure of the stream itself', async () => {
    const { errors, stop } = follow();
    // The stream was opened on the first user's path. Once another user is signed in, the store
    // refuses to go on serving it, and that refusal reaches the error listener.
    root.signInAs({ ...TEST_USER, uid: 'someone-else' });
    root.store.authStateChanged();
    await until(() => errors.length > 0);
    stop();
    expect(errors[0]?.message).toMatch(
      /^Failed to get meals\. Exception: CloudStoreError: Missing or insufficient permissions/,
    );
  });

  // The key comes from the id of the day document above the meal, not from its time. Updates and
  // deletes rely on it to find the same document when createdAt falls on another day in the
  // current time zone.
  it('tells each meal the day document it was read from', async () => {
    await seed('late', 23);
    const { lists, stop } = follow();
    await until(() => lists.length > 0);
    stop();
    expect(lists[0]?.map((meal) => meal.dayKey)).toEqual(['2026-06-10']);
  });
});

describe('writeMealsWithDays', () => {
  const userDoc = () => root.store.doc(`users/${TEST_USER.uid}`);
  const dayPath = (key: string) => `users/${TEST_USER.uid}/calorieTracker/${key}`;
  const read = async (path: string) => (await root.admin.getDoc(root.admin.doc(path))).data();
  const meal = (id: string, day: number, hour: number) =>
    new MealModel({ id, name: id, createdAt: localDateTime(2026, 5, day, hour) });
  const dayDate = (day: number, hour: number) => Timestamp.fromDate(localDateTime(2026, 5, day, hour));

  // Null stands for no day document at all. In the second row the old note disappears, since
  // setting the date replaces the whole document; in the third, 6:00 stays although the first meal
  // is at 8:00.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['a day without a document gets one dated by its first meal', null, { date: dayDate(10, 8) }],
    ['a day document without a date gets one', { note: 'old' }, { date: dayDate(10, 8) }],
    ['a day document with a date keeps it', { date: dayDate(10, 6) }, { date: dayDate(10, 6) }],
  ])('%s', async (_case, existing, expected) => {
    if (existing !== null) await root.admin.setDoc(root.admin.doc(dayPath('2026-06-10')), existing);
    // Both meals share one day entry, whose date is that of the first meal in the array: 8:00, not
    // 13:00.
    await MealService.writeMealsWithDays(userDoc(), [meal('breakfast', 10, 8), meal('lunch', 10, 13)]);
    expect(await read(dayPath('2026-06-10'))).toEqual(expected);
    const meals = await root.admin.getDocs(root.admin.collection(`${dayPath('2026-06-10')}/meals`));
    expect(meals.docs.map((doc) => doc.id)).toEqual(['breakfast', 'lunch']);
  });

  it('writes each day of the meals, and none when one meal cannot be written', async () => {
    await MealService.writeMealsWithDays(userDoc(), [meal('a', 10, 8), meal('b', 11, 9)]);
    expect([await read(dayPath('2026-06-10')), await read(dayPath('2026-06-11'))]).toEqual([
      { date: dayDate(10, 8) },
      { date: dayDate(11, 9) },
    ]);

    // The id with a slash is refused while the days are still being gathered, before a batch
    // exists, so the valid meal "c" of 12 June is not written either.
    const bad = [meal('c', 12, 8), meal('d/e', 13, 8)];
    await expect(MealService.writeMealsWithDays(userDoc(), bad)).rejects.toThrow('Meal id "d/e"');
    const invalidDate = new MealModel({ id: 'f', createdAt: new Date(Number.NaN) });
    await expect(MealService.writeMealsWithDays(userDoc(), [meal('g', 14, 8), invalidDate])).rejects.toThrow(
      'invalid date',
    );
    // Days 12 to 14 are absent: neither rejected call left a day document.
    const days = await root.admin.getDocs(root.admin.collection(`users/${TEST_USER.uid}/calorieTracker`));
    expect(days.docs.map((doc) => doc.id)).toEqual(['2026-06-10', '2026-06-11']);
  });
});

describe('the week and the first day', () => {
  const dayPath = (key: string) => `users/${TEST_USER.uid}/calorieTracker/${key}`;
  // The day document is written before its meals, so a listener may see the day while it is still
  // empty. All meals of a day get the same time, 8:00, and the month is lowered by one because
  // localDateTime counts from 0.
  async function seedDay(key: string, meals: Record<string, string>, withDate = true): Promise<void> {
    const [y, m, d] = key.split('-').map(Number) as [number, number, number];
    const date = Timestamp.fromDate(localDateTime(y, m - 1, d, 8));
    await root.admin.setDoc(root.admin.doc(dayPath(key)), withDate ? { date } : { note: 'old' });
    for (const [id, processingState] of Object.entries(meals)) {
      await root.admin.setDoc(root.admin.doc(`${dayPath(key)}/meals/${id}`), { id, processingState, createdAt: date });
    }
  }

  // Goes on collecting until stop is called, so later values and errors land in the arrays too.
  function first<T>(stream: { listen: (next: (value: T) => void, fail: (e: Error) => void) => () => void }) {
    const values: T[] = [];
    const errors: Error[] = [];
    const stop = stream.listen(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    return { values, errors, stop };
  }

  // 6 and 14 June lie just outside the week, 7 and 13 June on its edges. Within 10 June, "b" is
  // seeded before "a" yet comes after it, as a day's meals arrive in id order.
  it("gives the finished meals of a Wednesday's week, days newest first", async () => {
    await seedDay('2026-06-06', { before: 'loaded' });
    await seedDay('2026-06-07', { sunday: 'loaded' });
    await seedDay('2026-06-10', { b: 'loaded', a: 'loaded', cooking: 'loading', burnt: 'error' });
    await seedDay('2026-06-13', { saturday: 'loaded' });
    await seedDay('2026-06-14', { after: 'loaded' });
    const { values, stop } = first(MealService.mealsInRangeStream(DAY));
    await until(() => values.length > 0);
    await seedDay('2026-06-08', { monday: 'loaded' });
    // Waits for the full five, because the new Monday restarts the day listeners and may first
    // give a list of four, before its meal is written.
    await until(() => values.some((list) => list.length === 5));
    stop();
    expect(values.at(-1)?.map((meal) => meal.id)).toEqual(['saturday', 'a', 'b', 'monday', 'sunday']);
  });

  // A week without days has no day listeners that could deliver anything, so the empty list must
  // come from the day query itself.
  it('gives one empty list for a week without logged days', async () => {
    await seedDay('2026-06-14', { after: 'loaded' });
    const { values, stop } = first(MealService.mealsInRangeStream(DAY));
    await until(() => values.length > 0);
    stop();
    expect(values).toEqual([[]]);
  });

  it('gives the date of the first logged day, none without one, and fails a first day without a date', async () => {
    const empty = first(MealService.initialMealLogStream());
    await until(() => empty.values.length > 0);
    empty.stop();
    expect(empty.values).toEqual([null]);

    await seedDay('2026-06-10', {});
    // Seeded after 10 June but dated earlier, so it becomes the first day: the order follows the
    // "date" field, not the order of writing.
    await seedDay('2026-06-08', {});
    const dated = first(MealService.initialMealLogStream());
    await until(() => dated.values.length > 0);
    dated.stop();
    expect(dated.values).toEqual([localDateTime(2026, 5, 8, 8)]);

    // The date is null rather than left out because ordering by a field skips documents that lack
    // it, while null sorts before all timestamps. This document therefore comes first and triggers
    // the failure.
    await root.admin.setDoc(root.admin.doc(dayPath('2026-06-01')), { date: null });
    const broken = first(MealService.initialMealLogStream());
    await until(() => broken.errors.length > 0);
    broken.stop();
    expect(broken.errors[0]?.message).toBe('Failed to get initial meal log stream');
    expect(root.sdk.names()).toContain('get_initial_meal_log_stream_failed');
  });
});
