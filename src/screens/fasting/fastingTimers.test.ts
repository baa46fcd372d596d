/*
 * Checks the pure timer sums with fixed dates, so no test waits or depends on the real clock. The
 * cases cover the countdown text, the time left, the ring's share and the placing of the stage
 * icons.
 */
import { ALL_BODY_STAGES } from '@/enums/fasting/BodyStageEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime } from '@/helpers/dateHelpers';

import {
  countdownText,
  fastEnd,
  remainingUntil,
  ringFraction,
  stageOffset,
  timerText,
  timeUntilStart,
} from './fastingTimers';

/**
 * Dated over a year before the cases, which shows that only its hour and minute count.
 */
const PLAN_START = localDateTime(2025, 0, 1, 20, 0);
/**
 * Echoes the key in angle brackets, so the expected texts do not depend on a language.
 */
const t = (key: string) => `<${key}>`;

describe('the countdown before a fast', () => {
  // Units are cut off, not rounded: 19:58:30 leaves 90 seconds and reads 1 minute, and 18:59
  // leaves 61 minutes and reads 1 hour. At exactly 20:00 nothing is left, so the text already says
  // tomorrow.
  it.each([
    [localDateTime(2026, 3, 3, 21, 0), '<tomorrow>'],
    [localDateTime(2026, 3, 3, 20, 0), '<tomorrow>'],
    [localDateTime(2026, 3, 3, 19, 59, 59), '1 <second>'],
    [localDateTime(2026, 3, 3, 19, 59, 30), '30 <seconds>'],
    [localDateTime(2026, 3, 3, 19, 58, 30), '1 <minute>'],
    [localDateTime(2026, 3, 3, 19, 15), '45 <minutes>'],
    [localDateTime(2026, 3, 3, 18, 59), '1 <hour>'],
    [localDateTime(2026, 3, 3, 17, 0), '3 <fasting_screen.hours>'],
    [localDateTime(2026, 3, 3, 0, 0), '20 <fasting_screen.hours>'],
  ])('at %s shows %s for a plan starting at 20:00', (now, text) => {
    expect(countdownText(timeUntilStart(PLAN_START, now), t as never)).toBe(text);
  });
});

describe('the running fast', () => {
  const start = localDateTime(2026, 3, 3, 6, 0);
  // Sixteen hours are 57600 seconds, and 0.005 is the sliver added to each share before the cap at
  // 1. In the last case 25509 seconds are left, so 32091 have passed: 32091 / 57600 + 0.005 is
  // about 0.562.
  it.each([
    ['started 1 second ago', 1, '15:59:59', 1 / 57600 + 0.005],
    ['16 hours ago', 16 * 3600, '00:00:00', 1],
    ['a day ago', 24 * 3600, '00:00:00', 1],
    [
      '7 h 5 min 9 s short of its end',
      16 * 3600 - (7 * 3600 + 5 * 60 + 9),
      '07:05:09',
      (57600 - 25509) / 57600 + 0.005,
    ],
  ])('a 16:8 fast %s', (_, elapsedSeconds, text, fraction) => {
    const now = new Date(start.getTime() + elapsedSeconds * 1000);
    const end = fastEnd(start, FastingTimeRangeEnum.sixteenEight);
    expect(timerText(remainingUntil(end, now))).toBe(text);
    expect(ringFraction(now.getTime() - start.getTime(), FastingTimeRangeEnum.sixteenEight)).toBeCloseTo(fraction, 10);
  });

  it('writes hours above 99 in full', () => {
    expect(timerText((123 * 3600 + 4) * 1000)).toBe('123:00:04');
  });
});

describe('stageOffset', () => {
  // Turns each offset back into an angle. Screen y grows downwards, so atan2 already runs
  // clockwise but starts at the right; adding 90 moves zero to the top, and the 360 keeps the
  // remainder from going negative.
  const angle = (plan: FastingTimeRangeEnum) =>
    ALL_BODY_STAGES.map((stage) => {
      const { x, y } = stageOffset(stage, plan, 100);
      // Degrees clockwise from the top.
      return Math.round((((Math.atan2(y, x) * 180) / Math.PI + 90 + 360) % 360) * 10) / 10;
    });

  it('places the five icons of a 16:8 plan at 0, 67.5, 180, 270 and 337.5 degrees from the top', () => {
    // Each hour of a 16-hour fast takes 22.5 degrees, so these angles mean stages that begin at
    // hours 0, 3, 8, 12 and 15.
    expect(angle(FastingTimeRangeEnum.sixteenEight)).toEqual([0, 67.5, 180, 270, 337.5]);
    const top = stageOffset(ALL_BODY_STAGES[0]!, FastingTimeRangeEnum.sixteenEight, 100);
    expect([Math.round(top.x), Math.round(top.y)]).toEqual([0, -100]);
  });
});
