import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';

import {
  type TranslatedContent,
  type TranslatedTexts,
  localizedText,
  readTranslations,
  writeTranslations,
} from './translatedText';

type ReadMap = Readonly<Record<string, unknown>>;

/** Name and description of a workout in one language. */
export class TranslateWorkoutContentModel implements TranslatedTexts {
  constructor(
    readonly name: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: ReadMap): TranslateWorkoutContentModel {
    return new TranslateWorkoutContentModel(
      parseMapValue(json, 'name', 'string'),
      parseMapValue(json, 'description', 'string'),
    );
  }

  toJson(): { name: string | null; description: string | null } {
    return { name: this.name, description: this.description };
  }
}

/** A workout's name and description by language code. Compared by identity. */
export class TranslateContentModelForWorkout implements TranslatedContent<TranslateWorkoutContentModel> {
  constructor(readonly translateContent: ReadonlyMap<string, TranslateWorkoutContentModel | null> = new Map()) {}

  static fromJson(json: ReadMap): TranslateContentModelForWorkout {
    json = readableMap(json);
    return new TranslateContentModelForWorkout(readTranslations(json, TranslateWorkoutContentModel.fromJson));
  }

  /** A stored value that is not a map gives a record with no languages. */
  static fromValue(value: unknown): TranslateContentModelForWorkout {
    return TranslateContentModelForWorkout.fromJson(isPlainMap(value) ? value : {});
  }

  toJson(): Record<string, unknown> {
    return writeTranslations(this.translateContent);
  }
}

export { localizedText };
