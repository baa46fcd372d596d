// What the fasting timers show, from the plan, the start and the clock.
import { BodyStageEnumHelper, type BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { type FastingTimeRangeEnum, FastingTimeRangeEnumHelper } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime, twoDigits } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

const HOUR_MS = 3_600_000;

/** Today at the hour and minute of the plan's start, less now; zero once that time has passed. */
export function timeUntilStart(startTime: Date, now: Date): number {
  const target = localDateTime(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    startTime.getHours(),
    startTime.getMinutes(),
  );
  return Math.max(0, target.getTime() - now.getTime());
}

/** "3 hours", "1 minute", "30 seconds"; "Tomorrow" once today's start has passed. */
export function countdownText(untilStartMs: number, t: (key: TranslationKey) => string = translate): string {
  if (untilStartMs <= 0) return t('tomorrow');
  const hours = Math.trunc(untilStartMs / HOUR_MS);
  if (hours >= 1) return `${hours} ${t(hours === 1 ? 'hour' : 'fasting_screen.hours')}`;
  const minutes = Math.trunc(untilStartMs / 60_000);
  if (minutes >= 1) return `${minutes} ${t(minutes === 1 ? 'minute' : 'minutes')}`;
  const seconds = Math.trunc(untilStartMs / 1000);
  return `${seconds} ${t(seconds === 1 ? 'second' : 'seconds')}`;
}

/** The planned end of a fast begun at `start`. */
export function fastEnd(start: Date, plan: FastingTimeRangeEnum): Date {
  return new Date(start.getTime() + FastingTimeRangeEnumHelper.fastingHours(plan) * HOUR_MS);
}

/** Time left until the planned end, zero once it has passed. */
export function remainingUntil(end: Date, now: Date): number {
  return Math.max(0, end.getTime() - now.getTime());
}

/** "07:05:09": hours (all their digits), minutes and seconds. */
export function timerText(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(seconds % 60)}`;
}

/** The share of the ring a fast has filled: a sliver from the start, full from the plan's end on. */
export function ringFraction(elapsedMs: number, plan: FastingTimeRangeEnum): number {
  const seconds = Math.trunc(elapsedMs / 1000);
  return Math.min(1, seconds / (FastingTimeRangeEnumHelper.fastingHours(plan) * 3600) + 0.005);
}

/**
 * Where a stage's icon sits, from the ring's centre: on the ring at the hour the
 * stage begins, hour 0 at the top, clockwise over the plan's fasting hours.
 */
export function stageOffset(
  stage: BodyStageEnum,
  plan: FastingTimeRangeEnum,
  radius: number,
): { x: number; y: number } {
  const degrees = (BodyStageEnumHelper.startHour(stage) / FastingTimeRangeEnumHelper.fastingHours(plan)) * 360 - 90;
  const radians = (degrees * Math.PI) / 180;
  return { x: radius * Math.cos(radians), y: radius * Math.sin(radians) };
}
