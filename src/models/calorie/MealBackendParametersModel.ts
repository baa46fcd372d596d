import { currentLanguageCode } from '@/helpers/localization/localeHelpers';
import { textOrNull } from '@/models/workout_logs/logFields';
import { mapOrEmpty } from '@/models/workouts/catalogueReaders';
import { MealLogType, MealLogTypeHelper } from './mealEnums';

export const MEAL_BACKEND_VERSION = 'v1';

/** What the back end is told with a meal document: which prompt and language to analyse it in. */
export class MealBackendParametersModel {
  readonly version = MEAL_BACKEND_VERSION;

  constructor(
    readonly langCode: string,
    readonly textPrompt: string | null = null,
    readonly imagePrompt: string | null = null,
  ) {}

  /**
   * The parameters of a new meal document: the prompts of the remote settings
   * section "backend_meal_parameters" (each absent when missing; a section that is no map
   * gives none) and the app's language.
   */
  static fromConfig(section: unknown, langCode: string = currentLanguageCode()): MealBackendParametersModel {
    const map = mapOrEmpty(section);
    return new MealBackendParametersModel(langCode, textOrNull(map, 'text_prompt'), textOrNull(map, 'image_prompt'));
  }

  /** The "backendParameters" map: only the prompt that fits the meal's log type. */
  toMap(logType: MealLogType): Record<string, unknown> {
    const map: Record<string, unknown> = { version: this.version };
    if (logType === MealLogType.describeFood && this.textPrompt !== null) map.textPrompt = this.textPrompt;
    if (MealLogTypeHelper.isPhoto(logType) && this.imagePrompt !== null) map.imagePrompt = this.imagePrompt;
    map.langCode = this.langCode;
    return map;
  }
}
