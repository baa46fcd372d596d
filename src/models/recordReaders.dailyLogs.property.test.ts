import { describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { MealLogType } from './calorie/mealEnums';
import { MealModel } from './calorie/MealModel';
import { NutrientsModel } from './calorie/NutrientsModel';
import { DailyMindfulnessLogModel } from './daily_mindfulness/DailyMindfulnessLogModel';

describeRecordReaders([
  ['MealModel', (map) => MealModel.fromMap(map, {}, () => NOW)],
  ['MealModel of a product', (map) => MealModel.fromMap(map, { logType: MealLogType.barcode, createdAt: NOW })],
  ['NutrientsModel', (map) => NutrientsModel.fromMap(map)],
  ['DailyMindfulnessLogModel', (map) => DailyMindfulnessLogModel.fromMap(map)],
]);
