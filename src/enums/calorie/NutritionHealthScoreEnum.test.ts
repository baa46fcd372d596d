/*
 * Tests grading in two steps: a raw settings map is parsed into a table of ranges, then a score is
 * looked up in that table. The remaining cases cover what a grade is shown with: label, picture,
 * description key and border colour.
 */
import { NutritionHealthScoreEnum as Grade, NutritionHealthScoreHelper as Grades } from './NutritionHealthScoreEnum';

// The built-in ranges of the remote settings.
const defaults = Grades.ratingTable({
  aPlus: '90-100',
  a: '80-89',
  bPlus: '70-79',
  b: '65-69',
  bMinus: '60-64',
  cPlus: '55-59',
  c: '50-54',
  cMinus: '40-49',
  d: '0-39',
});

describe('grading a health score', () => {
  // Both ends of a range count, so 90 is still A+ and 89 is already A. Scores of 101 and -1 lie in
  // no range and fall through to emptyState.
  it.each([
    [100, Grade.aPlus, 'A+'],
    [90, Grade.aPlus, 'A+'],
    [89, Grade.a, 'A'],
    [70, Grade.bPlus, 'B+'],
    [65, Grade.b, 'B'],
    [64, Grade.bMinus, 'B-'],
    [40, Grade.cMinus, 'C-'],
    [39, Grade.d, 'D'],
    [0, Grade.d, 'D'],
    [101, Grade.emptyState, '?'],
    [-1, Grade.emptyState, '?'],
  ])('grades %i by the default table as %s (%s)', (score, grade, label) => {
    expect(Grades.fromScore(score, defaults)).toBe(grade);
    expect(Grades.label(grade)).toBe(label);
  });

  // Bad entries are dropped one by one, not the whole table: "80-89.5" has a fraction, "60" has no
  // second part and "x-y" no digits, so 85 lands in c.
  it.each<[string, unknown, number, Grade]>([
    ['overlapping ranges grade by the first in remote order', { c: '0-100', aPlus: '90-100' }, 95, Grade.c],
    ['a name in small letters only is no grade', { aplus: '0-100' }, 50, Grade.emptyState],
    [
      'a range that is no pair of whole numbers is left out',
      { a: '80-89.5', b: '60', d: 'x-y', c: '0-100' },
      85,
      Grade.c,
    ],
    ['a grade named twice keeps its place and takes the later range', { a: '0-10', d: '0-100' }, 50, Grade.d],
    ['a table that is no map grades nothing', 'aPlus: 90-100', 95, Grade.emptyState],
    ['a range that is no text is left out', { aPlus: 95, d: ['0', '39'] }, 95, Grade.emptyState],
  ])('%s', (_, rating, score, grade) => {
    expect(Grades.fromScore(score, Grades.ratingTable(rating))).toBe(grade);
  });

  it('names the grade picture, bPlus sharing the picture of a, and none for no grade', () => {
    // The helper functions can be handed to map unbound because they read a module table, not
    // this.
    expect([Grade.bPlus, Grade.bMinus, Grade.emptyState].map(Grades.imagePath)).toEqual([
      'assets/images/calorie/nutrition_health_score/a.png',
      'assets/images/calorie/nutrition_health_score/b.png',
      '',
    ]);
    expect(Grades.descriptionKey(Grade.cPlus)).toBe('nutritionScoreDescription.cPlus_description');
    expect([Grade.b, Grade.bMinus, Grade.a].map(Grades.borderColor)).toEqual([0xffe7c401, 0xffd7b700, null]);
  });
});
