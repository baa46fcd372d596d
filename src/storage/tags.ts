/** Type tags of the built-in values. Stored files depend on these numbers. */
export const BoxTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  list: 6,
  /** A plain object: text keys. */
  map: 7,
  /** A `Map`: text or number keys. */
  keyedMap: 8,
  dateTime: 9,
} as const;

/** Adapter values are tagged with their type id plus this. */
export const ADAPTER_TAG_OFFSET = 32;
export const MAX_TYPE_ID = 255 - ADAPTER_TAG_OFFSET;

/** Guards against cycles and runaway nesting. */
export const MAX_NESTING = 256;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
