// Time texts of the remote settings ("01-01-2020", "15/3/2025 14:30" or ISO-8601).
// Day-first texts are wall-clock times of the settings panel, which runs on UTC+3.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { parseIsoDateTime } from '@/helpers/parsers/isoDateTime';

/**
 * Subtracted from the hour of day-first texts only, so 14:30 on the panel becomes 11:30 UTC. A
 * text read as ISO returns before this offset is applied.
 */
const PANEL_OFFSET_HOURS = 3;
/**
 * Anchored at both ends because parseInt alone would read "12abc" as 12. It needs at least one
 * digit, so the empty middle part of "1//2025" is rejected too.
 */
const WHOLE = /^[+-]?\d+$/;

/** 1 January 2020, 00:00 UTC: what an unreadable time text gives. */
export const CONFIG_TIMESTAMP_FALLBACK = new Date(Date.UTC(2020, 0, 1));

class PartError extends Error {}

function wholeNumbers(parts: readonly string[]): number[] {
  return parts.map((part) => {
    if (!WHOLE.test(part)) throw new PartError(`FormatException: Invalid radix-10 number: ${part}`);
    return parseInt(part, 10);
  });
}

/**
 * Date objects are mutable, so a copy is handed out; a caller changing its result must not shift
 * the shared constant.
 */
function fallback(): Date {
  return new Date(CONFIG_TIMESTAMP_FALLBACK.getTime());
}

/** The moment the text names; `label` only tells the developer lines apart. */
export function parseConfigTimestamp(text: string, label: string): Date {
  try {
    const trimmed = text.trim();
    const iso = parseIsoDateTime(trimmed);
    if (iso !== null) return iso.date;

    // A date without a time means midnight on the panel. Pieces after the second are ignored, and
    // a double space makes the second piece empty, which ends in the fallback.
    const pieces = trimmed.split(' ');
    const datePart = pieces[0];
    const timePart = pieces.length > 1 ? pieces[1] : '00:00';

    // A dash wins when both signs occur, so "1-2/2025" splits into "1" and "2/2025" and the second
    // part fails the number check.
    const separator = datePart.includes('-') ? '-' : datePart.includes('/') ? '/' : null;
    let dateNumbers: number[];
    try {
      dateNumbers = wholeNumbers(separator === null ? [datePart] : datePart.split(separator));
    } catch (error) {
      devLine(`Error parsing ${label} date parts: ${errorText(error)}`);
      return fallback();
    }
    // With fewer than three parts the later names are undefined and their range comparisons are
    // all false, so the length check is what rejects the text.
    const [day, month, year] = dateNumbers;
    if (dateNumbers.length !== 3 || day < 1 || day > 31 || month < 1 || month > 12) {
      devLine(`Invalid ${label} date format: ${datePart}`);
      return fallback();
    }

    let timeNumbers: number[] = [];
    let timeValid = timePart.includes(':');
    if (timeValid) {
      try {
        timeNumbers = wholeNumbers(timePart.split(':'));
      } catch (error) {
        devLine(`Error parsing ${label} time parts: ${errorText(error)}`);
        return fallback();
      }
    }
    const [hour, minute, second = 0] = timeNumbers;
    timeValid =
      timeValid &&
      (timeNumbers.length === 2 || timeNumbers.length === 3) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59;
    if (!timeValid) {
      devLine(`Invalid ${label} time format: ${timePart}`);
      return fallback();
    }

    // setUTCFullYear keeps years below 100 as they are; out-of-range days roll over.
    const moment = new Date(0);
    // The day is checked only against 31, so 31/2/2025 passes and becomes 3 March 2025.
    moment.setUTCFullYear(year, month - 1, day);
    // The hour may go below zero, which moves the date back: 01:30 on 15 March gives hour -2, that
    // is 22:30 UTC on 14 March.
    moment.setUTCHours(hour - PANEL_OFFSET_HOURS, minute, second, 0);
    return moment;
  } catch (error) {
    devLine(`Error parsing ${label} timestamp: ${text}, error: ${errorText(error)}`);
    return fallback();
  }
}
