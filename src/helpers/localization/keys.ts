import en from '../../../assets/languages/en.json';

/** The dot-joined paths to the texts of a nested table; sections are not keys. */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextPaths<T[K]>}`;
}[keyof T & string];

/** A key of the English table, the source of every other table. */
export type TranslationKey = TextPaths<typeof en>;

function textPaths(table: object, prefix: string, into: Set<string>): Set<string> {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') into.add(key);
    else if (value !== null && typeof value === 'object') textPaths(value as object, key, into);
  }
  return into;
}

// Gathered on first use rather than at start: the walk over the whole table is not free.
let englishKeys: ReadonlySet<string> | null = null;

/** Whether a text built at run time or read from a document names a text of the English table. */
export function isTranslationKey(text: string): text is TranslationKey {
  englishKeys ??= textPaths(en, '', new Set());
  return englishKeys.has(text);
}
