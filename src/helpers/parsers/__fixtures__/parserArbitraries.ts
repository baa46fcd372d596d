// Values as a store may hold them, and the check that no reader turns a number-like
// value into NaN or an infinity, shared by the parser property tests.
import * as fc from 'fast-check';

import {
  Color,
  convertJsonValue,
  type ListKind,
  MapExtensions,
  parseMapValue,
  parseOrDefault,
  parseStrict,
  parseTypedList,
  tryParseOrDefault,
  UnsuccessfulParseException,
} from '@/helpers/parsers/dataParser';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Timestamp } from '@/storage/Timestamp';

export const anyValue = fc.anything({
  withBigInt: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withTypedArray: true,
  withSparseArray: true,
  withBoxedValues: true,
});
export const storedValue = fc.oneof(
  fc.jsonValue(),
  anyValue,
  fc.date({ noInvalidDate: true }).map((date) => Timestamp.fromDate(date)),
  fc.integer({ min: 0, max: 0xffffffff }).map((value) => new Color(value)),
);

// Texts and numbers at and beyond the edges of a double, alone, in lists and in JSON.
const numberLike: fc.Arbitrary<unknown> = fc.oneof(
  fc.double(),
  fc.double().map(String),
  fc.constantFrom(NaN, Infinity, -Infinity, 'NaN', 'Infinity', '-Infinity', '1e999', '-1e309', ' 1e400 '),
  fc.integer().map((exponent) => `${exponent % 2 === 0 ? '' : '-'}1e${exponent}`),
);
const numberInput: fc.Arbitrary<unknown> = fc.oneof(
  storedValue,
  numberLike,
  fc.array(numberLike),
  fc
    .array(numberLike)
    .map((list) => JSON.stringify(list.map((item) => (typeof item === 'number' ? item : String(item))))),
);

function hasNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  return Array.isArray(value) && value.some(hasNonFinite);
}

function strictOrNull(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    expect(error).toBeInstanceOf(UnsuccessfulParseException);
    return null;
  }
}

export type NumberKind = 'int' | 'double' | 'list<int>' | 'list<double>';

/** Feeds every reader 10,000 number-like values read as each of `kinds`. */
export function describeNumberReaders(kinds: readonly NumberKind[]): void {
  describe('readers on arbitrary input', () => {
    beforeAll(() => setParserDevSink(null));

    it.each(kinds)('%s: no reader gives NaN or an infinity', (kind) => {
      fc.assert(
        fc.property(numberInput, (value) => {
          const reads = [
            parseOrDefault(value, kind),
            tryParseOrDefault(value, kind),
            parseMapValue({ value }, 'value', kind),
            convertJsonValue(value, kind),
            strictOrNull(() => parseStrict(value, kind)),
            strictOrNull(() => MapExtensions.getValue({ value }, 'value', kind)),
          ];
          if (kind.startsWith('list<')) reads.push(parseTypedList(value, kind as ListKind));
          for (const read of reads) expect(hasNonFinite(read)).toBe(false);
        }),
        { numRuns: 10_000 },
      );
    });
  });
}
