import { localDateTime } from '@/helpers/dateHelpers';
import type { MealModel } from '@/models/calorie/MealModel';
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
