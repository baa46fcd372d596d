// The suggested questions the chat offers, from the remote section "suggestions".
import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { isAnyKeyMap, valueText } from '@/helpers/parsers/valueWriters';

/** A language code to that language's "title" and "message". */
export type LocalizedSuggestionTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

export class SuggestionModel {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly localizedText: LocalizedSuggestionTexts = {},
  ) {}

  /** Never throws; a language whose entry is no map is left out, the others are kept. */
  static fromJson(json: AnyKeyMap): SuggestionModel {
    const map = readableMap(json);
    const localized: Record<string, Record<string, string>> = {};
    for (const [code, texts] of Object.entries(parseMapValue(map, 'localized_text', 'map'))) {
      if (!isAnyKeyMap(texts)) continue;
      localized[code] = Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, valueText(value)]));
    }
    return new SuggestionModel(
      parseMapValue(map, 'title', 'string'),
      parseMapValue(map, 'message', 'string'),
      localized,
    );
  }

  toMap(): Record<string, unknown> {
    return { title: this.title, message: this.message, localized_text: this.localizedText };
  }
}

export class ChatSuggestionsConfigModel {
  constructor(
    readonly isActive: boolean,
    readonly items: readonly SuggestionModel[],
  ) {}

  /** Never throws: an unreadable flag is off, an unreadable list is empty. */
  static fromMap(map: AnyKeyMap): ChatSuggestionsConfigModel {
    const readable = readableMap(map);
    return new ChatSuggestionsConfigModel(
      parseMapValue(readable, 'isActive', 'bool', false),
      parseMapValue(readable, 'items', 'list<map>').map((item) => SuggestionModel.fromJson(item)),
    );
  }

  /** Suggestions to show: switched on, with at least one. */
  get hasSuggestions(): boolean {
    return this.isActive && this.items.length > 0;
  }

  toMap(): Record<string, unknown> {
    return { isActive: this.isActive, items: this.items.map((item) => item.toMap()) };
  }
}
