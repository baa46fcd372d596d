import { describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { ActiveFastingModel } from './user/ActiveFastingModel';
import { DailyCalorieGoalModel, NutritionModel } from './user/DailyCalorieGoalModel';
import { OverallStreakModel } from './user/OverallStreakModel';
import { UserModel } from './user/UserModel';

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
]);
