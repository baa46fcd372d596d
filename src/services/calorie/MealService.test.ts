import { localDateTime } from '@/helpers/dateHelpers';
import { MealModel } from '@/models/calorie/MealModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import type { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { until } from '@/test/until';
import { MealService } from './MealService';

const DAY = localDateTime(2026, 5, 10, 12);
const mealsPath = `users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals`;
let root: SignedInRoot;

beforeEach(async () => {
  root = await signedInRoot();
});

async function seed(id: string, hour: number, fields: Record<string, unknown> = {}): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`${mealsPath}/${id}`), {
    id,
    totalCalories: 100,
    processingState: 'loaded',
    createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, hour)),
    ...fields,
  });
}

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

  it('logs an unreadable meal and hands the listener the wrapped failure', async () => {
    await seed('bad', 9, { healthScore: 85.5 });
    const { lists, errors, stop } = follow();
    await until(() => errors.length > 0);
    stop();
    expect(lists).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual([
      'Failed to get meals. Exception: UnsuccessfulParseException: Could not parse 85.5 to type int.',
    ]);
    expect(root.sdk.names()).toContain('get_meals_failed');
  });
});

describe('writeMealsWithDays', () => {
  const userDoc = () => root.store.doc(`users/${TEST_USER.uid}`);
  const dayPath = (key: string) => `users/${TEST_USER.uid}/calorieTracker/${key}`;
  const read = async (path: string) => (await root.admin.getDoc(root.admin.doc(path))).data();
  const meal = (id: string, day: number, hour: number) =>
    new MealModel({ id, name: id, createdAt: localDateTime(2026, 5, day, hour) });
  const dayDate = (day: number, hour: number) => Timestamp.fromDate(localDateTime(2026, 5, day, hour));

  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['a day without a document gets one dated by its first meal', null, { date: dayDate(10, 8) }],
    ['a day document without a date gets one', { note: 'old' }, { date: dayDate(10, 8) }],
    ['a day document with a date keeps it', { date: dayDate(10, 6) }, { date: dayDate(10, 6) }],
  ])('%s', async (_case, existing, expected) => {
    if (existing !== null) await root.admin.setDoc(root.admin.doc(dayPath('2026-06-10')), existing);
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

    const bad = [meal('c', 12, 8), meal('d/e', 13, 8)];
    await expect(MealService.writeMealsWithDays(userDoc(), bad)).rejects.toThrow('Meal id "d/e"');
    const invalidDate = new MealModel({ id: 'f', createdAt: new Date(Number.NaN) });
    await expect(MealService.writeMealsWithDays(userDoc(), [meal('g', 14, 8), invalidDate])).rejects.toThrow(
      'invalid date',
    );
    const days = await root.admin.getDocs(root.admin.collection(`users/${TEST_USER.uid}/calorieTracker`));
    expect(days.docs.map((doc) => doc.id)).toEqual(['2026-06-10', '2026-06-11']);
  });
});
