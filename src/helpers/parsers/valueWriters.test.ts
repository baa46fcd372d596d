/*
 * Pins how app values turn into cloud-store values and JSON text, and how map keys are rewritten
 * on the way. The two forms differ for dates: the store keeps a timestamp, JSON text keeps local
 * ISO text. Values that cannot be encoded come back as null and report through the development
 * sink. That sink is one module-wide variable, so the tests that swap it put the previous one
 * back.
 */
import { Timestamp } from '@/storage/Timestamp';

import { Color } from './Color';
import { setParserDevSink } from './devLog';
import {
  colorToHex,
  DataParser,
  snakeToCamelCase,
  toFirestoreMap,
  toFirestoreValue,
  toStringDynamicMap,
} from './valueWriters';

// Local dates, so that the expected texts hold in every time zone.
const morning = new Date(2024, 0, 5, 10, 30);
const MORNING_TEXT = '2024-01-05T10:30:00.000';

describe('toFirestoreValue', () => {
  it('stores a local date as a timestamp of the same instant', () => {
    const stored = toFirestoreValue(morning);
    expect(stored).toBeInstanceOf(Timestamp);
    expect((stored as Timestamp).toMillis()).toBe(morning.getTime());
  });

  it('converts dates inside nested maps and lists', () => {
    const evening = new Date(2024, 0, 5, 20);
    expect(toFirestoreValue({ day: { times: [morning, evening] } })).toEqual({
      day: { times: [Timestamp.fromDate(morning), Timestamp.fromDate(evening)] },
    });
  });

  // A class instance has its own prototype, so it is not a plain map and is stored as JSON text
  // rather than as a nested map.
  it.each([
    ['text', 'a', 'a'],
    ['a number', 2.5, 2.5],
    ['a truth value', false, false],
    ['nothing', undefined, null],
    ['a colour', new Color(0xfffb4a4a), '#FFFB4A4A'],
    ['an invalid date', new Date(NaN), null],
    [
      'an object with a JSON form',
      new (class Money {
        /**
         * The encoder asks for this form first, so only its result reaches the text.
         */
        toJSON() {
          return { cents: 5 };
        }
      })(),
      '{"cents":5}',
    ],
    [
      'a class instance',
      new (class Point {
        x = 1;
        y = 2;
      })(),
      '{"x":1,"y":2}',
    ],
    ['a function', () => 1, null],
  ])('stores %s as %p', (_what, value, expected) => {
    // The function row fails to encode and writes a development line; null silences it.
    const previous = setParserDevSink(null);
    expect(toFirestoreValue(value)).toEqual(expected);
    setParserDevSink(previous);
  });

  it('keeps a timestamp as it is', () => {
    const stamp = new Timestamp(5, 6);
    expect(toFirestoreValue(stamp)).toBe(stamp);
  });
});

describe('toFirestoreMap', () => {
  it('turns every key into text, a missing key into ""', () => {
    // A Map is needed here because an object literal would have turned these keys into text
    // already.
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      [2.5, 'half'],
      [null, 'none'],
      [true, 'yes'],
    ]);
    expect(toFirestoreMap(map)).toEqual({ '1': 'one', '2.5': 'half', '': 'none', true: 'yes' });
  });

  it('keeps a "__proto__" key as data', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype. A
    // plain assignment during the copy would replace the prototype, and "admin" would then read as
    // true through it.
    const stored = toFirestoreMap(JSON.parse('{"__proto__":{"admin":true}}') as Record<string, unknown>);
    expect(Object.keys(stored)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect((stored as { admin?: boolean }).admin).toBeUndefined();
  });
});

describe('colorToHex', () => {
  // The value 10 has a zero top byte and gives six digits; the others give eight, with the top
  // byte first.
  it.each([
    [new Color(0xff000000), '#FF000000'],
    [new Color(10), '#00000A'],
    [new Color(0xfffb4a4a), '#FFFB4A4A'],
    [Color.fromARGB(0x80, 1, 2, 3), '#80010203'],
  ])('%p gives %p', (color, hex) => {
    expect(colorToHex(color)).toBe(hex);
  });
});

describe('DataParser.toEncodable', () => {
  // A date alone gives bare text, while a date inside a map or list is quoted as JSON. The extra
  // 0.25 ms is 250 microseconds, printed as three more digits after the milliseconds: ".000250". A
  // year past 9999 takes a sign and six digits.
  it.each([
    ['a map holding a date', { at: morning }, `{"at":"${MORNING_TEXT}"}`],
    ['a list holding a map holding a timestamp', [{ at: Timestamp.fromDate(morning) }], `[{"at":"${MORNING_TEXT}"}]`],
    ['a date alone', morning, MORNING_TEXT],
    ['a timestamp with microseconds', Timestamp.fromMillis(morning.getTime() + 0.25), '2024-01-05T10:30:00.000250'],
    ['a colour in a list', [new Color(10)], '["#00000A"]'],
    ['a map with number keys', new Map([[1, [true, null]]]), '{"1":[true,null]}'],
    ['text', 'say "hi"', '"say \\"hi\\""'],
    ['a whole number', 7, '7'],
    ['a year beyond 9999', new Date(12024, 0, 5, 10, 30), '+012024-01-05T10:30:00.000'],
    ['nothing', null, null],
  ])('encodes %s', (_what, value, expected) => {
    expect(DataParser.toEncodable(value)).toBe(expected);
  });

  it('encodes another object inside a map as its own JSON text', () => {
    const point = new (class Point {
      x = 1;
    })();
    // The inner object is encoded to text first, and the outer map then encodes that text as a
    // string, hence the escaped quotes.
    expect(DataParser.toEncodable({ point })).toBe('{"point":"{\\"x\\":1}"}');
  });

  it.each([
    ['a map holding NaN', { weight: NaN }],
    ['a big integer', 10n],
    ['a function', () => 1],
  ])('gives null and a development line for %s', (_what, value) => {
    const lines: string[] = [];
    const previous = setParserDevSink((line) => lines.push(line));
    // The sink goes back even when the expectation fails, so later tests do not write into this
    // list.
    try {
      expect(DataParser.toEncodable(value)).toBeNull();
    } finally {
      setParserDevSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error encoding json: TypeError: .* - stack trace: /s);
  });

  it('writes an element without a JSON form as null', () => {
    const previous = setParserDevSink(null);
    // Each of these elements is encoded by its own call, which catches its own failure and gives
    // null, so the list goes on. NaN is a number and passes on unchanged to the strict encoder,
    // where it fails the whole value.
    expect(DataParser.toEncodable([1, Symbol('s'), () => 2])).toBe('[1,null,null]');
    setParserDevSink(previous);
  });
});

describe('snakeToCamelCase', () => {
  // "a__b" splits into "a", "" and "b", and the empty part adds nothing. "__id" loses one
  // underscore, then splits into "" and "id", so the "id" counts as a later part and is
  // capitalised.
  it.each([
    ['a__b', 'aB'],
    ['', ''],
    ['_id', 'id'],
    ['__id', 'Id'],
    ['workout_plan_id', 'workoutPlanId'],
    ['already_Camel', 'alreadyCamel'],
    ['trailing_', 'trailing'],
    ['plain', 'plain'],
  ])('%p gives %p', (text, expected) => {
    expect(snakeToCamelCase(text)).toBe(expected);
  });
});

describe('toStringDynamicMap', () => {
  it('renames keys of nested maps but leaves maps inside lists as they are', () => {
    const source = { user_id: 'u1', daily_goal: { step_count: 8000 }, meal_items: [{ food_name: 'apple' }] };
    expect(toStringDynamicMap(source)).toEqual({
      userId: 'u1',
      dailyGoal: { stepCount: 8000 },
      mealItems: [{ food_name: 'apple' }],
    });
    // The renaming builds a new map, so the caller's map keeps its keys.
    expect(source).toHaveProperty('user_id');
  });
});
