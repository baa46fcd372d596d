import { parseMapValue } from '@/helpers/parsers/dataParser';

/** An exercise's instructions and benefits in one language other than the base one. */
export class ExerciseLangModel {
  constructor(
    readonly instructions: readonly string[] = [],
    readonly benefits: readonly string[] = [],
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): ExerciseLangModel {
    return new ExerciseLangModel(
      [...parseMapValue(json, 'instructions', 'list<string>')],
      [...parseMapValue(json, 'benefits', 'list<string>')],
    );
  }

  toJson(): { instructions: string[]; benefits: string[] } {
    return { instructions: [...this.instructions], benefits: [...this.benefits] };
  }
}

/** Catalogue exercises are written in English, so only other languages (with a locale) need their own texts. */
export function needsExerciseTranslation(languageCode: string | null | undefined): boolean {
  return languageCode != null && languageCode !== '' && languageCode !== 'en';
}
