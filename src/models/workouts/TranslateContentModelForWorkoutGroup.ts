import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';

import { type TranslatedContent, type TranslatedTexts, readTranslations, writeTranslations } from './translatedText';

type ReadMap = Readonly<Record<string, unknown>>;

/** Name and description of a workout group in one language. */
export class TranslateWorkoutGroupContentModel implements TranslatedTexts {
  constructor(
    readonly name: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: ReadMap): TranslateWorkoutGroupContentModel {
    return new TranslateWorkoutGroupContentModel(
      parseMapValue(json, 'name', 'string'),
      parseMapValue(json, 'description', 'string'),
    );
  }

  toJson(): { name: string | null; description: string | null } {
    return { name: this.name, description: this.description };
  }
}

/** A group's name and description by language code. Compared by identity. */
export class TranslateContentModelForWorkoutGroup implements TranslatedContent<TranslateWorkoutGroupContentModel> {
  constructor(readonly translateContent: ReadonlyMap<string, TranslateWorkoutGroupContentModel | null> = new Map()) {}

  static fromJson(json: ReadMap): TranslateContentModelForWorkoutGroup {
    json = readableMap(json);
    return new TranslateContentModelForWorkoutGroup(readTranslations(json, TranslateWorkoutGroupContentModel.fromJson));
  }

  /** A stored value that is not a map gives a record with no languages. */
  static fromValue(value: unknown): TranslateContentModelForWorkoutGroup {
    return TranslateContentModelForWorkoutGroup.fromJson(isPlainMap(value) ? value : {});
  }

  toJson(): Record<string, unknown> {
    return writeTranslations(this.translateContent);
  }
}
