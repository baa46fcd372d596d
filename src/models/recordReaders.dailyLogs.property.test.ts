/*
 * Registers the readers of meals, nutrients, mindfulness, fasting, water and weight logs with the
 * shared record reader checks. Each row pairs a label with a function that takes only the map and
 * fills in the reader's other arguments. The check in recordReaders.everyReader.test.ts searches
 * the text of this file for calls such as `WaterLogModel.fromMap(`, so the call in a row counts
 * there and the label alone does not.
 */
import { describeNonMapInputs, describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { IngredientModel } from './calorie/IngredientModel';
import { MealBackendParametersModel } from './calorie/MealBackendParametersModel';
import { MealLogType } from './calorie/mealEnums';
import { MealModel } from './calorie/MealModel';
import { NutrientInfoModel } from './calorie/NutrientInfoModel';
import { NutrientsModel } from './calorie/NutrientsModel';
import { DailyMindfulnessLogModel } from './daily_mindfulness/DailyMindfulnessLogModel';
import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from './daily_mindfulness/DailyMindfulnessModel';
import { FastingBlogModel, SectionModel } from './fasting/FastingBlogModel';
import { FastingLogModel } from './fasting/FastingLogModel';
import { WaterLogModel } from './water/WaterLogModel';
import { WeightLogModel } from './weight/WeightLogModel';

// MealModel has two rows because its options change the call: one passes none and supplies the
// time through a function, the other fixes the log type and creation time. The label tells the two
// apart in the test output.
describeRecordReaders([
  ['MealModel', (map) => MealModel.fromMap(map, {}, () => NOW)],
  ['MealModel of a product', (map) => MealModel.fromMap(map, { logType: MealLogType.barcode, createdAt: NOW })],
  ['IngredientModel', (map) => IngredientModel.fromMap(map, 640)],
  ['NutrientsModel', (map) => NutrientsModel.fromMap(map)],
  ['NutrientInfoModel', (map) => NutrientInfoModel.fromMap(map)],
  ['NutrientInfoModel.fromMapWithKey', (map) => NutrientInfoModel.fromMapWithKey(map, 'sugar')],
  ['NutrientInfoModel.readNormalised', (map) => NutrientInfoModel.readNormalised(map, 'sugar')],
  ['DailyMindfulnessLogModel', (map) => DailyMindfulnessLogModel.fromMap(map)],
  ['DailyMindfulnessModel', (map) => DailyMindfulnessModel.fromMap(map)],
  ['DailyMindfulnessChapterModel', (map) => DailyMindfulnessChapterModel.fromMap(map)],
  ['FastingLogModel', (map) => FastingLogModel.fromMap('2026-03-14', map, () => NOW)],
  ['FastingBlogModel', (map) => FastingBlogModel.fromMap(map)],
  ['SectionModel', (map) => SectionModel.fromMap(map)],
  ['MealBackendParametersModel.fromConfig', (map) => MealBackendParametersModel.fromConfig(map, 'EN')],
  ['WaterLogModel', (map) => WaterLogModel.fromMap(map, () => NOW)],
  ['WeightLogModel', (map) => WeightLogModel.fromMap(map, () => NOW)],
]);

// A reader that only wraps another one.
describeNonMapInputs([['NutrientsModel.fromValue', (map) => NutrientsModel.fromValue(map)]]);
