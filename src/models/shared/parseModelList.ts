import { isPlainMap, tryJsonDecode } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { DataParser } from '@/helpers/parsers/valueWriters';

/** Faults of the code itself, which must not pass for a bad stored item. */
const isProgrammingFault = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;

function asMap(item: unknown): Record<string, unknown> {
  if (isPlainMap(item)) return item;
  const decoded = tryJsonDecode(DataParser.toEncodable(item) ?? '');
  return isPlainMap(decoded) ? decoded : {};
}

/**
 * Reads each item of a stored list as a record. An item that is no map reads
 * as an empty map; an item the reader refuses is left out, so one bad entry
 * does not cost the rest. Anything but a list gives no records.
 */
export function parseModelList<T>(value: unknown, fromMap: (map: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const item of value) {
    try {
      records.push(fromMap(asMap(item)));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      devLine(`Skipped a list item: ${errorText(error)}`);
    }
  }
  return records;
}
