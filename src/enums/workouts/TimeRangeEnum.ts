/** The duration filter's ranges of whole minutes. */
export enum TimeRangeEnum {
  short = 'short',
  medium = 'medium',
  long = 'long',
}

export const ALL_TIME_RANGES: readonly TimeRangeEnum[] = Object.freeze(Object.values(TimeRangeEnum));

// Both bounds count, so 10 and 20 minutes fall into two ranges; over 40 falls into none.
const bounds: Record<TimeRangeEnum, readonly [lower: number, upper: number]> = {
  [TimeRangeEnum.short]: [-1, 10],
  [TimeRangeEnum.medium]: [10, 20],
  [TimeRangeEnum.long]: [20, 40],
};

export const TimeRangeEnumHelper = {
  containsMinutes(range: TimeRangeEnum, minutes: number): boolean {
    const [lower, upper] = bounds[range];
    return lower <= minutes && minutes <= upper;
  },
};
