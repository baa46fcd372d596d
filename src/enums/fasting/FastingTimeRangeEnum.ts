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

const labels: Record<FastingTimeRangeEnum, string> = {
  [FastingTimeRangeEnum.twelveTwelve]: '12:12',
  [FastingTimeRangeEnum.thirteenEleven]: '13:11',
  [FastingTimeRangeEnum.fourteenTen]: '14:10',
  [FastingTimeRangeEnum.fifteenNine]: '15:9',
  [FastingTimeRangeEnum.sixteenEight]: '16:8',
  [FastingTimeRangeEnum.seventeenSeven]: '17:7',
  [FastingTimeRangeEnum.eighteenSix]: '18:6',
  [FastingTimeRangeEnum.nineteenFive]: '19:5',
  [FastingTimeRangeEnum.twentyFour]: '20:4',
  [FastingTimeRangeEnum.twentyOneThree]: '21:3',
  [FastingTimeRangeEnum.twentyTwoTwo]: '22:2',
  [FastingTimeRangeEnum.twentyThreeOne]: '23:1',
};

export const FastingTimeRangeEnumHelper = {
  fromName: fastingTimeRangeFromName,
  /** "16:8": fasting hours, a colon, eating hours. */
  label(plan: FastingTimeRangeEnum): string {
    return labels[plan];
  },
  /** The whole number before the colon of the label (20 for "20:4", which is not a 24-hour fast). */
  fastingHours(plan: FastingTimeRangeEnum): number {
    return Number.parseInt(labels[plan].split(':')[0]!, 10);
  },
  eatingHours(plan: FastingTimeRangeEnum): number {
    return 24 - FastingTimeRangeEnumHelper.fastingHours(plan);
  },
};
