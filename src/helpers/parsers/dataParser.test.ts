/*
 * Checks how loosely typed values are read as a named kind, first through tables of worked cases
 * and then through generated input. The tables go from the lenient map reader to the strict
 * readers, the bare conversion, lists, timestamps, JSON text and hex colours, so a failure can be
 * traced down the layers. The lenient readers rest on the strict one, which turns a failed
 * conversion into an exception that they replace with a default. Two pieces of shared state are
 * touched, the clock and the sink for development lines, and the blocks that check against them
 * put them back after each test.
 */
import * as fc from 'fast-check';

import { Timestamp } from '@/storage/Timestamp';

import {
  Color,
  convertJsonValue,
  defaultValueFor,
  type KindType,
  type ListKind,
  MapExtensions,
  parseHexColor,
  parseMapValue,
  parseOrDefault,
  parseStrict,
  parseTypedList,
  readableMap,
  timestampToDate,
  toTimestamp,
  tryJsonDecode,
  tryParseOrDefault,
  UnsuccessfulParseException,
  type ValueKind,
} from './dataParser';
import { setParserDevSink } from './devLog';
import { anyValue, storedValue } from './__fixtures__/parserArbitraries';

/**
 * Alpha comes first, so 0xfffb4a4a is the opaque form of "#fb4a4a". Several cases compare by
 * identity with this one object, to show that a colour or a default is passed through uncopied.
 */
const PRIMARY_RED = new Color(0xfffb4a4a);

describe('parseMapValue', () => {
  const record = {
    five: 5.0,
    fiveAndAHalf: 5.5,
    twelveText: '12',
    hex: '0x10',
    empty: '',
    seven: 7,
    sevenAndAHalfText: '7.5',
    trueText: 'true',
    falseText: 'false',
    capitalTrue: 'True',
    one: 1,
    fortyTwo: 42,
    red: PRIMARY_RED,
    letters: 'abc',
  };

  // 5 and 5.0 are one value in JavaScript: a number without a fraction part reads as whole.
  it.each([
    ['five', 'int', 99, 5],
    ['fiveAndAHalf', 'int', 99, 99],
    ['twelveText', 'int', 99, 12],
    ['hex', 'int', 99, 16],
    ['empty', 'int', 99, 99],
    ['missing', 'int', 99, 99],
    ['missing', 'int', undefined, 0],
    ['letters', 'int', undefined, 0],
    ['seven', 'double', 1.5, 7],
    ['sevenAndAHalfText', 'double', 1.5, 7.5],
    ['empty', 'double', 1.5, 1.5],
    ['empty', 'string', 'fallback', ''],
    ['missing', 'string', 'fallback', 'fallback'],
    ['missing', 'string', undefined, ''],
    ['fortyTwo', 'string', undefined, '42'],
    ['fiveAndAHalf', 'string', undefined, '5.5'],
    ['red', 'string', undefined, '#FFFB4A4A'],
    ['trueText', 'bool', undefined, true],
    ['falseText', 'bool', true, false],
    ['capitalTrue', 'bool', undefined, false],
    ['one', 'bool', undefined, false],
    ['one', 'bool', true, true],
  ] as const)('%s read as %s with default %p gives %p', (key, kind, fallback, expected) => {
    // An unreadable value makes the strict reader throw, and parseMapValue then falls back: 1 is
    // neither "true" nor "false", so it gives false without a default and true with one. Empty
    // text read as string stays "", because only null or undefined give way to the default.
    expect(parseMapValue(record, key, kind, fallback)).toBe(expected);
  });

  // Writing gives "#FFFB4A4A" with the alpha digits, while reading takes "#" and exactly six
  // digits. A colour stored through this text therefore comes back as the default.
  it('writes a colour as eight hex digits, which do not read back as a colour', () => {
    const text = parseMapValue({ color: PRIMARY_RED }, 'color', 'string');
    expect(parseHexColor(text)).toBeNull();
    expect(parseMapValue({ color: text }, 'color', 'color', PRIMARY_RED)).toBe(PRIMARY_RED);
  });

  it('reads a timestamp as the same instant and a date text as local midnight', () => {
    // Months count from 0, so this is 5 January. The 250 milliseconds show that the nanosecond
    // part of the timestamp reaches the date.
    const instant = Date.UTC(2024, 0, 5, 10, 30, 15, 250);
    expect(parseMapValue({ at: Timestamp.fromMillis(instant) }, 'at', 'dateTime').getTime()).toBe(instant);
    // The expected date is built from local parts, so the check holds in whatever time zone the
    // tests run.
    expect(parseMapValue({ at: '2024-01-05' }, 'at', 'dateTime')).toEqual(new Date(2024, 0, 5));
  });

  // Texts without an offset are expected in local time, the others as fixed instants: 10:30 at
  // +02:00 is 08:30 UTC, and 10:30 at -0130 is 12:00 UTC. A Date holds whole milliseconds, so
  // .123456 is cut to 123.
  it.each([
    ['2024-01-05T10:30:00', new Date(2024, 0, 5, 10, 30)],
    ['2024-01-05 10:30:00.123456', new Date(2024, 0, 5, 10, 30, 0, 123)],
    ['20240105T103000', new Date(2024, 0, 5, 10, 30)],
    ['2024-01-05T10:30:00Z', new Date(Date.UTC(2024, 0, 5, 10, 30))],
    ['2024-01-05T10:30:00+02:00', new Date(Date.UTC(2024, 0, 5, 8, 30))],
    ['2024-01-05T10:30:00-0130', new Date(Date.UTC(2024, 0, 5, 12, 0))],
  ])('reads the date-time text %p', (text, expected) => {
    expect(parseMapValue({ at: text }, 'at', 'dateTime')).toEqual(expected);
  });

  // One bad element costs only itself: in [1, "2", 2.5] the 2.5 does not match a whole number and
  // becomes 0, while its neighbours are kept. A text that is no list fails as a whole and gives
  // the empty default.
  it.each([
    ['the JSON text of a list', '[1, 2, 3]', [1, 2, 3]],
    ['the JSON text of a list with a letter', '[1, "a"]', [1, 0]],
    ['a list with a letter', [1, 'a'], [1, 0]],
    ['a list of a whole number, a whole-number text and a real number', [1, '2', 2.5], [1, 2, 0]],
    ['a text that is no list', 'abc', []],
  ])('reads %s as list<int>', (_what, value, expected) => {
    expect(parseMapValue({ list: value }, 'list', 'list<int>')).toEqual(expected);
  });

  // The decoding step sits in parseStrict, after the plain conversion has given null.
  // tryParseOrDefault calls the conversion alone, so the same text ends in the default map.
  it('decodes the JSON text of an object as a map, where tryParseOrDefault does not', () => {
    const text = '{"name":"Ada","age":36}';
    expect(parseMapValue({ profile: text }, 'profile', 'map')).toEqual({ name: 'Ada', age: 36 });
    expect(tryParseOrDefault(text, 'map')).toEqual({});
  });

  // The check for a matching kind runs before any conversion. Without it the map would go through
  // its stored form, and the date inside would come back as a Timestamp.
  it('returns a value already of the kind unchanged', () => {
    const list = ['a', 'b'];
    const map = { a: new Date(0) };
    expect(parseMapValue({ list }, 'list', 'list<string>')).toBe(list);
    expect(parseMapValue({ map }, 'map', 'map')).toBe(map);
    expect(parseMapValue({ map }, 'map', 'map').a).toBeInstanceOf(Date);
  });

  // An empty object still inherits "constructor", so a plain lookup would find a function and
  // write it as text. A Map is read through its own get instead.
  it('reads only the map’s own entries', () => {
    expect(parseMapValue({}, 'constructor', 'string', 'none')).toBe('none');
    expect(parseMapValue(null, 'name', 'string', 'none')).toBe('none');
    expect(parseMapValue(new Map([['name', 'Ada']]), 'name', 'string')).toBe('Ada');
  });

  // A text's letters and length, or a list's, are no entries.
  it.each([null, undefined, 0, 'text', ['a'], true])('reads %p as a map that holds nothing', (value) => {
    const map = value as unknown as Record<string, unknown>;
    // "text" has a length of 4 and ["a"] one of 1, so -1 can come only from the default.
    expect(parseMapValue(map, 'length', 'int', -1)).toBe(-1);
    expect(parseMapValue(map, '0', 'string', 'none')).toBe('none');
    expect(MapExtensions.getValue(map, 'length', 'int')).toBeNull();
    expect(readableMap(map)).toStrictEqual({});
  });

  // Identity matters here: the map is handed on without a copy, and a Map with number keys counts
  // as a map too.
  it('gives the readers a map as it is', () => {
    const plain = { name: 'Ada' };
    const keyed = new Map([[1, 'one']]);
    expect(readableMap(plain)).toBe(plain);
    expect(readableMap(keyed)).toBe(keyed);
  });
});

describe('type defaults', () => {
  // Restoring the clock in a hook also covers a test that fails halfway; otherwise its frozen time
  // would leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('gives each kind its default when nothing is readable', () => {
    const now = Date.UTC(2025, 5, 1, 8, 0);
    // The date and timestamp defaults are taken from the clock at the moment of the call. With the
    // clock held still, they can be compared with an exact instant.
    jest.useFakeTimers({ now });
    expect(parseOrDefault(null, 'string')).toBe('');
    expect(parseOrDefault(null, 'int')).toBe(0);
    expect(parseOrDefault(null, 'double')).toBe(0);
    expect(parseOrDefault(null, 'bool')).toBe(false);
    expect(parseOrDefault(null, 'dateTime').getTime()).toBe(now);
    expect(parseOrDefault(null, 'timestamp').toMillis()).toBe(now);
    expect(parseOrDefault(null, 'color')).toEqual(new Color(0xff000000));
    expect(parseOrDefault(null, 'map')).toEqual({});
    expect(parseOrDefault(null, 'list<dateTime>')).toEqual([]);
  });

  // The list can be shared between kinds because it is frozen. A map default may be written to by
  // its caller, so sharing one would carry entries over to the next reader.
  it('shares one unmodifiable empty list and makes a new empty map each time', () => {
    const list = parseOrDefault(null, 'list<string>');
    expect(list).toBe(parseOrDefault('x', 'list<int>'));
    expect(Object.isFrozen(list)).toBe(true);
    expect(parseOrDefault(null, 'map')).not.toBe(parseOrDefault(null, 'map'));
  });

  it('fails for a kind it does not know unless there is a default', () => {
    // The cast gets a kind past the compiler that no switch handles. The failed parse itself is
    // swallowed, and the error comes from looking up the default; a given fallback is used before
    // that lookup, so nothing is thrown then.
    const unknown = 'uri' as ValueKind;
    expect(() => defaultValueFor(unknown)).toThrow(new Error('Unsupported type: uri'));
    expect(() => parseMapValue({ a: 1 }, 'a', unknown)).toThrow('Unsupported type: uri');
    expect(parseMapValue({ a: 1 }, 'a', unknown, 'x' as never)).toBe('x');
  });
});

describe('strict readers', () => {
  it('throws UnsuccessfulParseException naming the value and the type', () => {
    // The error is caught by hand so that both its class and its text form can be checked. If
    // nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      MapExtensions.getValue({ count: 'abc' }, 'count', 'int');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnsuccessfulParseException);
    expect(String(thrown)).toBe('UnsuccessfulParseException: Could not parse abc to type int.');
  });

  // The kinds are spelled differently in messages, for instance dateTime as DateTime and list<map>
  // as List<Map<String, dynamic>>. "[1]" is valid JSON but decodes to a list, so reading it as a
  // map still fails.
  it.each([
    ['double', 'x', 'Could not parse x to type double.'],
    ['bool', 'yes', 'Could not parse yes to type bool.'],
    ['dateTime', 'soon', 'Could not parse soon to type DateTime.'],
    ['timestamp', 3, 'Could not parse 3 to type Timestamp.'],
    ['color', 'red', 'Could not parse red to type Color.'],
    ['map', '[1]', 'Could not parse [1] to type Map<String, dynamic>.'],
    ['list<string>', 7, 'Could not parse 7 to type List<String>.'],
    ['list<map>', true, 'Could not parse true to type List<Map<String, dynamic>>.'],
    ['list<dateTime>', 'x', 'Could not parse x to type List<DateTime>.'],
  ] as const)('names %s in its message', (kind, value, message) => {
    expect(() => parseStrict(value, kind)).toThrow(message);
  });

  // Absence is not a failure: null and empty text are answered before any conversion is tried, so
  // neither raises the exception.
  it('gives null for an absent entry, or for empty text read as anything but text', () => {
    expect(MapExtensions.getValue({ a: null }, 'a', 'int')).toBeNull();
    expect(MapExtensions.getValue({}, 'a', 'int')).toBeNull();
    expect(parseStrict('', 'int')).toBeNull();
    expect(parseStrict('', 'string')).toBe('');
  });
});

describe('convertJsonValue', () => {
  // "-0x1F" loses its sign, reads as 31 and is then negated. "12.0" fails because whole-number
  // text may have no fraction part, and 9007199254740993 lies beyond the range in which integers
  // are exact. "TRUE" fails because truth values must match letter for letter.
  it.each([
    [' 12 ', 'int', 12],
    ['+7', 'int', 7],
    ['-0x1F', 'int', -31],
    ['12.0', 'int', null],
    ['9007199254740993', 'int', null],
    [5, 'double', 5],
    ['1e3', 'double', 1000],
    ['.5', 'double', 0.5],
    ['1,5', 'double', null],
    ['Infinity', 'double', null],
    ['TRUE', 'bool', null],
    ['1', 'bool', null],
    [true, 'bool', true],
    [false, 'string', 'false'],
    [[1, 'a'], 'string', '[1, a]'],
    [{ a: 1 }, 'string', '{a: 1}'],
    [Timestamp.fromMillis(1500), 'string', 'Timestamp(seconds=1, nanoseconds=500000000)'],
    [null, 'string', null],
  ] as const)('%p as %s gives %p', (value, kind, expected) => {
    expect(convertJsonValue(value, kind)).toBe(expected);
  });

  it('reads dates, timestamps and colours that already are of their kind', () => {
    const date = new Date(2024, 0, 5);
    expect(convertJsonValue(date, 'dateTime')).toBe(date);
    expect(convertJsonValue(PRIMARY_RED, 'color')).toBe(PRIMARY_RED);
    expect(convertJsonValue(date, 'timestamp')).toEqual(Timestamp.fromDate(date));
    expect(convertJsonValue('#fb4a4a', 'color')).toEqual(PRIMARY_RED);
  });

  // Dates inside a map turn into timestamps and the key 1 becomes "1". JSON text gives null, since
  // decoding it is left to parseStrict.
  it('converts a map into its stored form with text keys', () => {
    const date = new Date(Date.UTC(2024, 0, 5));
    expect(convertJsonValue(new Map<unknown, unknown>([[1, date]]), 'map')).toEqual({ '1': Timestamp.fromDate(date) });
    expect(convertJsonValue('{"a":1}', 'map')).toBeNull();
  });
});

describe('numbers that measure nothing', () => {
  // Stored as numbers by a native map, or as texts by JSON and hand-edited settings.
  const nonFinite: unknown[] = [
    NaN,
    Infinity,
    -Infinity,
    'NaN',
    '-NaN',
    'Infinity',
    '+Infinity',
    ' -Infinity ',
    '1e999',
    '-1e999',
    '1.8e308',
  ];

  // Two guards are at work for doubles. The text pattern refuses "NaN" and "Infinity", while
  // "1e999" and "1.8e308" match it, overflow to an infinity and are refused afterwards.
  it.each(nonFinite)('%p reads as no number, so the default applies', (value) => {
    // The fallbacks 1.25 and 7 differ from the kind's own default of 0, so a pass proves that the
    // caller's value was used.
    expect(parseMapValue({ value }, 'value', 'double', 1.25)).toBe(1.25);
    expect(parseMapValue({ value }, 'value', 'int', 7)).toBe(7);
    expect(tryParseOrDefault(value, 'double', 1.25)).toBe(1.25);
    expect(convertJsonValue(value, 'double')).toBeNull();
    expect(() => MapExtensions.getValue({ value }, 'value', 'double')).toThrow(UnsuccessfulParseException);
  });

  it('reads them in a list, text or JSON, as the element default', () => {
    expect(parseTypedList([1.5, NaN, 'Infinity', '-1e999', 2], 'list<double>')).toEqual([1.5, 0, 0, 0, 2]);
    // JSON.parse accepts 1e999 and returns Infinity without an error, so the decoded elements need
    // the same check as stored numbers.
    expect(parseTypedList('[1.5, "NaN", 1e999, -1e999]', 'list<double>')).toEqual([1.5, 0, 0, 0]);
    expect(parseOrDefault([Infinity, 3], 'list<int>')).toEqual([0, 3]);
  });

  it('still reads the largest and smallest finite doubles', () => {
    expect(parseOrDefault('1.7976931348623157e308', 'double')).toBe(Number.MAX_VALUE);
    expect(parseOrDefault('-5e-324', 'double')).toBe(-Number.MIN_VALUE);
    // Underflow is not overflow: the text rounds to 0, which is finite and therefore a real
    // reading, so the default 9 is not used.
    expect(parseOrDefault('1e-999', 'double', 9)).toBe(0);
  });
});

describe('parseTypedList', () => {
  // Elements that cannot be read take the default of their own kind: null becomes "", "x" becomes
  // 0, "red" becomes black and ["y"] becomes an empty map. The list keeps its length.
  it.each([
    ['list<string>', [1, 'a', true, null], ['1', 'a', 'true', '']],
    ['list<double>', [1, '2.5', 'x'], [1, 2.5, 0]],
    ['list<bool>', ['true', false, 'no'], [true, false, false]],
    ['list<map>', [{ a: 1 }, 'x', ['y']], [{ a: 1 }, {}, {}]],
    ['list<color>', ['#FB4A4A', PRIMARY_RED, 'red'], [PRIMARY_RED, PRIMARY_RED, new Color(0xff000000)]],
    ['list<dynamic>', [1, 'a', { b: 2 }], [1, 'a', { b: 2 }]],
  ] as const)('reads %s element by element', (kind, value, expected) => {
    expect(parseTypedList(value, kind)).toEqual(expected);
  });

  it('reads dates and timestamps, keeping a list of dates as dates', () => {
    const date = new Date(Date.UTC(2024, 0, 5, 10));
    const stamp = Timestamp.fromDate(date);
    expect(parseTypedList([date, stamp, '2024-01-05T10:00:00Z'], 'list<dateTime>')).toEqual([date, date, date]);
    expect(parseTypedList([date, stamp], 'list<timestamp>')).toEqual([stamp, stamp]);
  });

  // Null lets a caller tell "no list" from an empty one. The first text decodes well, but to an
  // object.
  it('gives null for a value that is no list', () => {
    expect(parseTypedList('{"a":1}', 'list<int>')).toBeNull();
    expect(parseTypedList(3, 'list<int>')).toBeNull();
    expect(parseTypedList(null, 'list<int>')).toBeNull();
  });
});

describe('timestamps', () => {
  it('keeps the microseconds of a date-time text', () => {
    expect(toTimestamp('1970-01-01T00:00:01.000250Z')).toEqual(new Timestamp(1, 250000));
    // This instant is -500 ms. Rounding down gives second -1, and the remaining 500 ms become
    // 500000000 nanoseconds, so the nanosecond part stays positive before 1970 as well.
    expect(toTimestamp('1969-12-31T23:59:59.5Z')).toEqual(new Timestamp(-1, 500000000));
  });

  it.each([[null], ['soon'], [42], [{}]])('gives null for %p', (value) => {
    expect(toTimestamp(value)).toBeNull();
  });

  it('gives the instant of a timestamp as a date', () => {
    // 86400 s are 86400000 ms, and 999999999 ns are cut to 999 ms. Rounding up instead would move
    // the date into the next second.
    expect(timestampToDate(new Timestamp(86400, 999999999)).getTime()).toBe(86400999);
  });
});

describe('tryJsonDecode', () => {
  let lines: string[];
  let previous: ReturnType<typeof setParserDevSink>;
  beforeEach(() => {
    lines = [];
    // The sink in use before is kept so that the hook below can put it back, and the list starts
    // empty because some cases expect no line at all.
    previous = setParserDevSink((line) => lines.push(line));
  });
  afterEach(() => setParserDevSink(previous));

  // The kind is a check here, not a conversion: '[1,"a"]' is refused outright, whereas
  // parseTypedList would give [1, 0].
  it.each([
    ['[1,2]', undefined, [1, 2]],
    ['[1,2]', 'list<int>', [1, 2]],
    ['[1,"a"]', 'list<int>', null],
    ['{"a":1}', 'list<int>', null],
    ['{"a":1}', 'map', { a: 1 }],
    ['', undefined, null],
    [null, undefined, null],
  ] as const)('%p as %p gives %p', (text, kind, expected) => {
    expect(kind === undefined ? tryJsonDecode(text) : tryJsonDecode(text, kind)).toEqual(expected);
    // Empty text and a decoded value of the wrong kind are ordinary answers and stay silent; just
    // a decoding error is reported.
    expect(lines).toEqual([]);
  });

  it('reports broken JSON in development lines and gives null', () => {
    expect(tryJsonDecode('{broken')).toBeNull();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Error decoding json: SyntaxError/);
    expect(lines[1]).toMatch(/^Stack trace: /);
  });
});

describe('parseHexColor', () => {
  // The alpha ff is supplied by the reader, and letter case does not matter. Nothing is trimmed,
  // so even one leading space makes the text unreadable.
  it.each([
    ['#fb4a4a', PRIMARY_RED],
    ['#FB4A4A', PRIMARY_RED],
    ['#000000', new Color(0xff000000)],
    ['#fffb4a4a', null],
    ['fb4a4a', null],
    ['#fb4a4', null],
    ['#fb4a4g', null],
    [' #fb4a4a', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseHexColor(text)).toEqual(expected);
  });
});

/**
 * The type lets the compiler check each entry, but it does not demand that the list is complete. A
 * new kind must be added here by hand to be covered by the generated checks.
 */
const ALL_KINDS: readonly ValueKind[] = [
  'int',
  'double',
  'bool',
  'string',
  'dateTime',
  'timestamp',
  'color',
  'list<string>',
  'list<int>',
  'list<double>',
  'list<bool>',
  'list<dateTime>',
  'list<color>',
  'list<timestamp>',
  'list<map>',
  'list<dynamic>',
  'map',
];

/**
 * Written apart from the reader's own kind check, so that the reader is not measured against
 * itself.
 */
function conforms(value: unknown, kind: string): boolean {
  if (kind.startsWith('list<')) {
    // Dropping the first five characters and the last one turns "list<int>" into "int". An empty
    // list passes for each list kind.
    const element = kind.slice(5, -1);
    return Array.isArray(value) && value.every((item) => element === 'dynamic' || conforms(item, element));
  }
  switch (kind) {
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'dateTime':
      // An invalid Date is still an instance of Date, so its time has to be checked as well.
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'timestamp':
      return value instanceof Timestamp;
    case 'color':
      return value instanceof Color;
    default:
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

describe('readers on arbitrary input', () => {
  beforeAll(() => setParserDevSink(null));

  it.each(ALL_KINDS)('%s: the lenient readers never throw and always give a value of the kind', (kind) => {
    fc.assert(
      fc.property(storedValue, (value) => {
        expect(conforms(parseOrDefault(value, kind), kind)).toBe(true);
        expect(conforms(tryParseOrDefault(value, kind), kind)).toBe(true);
        // No result is checked, because null is a proper answer here. The call just must not
        // throw.
        convertJsonValue(value, kind);
      }),
    );
  });

  it.each(ALL_KINDS)('%s: parseMapValue never throws on an arbitrary map', (kind) => {
    // The key is drawn separately from the map, so it may name no entry, and the missing case has
    // to give a value of the kind too.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), storedValue), fc.string(), (map, key) => {
        expect(conforms(parseMapValue(map, key, kind), kind)).toBe(true);
      }),
    );
  });

  it('strict readers fail only with UnsuccessfulParseException', () => {
    fc.assert(
      fc.property(storedValue, fc.constantFrom(...ALL_KINDS), (value, kind) => {
        // Reading without an error is fine as well. The property fails when some other error
        // escapes.
        try {
          parseStrict(value, kind);
        } catch (error) {
          expect(error).toBeInstanceOf(UnsuccessfulParseException);
        }
      }),
    );
  });

  // Leaves out texts that look like whole numbers, with spaces around them allowed because the
  // reader trims.
  const notWholeText = fc.string().filter((text) => !/^\s*[+-]?(0[xX][0-9a-fA-F]+|\d+)\s*$/.test(text));
  // Each row holds a kind, a generator of values it cannot read, and a fallback. The fallbacks
  // differ from the kinds' own defaults, such as 77 instead of 0 or true instead of false, so the
  // two cannot be confused.
  const unreadable: [ValueKind, fc.Arbitrary<unknown>, unknown][] = [
    [
      'int',
      fc.oneof(
        notWholeText,
        fc.boolean(),
        fc.double().filter((x) => !Number.isInteger(x)),
      ),
      77,
    ],
    ['double', fc.oneof(fc.boolean(), fc.object(), fc.constantFrom('', 'x', '1,5', '--1')), 1.25],
    [
      'bool',
      fc.oneof(
        fc.string().filter((text) => text !== 'true' && text !== 'false'),
        fc.integer(),
      ),
      true,
    ],
    ['string', fc.constantFrom(null, undefined), 'fallback'],
    [
      'color',
      fc.oneof(
        fc.string().filter((text) => !/^#[0-9a-fA-F]{6}$/.test(text)),
        fc.integer(),
      ),
      PRIMARY_RED,
    ],
    ['map', fc.oneof(fc.integer(), fc.boolean(), fc.array(fc.integer()), fc.constantFrom('[]', 'x', '1')), { a: 1 }],
    ['list<int>', fc.oneof(fc.integer(), fc.object(), fc.constantFrom('{}', 'x')), [9]],
  ];

  it.each(unreadable)('%s: an unreadable value gives the named default', (kind, arbitrary, fallback) => {
    fc.assert(
      fc.property(arbitrary, (value) => {
        // Comparing by identity also shows that a fallback map or list is returned itself, not as
        // a copy.
        expect(parseMapValue({ value }, 'value', kind, fallback as KindType<typeof kind>)).toBe(fallback);
      }),
    );
  });

  // The last entry tells whether the elements are already of the kind and must come back equal;
  // for arbitrary elements just the length is compared. NaN and the infinities are kept out of the
  // doubles, as they would read as 0.
  const listCases: [ListKind, fc.Arbitrary<unknown[]>, boolean][] = [
    ['list<string>', fc.array(fc.string()), true],
    ['list<int>', fc.array(fc.integer()), true],
    ['list<double>', fc.array(fc.double({ noNaN: true, noDefaultInfinity: true })), true],
    ['list<bool>', fc.array(fc.boolean()), true],
    ['list<int>', fc.array(anyValue), false],
    ['list<dateTime>', fc.array(anyValue), false],
    ['list<map>', fc.array(anyValue), false],
    ['list<dynamic>', fc.array(anyValue), false],
  ];

  it.each(listCases)('%s keeps the length and order of the list', (kind, arbitrary, same) => {
    fc.assert(
      fc.property(arbitrary, (list) => {
        const read = parseTypedList(list, kind);
        expect(read).toHaveLength(list.length);
        if (same) {
          expect(read).toEqual(list);
          // Only the length is compared after the trip through JSON, which does not keep every
          // number as it was: -0 is written as 0.
          expect(parseTypedList(JSON.stringify(list), kind)).toHaveLength(list.length);
        }
      }),
    );
  });
});
