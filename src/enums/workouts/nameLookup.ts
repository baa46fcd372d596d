// Catalogue documents hold enum values by their exact member name. A Map keeps names such
// as "constructor" from reaching the object prototype.

/** Finds a value by its whole, case-sensitive name; anything that is not such a text gives null. */
export function exactNameLookup<E extends string>(values: readonly E[]): (name: unknown) => E | null {
  const byName = new Map<string, E>(values.map((value) => [value, value]));
  return (name) => (typeof name === 'string' ? (byName.get(name) ?? null) : null);
}
