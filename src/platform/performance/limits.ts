// The cloud SDKs throw on names and values outside these limits; every adapter
// checks them first, so a bad attribute is dropped the same way everywhere
// instead of crashing on a phone only.

export const MAX_TRACE_NAME_LENGTH = 100;
export const MAX_ATTRIBUTES = 5;
const MAX_ATTRIBUTE_NAME_LENGTH = 40;
const MAX_ATTRIBUTE_VALUE_LENGTH = 100;
const MAX_METRIC_NAME_LENGTH = 100;
const RESERVED_ATTRIBUTE_PREFIXES = ['firebase_', 'google_', 'ga_'];

/** Why the trace name is refused, or null when it is fine. */
export function traceNameProblem(name: string): string | null {
  if (name.length === 0 || name.length > MAX_TRACE_NAME_LENGTH) return 'length';
  if (name !== name.trim()) return 'surrounding whitespace';
  if (name.startsWith('_')) return 'reserved prefix';
  return null;
}

/** Why the attribute is refused, or null when it is fine; `existing` holds the attributes set so far. */
export function attributeProblem(
  name: string,
  value: string,
  existing: Readonly<Record<string, string>>,
): string | null {
  if (name.length === 0 || name.length > MAX_ATTRIBUTE_NAME_LENGTH) return 'name length';
  if (!/^[a-zA-Z]\w*$/.test(name)) return 'name format';
  if (RESERVED_ATTRIBUTE_PREFIXES.some((p) => name.startsWith(p))) return 'reserved prefix';
  if (value.length === 0 || value.length > MAX_ATTRIBUTE_VALUE_LENGTH) return 'value length';
  if (!(name in existing) && Object.keys(existing).length >= MAX_ATTRIBUTES) return 'too many attributes';
  return null;
}

/** Why the metric is refused, or null when it is fine. */
export function metricProblem(name: string, value: number): string | null {
  if (name.length === 0 || name.length > MAX_METRIC_NAME_LENGTH) return 'name length';
  if (name.startsWith('_')) return 'reserved prefix';
  if (!Number.isFinite(value)) return 'value';
  return null;
}
