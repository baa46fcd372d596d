import { setParserDevSink } from '@/helpers/parsers/devLog';

import { CONFIG_TIMESTAMP_FALLBACK, parseConfigTimestamp } from './parseConfigTimestamp';

let lines: string[];
let previousSink: ReturnType<typeof setParserDevSink>;

beforeEach(() => {
  lines = [];
  previousSink = setParserDevSink((line) => lines.push(line));
});

afterEach(() => setParserDevSink(previousSink));

describe('parseConfigTimestamp', () => {
  it.each([
    ['a day-first date, midnight at UTC+3', '01-01-2020', '2019-12-31T21:00:00.000Z'],
    ['slashes and a time', '15/3/2025 14:30', '2025-03-15T11:30:00.000Z'],
    ['seconds', '15-03-2025 14:30:15', '2025-03-15T11:30:15.000Z'],
    ['surrounding spaces', '  15-03-2025 14:30 ', '2025-03-15T11:30:00.000Z'],
    ['a day past the month end rolls over', '30-02-2025', '2025-03-01T21:00:00.000Z'],
    ['an ISO text names its own instant', '2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
  ])('%s: %j', (_name, text, expected) => {
    expect(parseConfigTimestamp(text, 'workout_cache').toISOString()).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    ['month 13', '31-13-2025', 'Invalid workout_cache date format: 31-13-2025'],
    ['day 0', '0-1-2025', 'Invalid workout_cache date format: 0-1-2025'],
    ['two date parts', '01-2025', 'Invalid workout_cache date format: 01-2025'],
    ['no separator', '12345', 'Invalid workout_cache date format: 12345'],
    ['hour 25', '10-02-2025 25:00', 'Invalid workout_cache time format: 25:00'],
    ['a time without colon', '10-02-2025 10', 'Invalid workout_cache time format: 10'],
    ['letters in the date', 'aa-02-2025', 'Error parsing workout_cache date parts: '],
    ['letters in the time', '10-02-2025 10:xx', 'Error parsing workout_cache time parts: '],
  ])('%s falls back to 1 January 2020 UTC', (_name, text, line) => {
    expect(parseConfigTimestamp(text, 'workout_cache')).toEqual(CONFIG_TIMESTAMP_FALLBACK);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });

  it('gives a fresh date each time, so a caller cannot change the fallback', () => {
    const first = parseConfigTimestamp('bad', 'x');
    first.setTime(0);
    expect(parseConfigTimestamp('bad', 'x')).toEqual(new Date(Date.UTC(2020, 0, 1)));
  });
});
