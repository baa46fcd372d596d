// Enums in this app are TypeScript string enums whose value is the member name:
//   export enum GenderEnum { male = 'male', female = 'female' }
// so the value is also the stored name, and the declared order is the index that
// the box store and index-based choices use.

/** Any string enum object (its members map names to the same names). */
export type StringEnum = Record<string, string>;

/** The values of `e` in declared order. */
export function enumValues<E extends StringEnum>(e: E): E[keyof E][] {
  return Object.values(e) as E[keyof E][];
}

/** The declared position of `value` in `e`, or -1 when it is not one of its values. */
export function enumIndex<E extends StringEnum>(e: E, value: unknown): number {
  return (Object.values(e) as unknown[]).indexOf(value);
}

/** The printed form of an enum value: the enum's name, ".", the value's name ("GenderEnum.male"). */
export function enumText(enumTypeName: string, value: string): string {
  return `${enumTypeName}.${value}`;
}

/** The value's name: the last piece after "." ("GenderEnum.male" and "male" both give "male"). */
export function enumName(valueOrText: string): string {
  const dot = valueOrText.lastIndexOf('.');
  return dot < 0 ? valueOrText : valueOrText.slice(dot + 1);
}

/** True when two names are equal ignoring letter case (stored words may differ in case). */
export function enumNameEquals(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The value of `e` whose name is `name` (or whose printed form ends in it), else `fallback`.
 * Takes `unknown` because names come from stored maps and server documents.
 */
export function enumFromName<E extends StringEnum>(e: E, name: unknown, fallback: E[keyof E]): E[keyof E] {
  if (typeof name !== 'string') return fallback;
  const wanted = enumName(name);
  const found = enumValues(e).find((v) => v === wanted);
  return found ?? fallback;
}
