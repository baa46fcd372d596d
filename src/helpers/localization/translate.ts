import type { i18n } from 'i18next';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { registry } from '@/core/registry';
import { SDK_EVENTS } from '@/helpers/sdkEvents';
import { englishTable, localization } from './i18n';
import type { TranslationKey } from './keys';
import { LocaleHelper } from './localeHelpers';

export interface TranslateOptions {
  /** Fill the "{}" placeholders in order. */
  args?: readonly string[];
  /** Fill the "{name}" placeholders. */
  namedArgs?: Readonly<Record<string, string>>;
}

export interface TranslateSources {
  /** The remote text overrides; anything other than a map of texts is ignored. */
  overrides: () => unknown;
  /** The localisation package's instance, or null before it is set up. */
  tables: () => i18n | null;
}

/** The SDK's decrypted text overrides; undefined while the run has no SDK or it holds none. */
export function sdkTextOverrides(): unknown {
  try {
    return registry().tryFind(SDK_EVENTS)?.textOverrides;
  } catch {
    return undefined;
  }
}

/** Fills "{}" with the next positional argument; extra arguments are dropped, missing ones leave "{}". */
function fillPositional(text: string, args: readonly string[]): string {
  let result = text;
  let from = 0;
  for (const arg of args) {
    const at = result.indexOf('{}', from);
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
    from = at + arg.length;
  }
  return result;
}

/**
 * Fills "{}" in order and "{name}" by name in one pass, so an argument that itself
 * holds braces is never filled again. Unknown names stay as written.
 */
function fillPlaceholders(text: string, args: readonly string[], namedArgs: Readonly<Record<string, string>>): string {
  let next = 0;
  return text.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
    if (name === '') return next < args.length ? args[next++]! : whole;
    return Object.prototype.hasOwnProperty.call(namedArgs, name) ? namedArgs[name]! : whole;
  });
}

function walk(table: unknown, key: string): unknown {
  let value: unknown = table;
  for (const segment of key.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(value, segment)) return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

function tableText(instance: i18n | null, key: string): string | null {
  if (!instance) {
    const english = walk(englishTable, key);
    return typeof english === 'string' ? english : null;
  }
  // Raw text (no package interpolation): the placeholders are filled here.
  const value: unknown = instance.t(key, { returnObjects: true, skipInterpolation: true, nsSeparator: false });
  return typeof value === 'string' ? value : null;
}

/** A lookup over the given sources; its keys are the English table's unless a wider type is asked for. */
export function createTranslate<Key extends string = TranslationKey>(sources: TranslateSources) {
  return function translate(key: Key, options: TranslateOptions = {}): string {
    const args = options.args ?? [];
    const namedArgs = options.namedArgs ?? {};
    try {
      const overrides = sources.overrides();
      if (overrides !== null && typeof overrides === 'object' && Object.prototype.hasOwnProperty.call(overrides, key)) {
        const text: unknown = (overrides as Record<string, unknown>)[key];
        if (typeof text === 'string') return fillPositional(text, args);
      }
    } catch {
      // An unreadable override map leaves the tables to answer.
    }
    try {
      const text = tableText(sources.tables(), key);
      return text === null ? key : fillPlaceholders(text, args, namedArgs);
    } catch {
      return key;
    }
  };
}

/** The text of a dotted key: the remote override, else the current language, else English, else the key. */
export const translate = createTranslate({ overrides: sdkTextOverrides, tables: localization });

/** The text of a dotted key from the tables alone: remote overrides never replace it. */
export const translateFromTable = createTranslate({ overrides: () => undefined, tables: localization });

export { isTranslationKey, type TranslationKey } from './keys';

/** Gives the English table as JSON text. */
export type EnglishTableLoader = () => Promise<string>;

/** Its keys are the English table's unless the loader gives another table and a wider type is asked for. */
export class EnglishTranslatorInstance<Key extends string = TranslationKey> {
  private loaded = false;
  private table: Record<string, unknown> | null = null;

  constructor(private readonly load: EnglishTableLoader) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  async initialize(): Promise<void> {
    if (this.loaded) return;
    let text: string;
    try {
      text = await this.load();
    } catch (error) {
      // Left unloaded: a later call tries again.
      devLine(`Failed to initialize EnglishTranslator: ${errorText(error)}`);
      return;
    }
    if (text.length > 0) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          this.table = decoded as Record<string, unknown>;
        }
      } catch {
        // Undecodable: every key reads as itself.
      }
    }
    this.loaded = true;
  }

  /** The English text of a dotted key, whatever the app's language; the key when there is none. */
  translate(key: Key): string {
    if (!this.loaded || !this.table) return key;
    const value = walk(this.table, key);
    return typeof value === 'string' && value !== key ? value : key;
  }
}

/** English texts for event properties that must not follow the user's language. */
export const EnglishTranslator = new EnglishTranslatorInstance(async () => JSON.stringify(englishTable));

export { LocaleHelper, deviceRegionCode, deviceSupportedLocale } from './localeHelpers';

/** A number written for the app's current language. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(LocaleHelper.languageCode, options).format(value);
}

/** A date written for the app's current language. */
export function formatDate(date: Date, options?: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(LocaleHelper.languageCode, options).format(date);
}
