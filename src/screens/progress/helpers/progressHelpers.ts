// Small rules the progress cards and the trackers share: the days a weekly
// average counts, the bold numbers of the summaries, the weekly chart
// conventions, the weight figures of the weight charts and their frame.
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { addDays, currentTime, dateOnly, isSameDay, startOfWeek, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';

export { ProgressCardController } from './ProgressCardController';

/** A piece of a summary value: the number itself is large, the words around it small. */
export interface ProgressSpan {
  text: string;
  large: boolean;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Splits a translated template at its placeholders, in order: `names[i]` of each
 * match, or null for the text between (also an empty piece at either end).
 */
function templatePieces(template: string, names: readonly string[]): { text: string; name: string | null }[] {
  let marked = template;
  for (const name of names) marked = marked.split(`{${name}}`).join(`[[${name}]]`);
  const pattern = new RegExp(names.map((name) => escapeRegExp(`[[${name}]]`)).join('|'), 'g');
  const pieces: { text: string; name: string | null }[] = [];
  let from = 0;
  for (const match of marked.matchAll(pattern)) {
    pieces.push({ text: marked.slice(from, match.index), name: null });
    pieces.push({ text: match[0], name: match[0].slice(2, -2) });
    from = match.index + match[0].length;
  }
  pieces.push({ text: marked.slice(from), name: null });
  return pieces;
}

function fill(template: string, values: Readonly<Record<string, string>>): ProgressSpan[] {
  return templatePieces(template, Object.keys(values)).map((piece) =>
    piece.name === null ? { text: piece.text, large: false } : { text: values[piece.name] ?? '', large: true },
  );
}

/** Sets the numbers of a translated text large and the words around them small. */
export const ProgressInlineSpanListHelper = {
  /** The total's spans first, the average's second; both from the same template. */
  totalAndAverageSpans(
    template: string,
    averageText: string,
    totalText: string,
    placeholder: string,
  ): [ProgressSpan[], ProgressSpan[]] {
    return [fill(template, { [placeholder]: totalText }), fill(template, { [placeholder]: averageText })];
  },

  valueSpans(template: string, valueText: string): ProgressSpan[] {
    return fill(template, { value: valueText });
  },

  hoursMinutesSpans(template: string, hoursText: string, minutesText: string): ProgressSpan[] {
    return fill(template, { hours: hoursText, minutes: minutesText });
  },
};

export const CHART_LINE_GREY = '#808080';
const TODAY_LABEL = '#010101';

/** A bottom label of a weekly chart: the weekday's translation key and its colour. */
export interface WeekdayTitle {
  key: TranslationKey;
  color: string;
}

export const ProgressChartHelpers = {
  /** Whether `a` is a whole multiple of `b`, up to the error of real arithmetic. */
  isMultipleOf(a: number, b: number): boolean {
    // The remainder takes the divisor's sign, as a modulo does; JavaScript's % takes the dividend's.
    return Math.abs(((a % b) + b) % b) < 1e-10;
  },

  /**
   * Seven daily values, Sunday first, from a list that may be short, long or hold
   * something other than a finite number: what is missing or unreadable is 0.
   */
  weekValues(list: readonly unknown[] | null | undefined): number[] {
    return Array.from({ length: 7 }, (_day, x) => {
      const value = list?.[x];
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    });
  },

  /** The date of bar `x` of the week that starts on `weekStart`: x calendar days later, at midnight. */
  dayOffset(weekStart: Date, x: number): Date {
    return dateOnly(addDays(startOfWeek(weekStart), x));
  },

  /** "3 Aug 2025", the month's short name translated. */
  tooltipDate(date: Date): string {
    const month = translate(`months.short_name.${date.getMonth() + 1}` as TranslationKey);
    return `${date.getDate()} ${month} ${date.getFullYear()}`;
  },

  /** Bar 0 is Sunday, the keys start on Monday; only the bar dated today is dark. */
  weekdayTitle(x: number, selectedWeek: Date, now: Clock = currentTime): WeekdayTitle {
    const n = x - 1 < 0 ? 6 : x - 1;
    const today = isSameDay(ProgressChartHelpers.dayOffset(selectedWeek, x), now());
    return { key: `days_of_week.${n}` as TranslationKey, color: today ? TODAY_LABEL : CHART_LINE_GREY };
  },

  zeroBasedBorder(maxY: number, interval: number): ChartBorder {
    return ProgressChartHelpers.rangeBorder(maxY, 0, interval);
  },

  rangeBorder(maxY: number, minY: number, interval: number): ChartBorder {
    return {
      top: ProgressChartHelpers.isMultipleOf(maxY, interval),
      bottom: ProgressChartHelpers.isMultipleOf(minY, interval),
      color: CHART_LINE_GREY,
      width: 0.5,
    };
  },
};

/** The frame of a chart: which of its horizontal edges are drawn. No side lines. */
export interface ChartBorder {
  top: boolean;
  bottom: boolean;
  color: string;
  width: number;
}

export const ProgressWeightLogChart = {
  /** The log's weight in `unit`. */
  displayWeight(log: WeightLogModel, unit: WeightUnitEnum): number {
    return WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, log.weightInKg);
  },

  /** A top line when the top is on the interval's grid and a bottom line when the bottom is; thin and grey. */
  borderData(maxY: number, interval: number, minY: number): ChartBorder {
    return ProgressChartHelpers.rangeBorder(maxY, minY, interval);
  },
};
