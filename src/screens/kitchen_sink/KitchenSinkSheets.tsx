// The kitchen sink's bottom sheets: each opens as its callers will open it, over
// sample data (a sample meal, today's weight log of the signed-in account).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CaptureMealTipsSheet, LogMealsSheet } from '@/components/sheet/meal/MealLoggingSheets';
import { LogWeightBottomSheet } from '@/components/sheet/log_weight/LogWeightBottomSheet';
import { AppText } from '@/components/text/AppText';
import { registry } from '@/core/registry';
import { errorText } from '@/helpers/parsers/devLog';
import { IngredientModel } from '@/models/calorie/IngredientModel';
import { MealModel } from '@/models/calorie/MealModel';
import { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import { WeightLogService } from '@/services/firebase/LogCollections';
import type { LogStream } from '@/services/firebase/LogCollections';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { KitchenSinkFinishSheets } from './KitchenSinkFinishSheets';
import { Plain } from './KitchenSinkPlain';
import { EditIngredientsSheet } from '@/screens/calorie_tracker/meal_detail/EditIngredientsSheet';
import {
  MealDetailController,
  mealDetailControllerKey,
} from '@/screens/calorie_tracker/meal_detail/MealDetailController';

/**
 * Starting weight for the sheet when the account has no weight log yet.
 */
const SAMPLE_START_KG = 70;

function sampleMeal(): MealModel {
  // The nutrient totals are the sums over the four ingredients, for example carbs 46 + 0 + 4 + 1 =
  // 51 and fat 1 + 4 + 8 + 0 = 13. Change an ingredient and its totals together.
  return new MealModel({
    id: 'kitchen-sink-meal',
    name: 'Chicken rice bowl',
    servingCount: 1,
    totalCalories: 520,
    ingredients: [
      new IngredientModel('rice', 'white rice', 40, 210, 4, 46, 1, 1),
      new IngredientModel('chicken', 'GRILLED chicken breast', 35, 180, 33, 0, 4, 0),
      new IngredientModel('avocado', 'avocado', 15, 90, 1, 4, 8, 3),
      new IngredientModel('sauce', 'soy sauce', 5, 0, 1, 1, 0, 0),
    ],
    nutrients: new NutrientsModel(
      new NutrientInfoModel(51, 'carbs'),
      new NutrientInfoModel(39, 'protein'),
      new NutrientInfoModel(13, 'fat'),
      new NutrientInfoModel(4, 'fiber'),
    ),
  });
}

/** The stream's first value. */
function firstValue<T>(stream: LogStream<T>): Promise<T> {
  // Turns a subscription into a one-time read. An error before the first value rejects the
  // promise; a stream that sends neither leaves it pending.
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    // The listener may run before listen has returned, while stop is still null. The optional call
    // then does nothing, and done records that the unsubscribing is still owed.
    stop = stream.listen(
      (value) => {
        done = true;
        stop?.();
        resolve(value);
      },
      (error) => reject(error),
    );
    // Catches up for a value delivered during listen itself; for a later value done is still false
    // here and the listener unsubscribes on its own.
    if (done) stop();
  });
}

async function newestWeightLog(): Promise<WeightLogModel | null> {
  return firstValue(WeightLogService.lastWeightLogStream());
}

/** Logs live under the user document; a guest who has not been through onboarding has none yet. */
async function ensureUserDocument(): Promise<void> {
  const users = registry().find(USER_FIRESTORE_SERVICE);
  // Only an answer of exactly false creates the guest document; any other answer leaves the
  // account as it is.
  if ((await users.userExists()) === false) await users.createUser(createGuestUserModel());
}

export function KitchenSinkSheets() {
  const [result, setResult] = useState('no sheet closed yet');

  // The user document has to exist before the logs are read or written, so that step comes first.
  // A failure in any awaited step ends in the result line instead of an unhandled rejection.
  const logWeight = async () => {
    try {
      await ensureUserDocument();
      const start = (await newestWeightLog())?.weightInKg ?? SAMPLE_START_KG;
      await LogWeightBottomSheet.show(new Date(), start);
      // Read again from the stream, because what was saved is not taken from the sheet. Closing
      // without saving therefore reports the earlier log, or "none" if there was no log at all.
      const saved = await newestWeightLog();
      setResult(saved ? `weight log: ${saved.weightInKg} kg` : 'weight log: none');
    } catch (error) {
      setResult(`weight log failed: ${errorText(error)}`);
    }
  };

  const editIngredients = async () => {
    // The same id as in sampleMeal, so the key and the meal held under it agree.
    const key = mealDetailControllerKey('kitchen-sink-meal');
    // One sample meal per run, so its saved edits show on the next opening.
    const controller = registry().putIfAbsent(key, () => new MealDetailController(sampleMeal()));
    await EditIngredientsSheet.show(controller.meal);
    // The meal is taken from the controller after the sheet is done, so a meal object replaced
    // during editing is still the one reported.
    const { meal } = controller;
    // Removed ingredients stay in the list with a flag, which is why their names can still be
    // collected, in list order.
    const removed = meal.ingredients.filter((ingredient) => ingredient.isRemoved).map((ingredient) => ingredient.name);
    setResult(`meal: ${meal.totalCalories} kcal, removed: ${removed.join(',') || 'none'}`);
  };

  // Takes the name first and the opener second, so the sheet opens only when the returned function
  // runs. If the opener rejects, the result line keeps its former text.
  const closed = (name: string) => async (show: () => Promise<void>) => {
    await show();
    setResult(`${name} closed`);
  };

  return (
    <View>
      <AppText testID="sheet-result" style={styles.result}>
        {result}
      </AppText>
      <View style={styles.row}>
        <Plain label="Log weight" testID="sheet-log-weight" onPress={logWeight} />
        <Plain label="Edit ingredients" testID="sheet-edit-ingredients" onPress={editIngredients} />
      </View>
      <View style={styles.row}>
        <Plain
          label="Log meals"
          testID="sheet-log-meals"
          onPress={() => closed('log meals')(() => LogMealsSheet.show())}
        />
        <Plain
          label="Meal photo tips"
          testID="sheet-meal-tips"
          onPress={() => closed('meal tips')(() => CaptureMealTipsSheet.show())}
        />
      </View>
      <KitchenSinkFinishSheets />
    </View>
  );
}

/**
 * flexWrap lets buttons that do not fit the width move to the next line.
 */
const styles = StyleSheet.create({
  result: { fontSize: 14, color: '#808080', marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
