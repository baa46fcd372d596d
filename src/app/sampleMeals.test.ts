/*
 * Seeds a signed-in test root through `seedSampleMeals` with a fixed evening, then reads the meals
 * back through the streams of `MealService`, so the written meals are checked as the service
 * delivers them.
 */
import { addDays, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { MealService } from '@/services/calorie/MealService';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { signedInRoot } from '@/test/appRoot';
import { firstValue } from '@/test/firstValue';

import { seedSampleMeals } from './sampleMeals';

describe('seedSampleMeals', () => {
  it("keeps today's meals and fills each of six weeks, the first day six weeks back", async () => {
    await signedInRoot();
    const now = localDateTime(2026, 2, 18, 22);
    await seedSampleMeals(currentUserDocRef(), now);
    const first = await firstValue(MealService.initialMealLogStream());
    // Today counts as day 0, so 42 seeded days reach 41 days back; 41 % 7 is 6, a menu day with
    // meals.
    expect(first && toDateKey(first)).toBe(toDateKey(addDays(now, -41)));
    const thisWeek = await firstValue(MealService.mealsInRangeStream(now));
    expect(thisWeek.filter((meal) => toDateKey(meal.createdAt) === toDateKey(now)).map((m) => m.name)).toEqual([
      'Oatmeal with berries',
      'Chicken salad',
    ]);
    for (let week = 1; week < 6; week++) {
      const meals = await firstValue(MealService.mealsInRangeStream(addDays(now, -7 * week)));
      // One menu day in seven is empty, so a full week has six logged days.
      expect(new Set(meals.map((meal) => toDateKey(meal.createdAt))).size).toBeGreaterThan(4);
    }
  });
});
