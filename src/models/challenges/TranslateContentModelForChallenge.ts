import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import {
  type TranslatedContent,
  type TranslatedTexts,
  readTranslations,
  writeTranslations,
} from '@/models/workouts/translatedText';

type ReadMap = Readonly<Record<string, unknown>>;

/** Name and description of a challenge in one language. */
export class TranslateChallengeContentModel implements TranslatedTexts {
  constructor(
    readonly name: string | null = null,
    readonly description: string | null = null,
  ) {}

  /** Missing texts read as "", so the language falls back to the base texts. */
  static fromJson(json: ReadMap): TranslateChallengeContentModel {
    return new TranslateChallengeContentModel(
      parseMapValue(json, 'name', 'string'),
      parseMapValue(json, 'description', 'string'),
    );
  }

  toJson(): { name: string | null; description: string | null } {
    return { name: this.name, description: this.description };
  }
}

/** A challenge's name and description by language code, in the order the source listed them. */
export class TranslateContentModelForChallenge implements TranslatedContent<TranslateChallengeContentModel> {
  constructor(readonly translateContent: ReadonlyMap<string, TranslateChallengeContentModel | null> = new Map()) {}

  /** A null entry is dropped; an entry that is not a map gives empty texts. */
  static fromJson(json: ReadMap): TranslateContentModelForChallenge {
    json = readableMap(json);
    return new TranslateContentModelForChallenge(readTranslations(json, TranslateChallengeContentModel.fromJson));
  }

  /** A value that is not a map gives no languages. */
  static fromValue(value: unknown): TranslateContentModelForChallenge {
    return TranslateContentModelForChallenge.fromJson(isPlainMap(value) ? value : {});
  }

  toJson(): Record<string, unknown> {
    return writeTranslations(this.translateContent);
  }
}
