// The questionnaire's answers, stored whole as the user's onboarding survey
// document. The answers are kept as given: the questionnaire owns their
// meaning, and nothing it wrote may be lost on the way through.
import { type AnyKeyMap, isPlainMap } from '@/helpers/parsers/dataParser';

export type SurveyAnswers = Readonly<Record<string, unknown>>;

export class OnboardingSurveyModel {
  private constructor(private readonly answers: SurveyAnswers) {}

  /** Never throws: anything that is no map reads as no answers. */
  static fromMap(map: AnyKeyMap | null | undefined): OnboardingSurveyModel {
    if (map instanceof Map) {
      const answers: Record<string, unknown> = {};
      for (const [key, value] of map) answers[String(key)] = value;
      return new OnboardingSurveyModel(answers);
    }
    return new OnboardingSurveyModel(isPlainMap(map) ? { ...map } : {});
  }

  /** The answers, as the survey document holds them. */
  toMap(): Record<string, unknown> {
    return { ...this.answers };
  }
}
