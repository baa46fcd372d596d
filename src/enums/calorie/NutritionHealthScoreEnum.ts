// The letter grade of a meal's health score (out of 100), by a rating table of
// score ranges that the remote settings may replace.
import { isPlainMap } from '@/helpers/parsers/dataParser';

export enum NutritionHealthScoreEnum {
  aPlus = 'aPlus',
  emptyState = 'emptyState',
  a = 'a',
  bPlus = 'bPlus',
  b = 'b',
  bMinus = 'bMinus',
  cPlus = 'cPlus',
  c = 'c',
  cMinus = 'cMinus',
  d = 'd',
}

export const ALL_NUTRITION_HEALTH_SCORES: readonly NutritionHealthScoreEnum[] = Object.freeze(
  Object.values(NutritionHealthScoreEnum),
);

/** Where the grade pictures live; bPlus shares the picture of a. */
export const HEALTH_SCORE_IMAGE_FOLDER = 'assets/images/calorie/nutrition_health_score/';

interface GradeLook {
  descriptionKey: string;
  /** File name in the picture folder; empty for none. */
  picture: string;
  color: number;
  backgroundColor: number;
  borderColor: number | null;
}

const looks: Record<NutritionHealthScoreEnum, GradeLook> = {
  aPlus: {
    descriptionKey: 'aPlus_description',
    picture: 'a.png',
    color: 0xff34c759,
    backgroundColor: 0xffebf9ee,
    borderColor: null,
  },
  emptyState: {
    descriptionKey: 'empty_state_description',
    picture: '',
    color: 0xff9a9ba0,
    backgroundColor: 0xffebf9ee,
    borderColor: null,
  },
  a: {
    descriptionKey: 'a_description',
    picture: 'a.png',
    color: 0xff37da60,
    backgroundColor: 0xffebf9ee,
    borderColor: null,
  },
  bPlus: {
    descriptionKey: 'bPlus_description',
    picture: 'a.png',
    color: 0xff87ef00,
    backgroundColor: 0xfff3fde5,
    borderColor: null,
  },
  b: {
    descriptionKey: 'b_description',
    picture: 'b.png',
    color: 0xfff9d300,
    backgroundColor: 0xfffefbe5,
    borderColor: 0xffe7c401,
  },
  bMinus: {
    descriptionKey: 'bMinus_description',
    picture: 'b.png',
    color: 0xffe9c602,
    backgroundColor: 0xfffefbe5,
    borderColor: 0xffd7b700,
  },
  cPlus: {
    descriptionKey: 'cPlus_description',
    picture: 'c.png',
    color: 0xfffea035,
    backgroundColor: 0xfffff8ec,
    borderColor: null,
  },
  c: {
    descriptionKey: 'c_description',
    picture: 'c.png',
    color: 0xfffea035,
    backgroundColor: 0xfffff8ec,
    borderColor: null,
  },
  cMinus: {
    descriptionKey: 'cMinus_description',
    picture: 'c.png',
    color: 0xfffea035,
    backgroundColor: 0xfffff8ec,
    borderColor: null,
  },
  d: {
    descriptionKey: 'd_description',
    picture: 'd.png',
    color: 0xffff5959,
    backgroundColor: 0xfffeeeee,
    borderColor: null,
  },
};

/** The score range of each grade, inclusive at both ends, in the table's order. */
export type HealthScoreRatingTable = ReadonlyMap<NutritionHealthScoreEnum, readonly [number, number]>;

const WHOLE = /^[+-]?\d+$/;

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export const NutritionHealthScoreHelper = {
  /**
   * The table of a "rating" setting: member name (case matters) to "min-max".
   * An entry that is no such pair of whole numbers, or names no grade, is left
   * out; a grade named twice keeps its first place and takes the later range.
   */
  ratingTable(rating: unknown): HealthScoreRatingTable {
    const table = new Map<NutritionHealthScoreEnum, readonly [number, number]>();
    if (!isPlainMap(rating)) return table;
    for (const [name, range] of Object.entries(rating)) {
      if (typeof range !== 'string' && typeof range !== 'number') continue;
      const parts = String(range).split('-');
      if (parts.length !== 2) continue;
      const min = wholeNumber(parts[0]!);
      const max = wholeNumber(parts[1]!);
      if (min === null || max === null) continue;
      const member = ALL_NUTRITION_HEALTH_SCORES.find((grade) => grade === name);
      if (member === undefined) continue;
      table.set(member, [min, max]);
    }
    return table;
  },

  /** The first grade whose range holds the score; emptyState when none does. */
  fromScore(score: number, table: HealthScoreRatingTable): NutritionHealthScoreEnum {
    for (const [grade, [min, max]] of table) if (min <= score && score <= max) return grade;
    return NutritionHealthScoreEnum.emptyState;
  },

  /** "A+", "A", "B-" …; "?" for no grade. */
  label(grade: NutritionHealthScoreEnum): string {
    if (grade === NutritionHealthScoreEnum.emptyState) return '?';
    const rest = grade.slice(1).toLowerCase();
    const suffix = rest === 'plus' ? '+' : rest === 'minus' ? '-' : rest;
    return grade.charAt(0).toUpperCase() + suffix;
  },

  key(grade: NutritionHealthScoreEnum): string {
    return looks[grade].descriptionKey;
  },

  /** The translation key of the grade's description. */
  descriptionKey(grade: NutritionHealthScoreEnum): string {
    return `nutritionScoreDescription.${looks[grade].descriptionKey}`;
  },

  /** The grade picture's path, empty for none. */
  imagePath(grade: NutritionHealthScoreEnum): string {
    const picture = looks[grade].picture;
    return picture === '' ? '' : HEALTH_SCORE_IMAGE_FOLDER + picture;
  },

  color(grade: NutritionHealthScoreEnum): number {
    return looks[grade].color;
  },

  backgroundColor(grade: NutritionHealthScoreEnum): number {
    return looks[grade].backgroundColor;
  },

  borderColor(grade: NutritionHealthScoreEnum): number | null {
    return looks[grade].borderColor;
  },
};
