/*
 * Runs the readers of user, chat and onboarding records through two shared suites from the
 * fixtures. Each entry pairs a label with a function that takes the suite's input and returns what
 * the reader made of it. Readers that need the time get the fixed NOW, as a date or as a function,
 * so a fallback to the current time cannot change between two reads.
 */
import { LLM, type ModelIds } from '@/enums/chat/LLM';

import { describeNonMapInputs, describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { ChatModel } from './chat/ChatModel';
import { ChatSuggestionsConfigModel, SuggestionModel } from './chat/ChatSuggestionsConfigModel';
import { MessageModel } from './chat/MessageModel';
import { OnboardingSurveyModel } from './onboarding/OnboardingSurveyModel';
import { ActiveFastingModel } from './user/ActiveFastingModel';
import { DailyCalorieGoalModel, NutritionModel } from './user/DailyCalorieGoalModel';
import { OverallStreakModel } from './user/OverallStreakModel';
import { UserModel } from './user/UserModel';

/**
 * ChatModel.fromMap takes its model ids as an argument, so it gets this fixed table in the second
 * suite.
 */
const MODEL_IDS: ModelIds = { [LLM.gpt350125]: 'gpt-3.5-turbo-0125', [LLM.gpt40125]: 'gpt-4o-2024-05-13' };

// The survey entry puts the map under surveyAnswers, so odd values land one level down; the second
// list passes the input as the whole argument.
describeRecordReaders([
  ['UserModel.fromMap', (map) => UserModel.fromMap(map, NOW)],
  [
    'UserModel.fromSurveyAnswers',
    (map) => UserModel.fromSurveyAnswers({ surveyAnswers: map }, { now: NOW, accountName: 'A' }),
  ],
  ['ActiveFastingModel', (map) => ActiveFastingModel.fromMap(map, NOW)],
  ['OverallStreakModel', (map) => OverallStreakModel.fromMap(map, NOW)],
  ['DailyCalorieGoalModel', (map) => DailyCalorieGoalModel.fromMap(map)],
  ['NutritionModel', (map) => NutritionModel.fromMap(map)],
  ['ChatSuggestionsConfigModel', (map) => ChatSuggestionsConfigModel.fromMap(map)],
  ['SuggestionModel', (map) => SuggestionModel.fromJson(map)],
]);

// Readers with random-map tests of their own, and the survey, which keeps its answers as they are.
describeNonMapInputs([
  ['UserModel.fromSurveyAnswers of the whole argument', (map) => UserModel.fromSurveyAnswers(map, { now: NOW })],
  ['OnboardingSurveyModel', (map) => OnboardingSurveyModel.fromMap(map)],
  ['ChatModel', (map) => ChatModel.fromMap(map, { modelIds: MODEL_IDS, now: () => NOW, deviceNow: () => NOW })],
  // Compared by its stored form: its text is an observable box, whose debug name differs per instance.
  ['MessageModel', (map) => MessageModel.fromJson(map, () => NOW).toMap()],
]);
