import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** The fasting plans, as fasting hours and eating hours; stored by member name. */
export enum FastingTimeRangeEnum {
  twelveTwelve = 'twelveTwelve',
  thirteenEleven = 'thirteenEleven',
  fourteenTen = 'fourteenTen',
  fifteenNine = 'fifteenNine',
  sixteenEight = 'sixteenEight',
  seventeenSeven = 'seventeenSeven',
  eighteenSix = 'eighteenSix',
  nineteenFive = 'nineteenFive',
  twentyFour = 'twentyFour',
  twentyOneThree = 'twentyOneThree',
  twentyTwoTwo = 'twentyTwoTwo',
  twentyThreeOne = 'twentyThreeOne',
}

/** Every plan in declaration order, the order of every plan list. */
export const ALL_FASTING_TIME_RANGES: readonly FastingTimeRangeEnum[] = Object.freeze(
  Object.values(FastingTimeRangeEnum),
);

const find = exactNameLookup(ALL_FASTING_TIME_RANGES);

/** The plan of that exact member name; anything else (a "16:8" label, the empty text) is `twelveTwelve`. */
export function fastingTimeRangeFromName(name: unknown): FastingTimeRangeEnum {
  return find(name) ?? FastingTimeRangeEnum.twelveTwelve;
}

/** The member name a plan is stored under. */
export function fastingTimeRangeName(value: FastingTimeRangeEnum): string {
  return value;
}
