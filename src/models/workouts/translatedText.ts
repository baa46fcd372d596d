// Picking a catalogue text in the user's language, and the map form of the translations.
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { setEntry } from '@/helpers/parsers/valueWriters';

export { breakBeforeParenthesis } from '@/helpers/extensions/CustomStringExtensions';

type ReadMap = Readonly<Record<string, unknown>>;

/** A translated name and description; what is missing falls back to the base texts. */
export interface TranslatedTexts {
  readonly name: string | null;
  readonly description: string | null;
}

/** Translations by language code, in the order the source listed them. */
export interface TranslatedContent<T extends TranslatedTexts = TranslatedTexts> {
  readonly translateContent: ReadonlyMap<string, T | null>;
}

/**
 * Reads the language entries: a null entry is left out, and an entry that is not a map counts
 * as one with empty texts, so that language shows the base texts.
 */
export function readTranslations<T>(json: ReadMap, read: (entry: ReadMap) => T): Map<string, T> {
  const contents = new Map<string, T>();
  for (const [code, value] of Object.entries(json)) {
    if (value === null || value === undefined) continue;
    contents.set(code, read(isPlainMap(value) ? value : {}));
  }
  return contents;
}

export function writeTranslations<T extends { toJson(): Record<string, unknown> }>(
  contents: ReadonlyMap<string, T | null>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [code, content] of contents) setEntry(json, code, content === null ? null : content.toJson());
  return json;
}

/**
 * The text to show for a language code: the translation when it has one, else the base text.
 * There is no second language to fall back to.
 */
export function localizedText(
  content: TranslatedContent | null | undefined,
  languageCode: string | null | undefined,
  field: keyof TranslatedTexts,
  baseText: string,
): string {
  if (content == null) return baseText;
  const translated = (languageCode == null ? null : content.translateContent.get(languageCode)?.[field]) ?? '';
  return translated === '' ? baseText : translated;
}
