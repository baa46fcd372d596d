/*
 * Checks that one score, 64, is graded by whichever ranges the applied config holds: bMinus by the
 * built-in ones, a by "60-70", emptyState when the rating is plain text. A meal without a score
 * gets null in each of these cases.
 */
import { NutritionHealthScoreEnum as Grade } from '@/enums/calorie/NutritionHealthScoreEnum';
import { MealModel } from '@/models/calorie/MealModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { mealHealthGrade } from './healthScoreRating';

beforeEach(() => {
  freshAppRoot();
});

describe('grading a meal by the remote ranges', () => {
  it.each<[string, unknown, Grade]>([
    ['the built-in ranges', undefined, Grade.bMinus],
    ['ranges of the remote settings', { rating: { a: '60-70' } }, Grade.a],
    ['a rating that is no map', { rating: 'broken' }, Grade.emptyState],
  ])('grades 64 by %s', (_, section, grade) => {
    orvaneConfig().applyConfig(section === undefined ? {} : { overall_score: section });
    expect(mealHealthGrade(new MealModel({ healthScore: 64 }))).toBe(grade);
    expect(mealHealthGrade(new MealModel())).toBeNull();
  });
});
