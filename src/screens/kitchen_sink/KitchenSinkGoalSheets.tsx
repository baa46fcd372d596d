// The kitchen sink's goal sheets: each opens on the signed-in account's goals, as
// the plan's goal editors open them, and the saved goals are read back after.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EditStepGoalBottomSheet } from '@/components/sheet/step_goal/EditStepGoalBottomSheet';
import { EditWaterSettingsBottomSheet } from '@/components/sheet/water_settings/EditWaterSettingsBottomSheet';
import { EditWeightGoalBottomSheet } from '@/components/sheet/weight_goal/EditWeightGoalBottomSheet';
import { AppText } from '@/components/text/AppText';
import { registry } from '@/core/registry';
import { errorText } from '@/helpers/parsers/devLog';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { DEFAULT_SERVING_SIZE_ML } from '@/screens/plan/PlanController';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { Plain } from './KitchenSinkPlain';

/** The account's user record, created as a guest's when there is none yet. */
async function currentUser(): Promise<UserModel> {
  // Looked up on each call, so the service has to be registered by the time a button is pressed,
  // not when the page loads. Inside an async function, a failed lookup becomes a rejection that
  // run catches.
  const users = registry().find(USER_FIRESTORE_SERVICE);
  const stored = await users.readUserDocument();
  // Only null counts as "no record". Anything else is parsed and returned, and nothing is written.
  if (stored !== null) return UserModel.fromMap(stored);
  const guest = createGuestUserModel();
  // Saved before it is returned, so the read after the sheet closes finds this record instead of
  // making a second guest.
  await users.createUser(guest);
  return guest;
}

function waterText(user: UserModel): string {
  const { waterPlan } = user.plans;
  // A missing serving size prints as "none", although the sheet itself opens with
  // DEFAULT_SERVING_SIZE_ML. The line thus shows what is stored, not what was offered.
  return `water: ${waterPlan.dailyIntakeInMl} ml, ${user.liquidUnit}, serving ${waterPlan.servingSizeInMl ?? 'none'}`;
}

const stepText = (user: UserModel) => `steps: ${user.plans.dailyStepPlan}`;
/**
 * The number stays in kilograms whatever the unit says; weightUnit is printed as a saved setting
 * of its own, not as the unit of the goal.
 */
const weightText = (user: UserModel) => `weight goal: ${user.plans.weightPlan.targetWeightInKg} kg, ${user.weightUnit}`;

export function KitchenSinkGoalSheets() {
  const [result, setResult] = useState('no goal sheet closed yet');

  // Pairs a sheet with the text that describes its goal and returns the press handler. The user is
  // read twice, once on each side of the sheet.
  const run = (open: (user: UserModel) => Promise<void>, describe: (user: UserModel) => string) => async () => {
    try {
      await open(await currentUser());
      // Read again because the user passed to the sheet is the one from before it opened and would
      // show the old goals.
      setResult(describe(await currentUser()));
    } catch (error) {
      // Covers both reads and the sheet, so a failure at any step replaces the text instead of
      // leaving an older result on show.
      setResult(`goal sheet failed: ${errorText(error)}`);
    }
  };

  return (
    <View>
      <AppText testID="goal-sheet-result" style={styles.result}>
        {result}
      </AppText>
      <View style={styles.row}>
        <Plain
          label="Water settings"
          testID="goal-sheet-water"
          onPress={run(
            (user) =>
              EditWaterSettingsBottomSheet.show(
                user.plans.waterPlan.dailyIntakeInMl,
                user.liquidUnit,
                user.plans.waterPlan.servingSizeInMl ?? DEFAULT_SERVING_SIZE_ML,
              ),
            waterText,
          )}
        />
        <Plain
          label="Step goal"
          testID="goal-sheet-steps"
          onPress={run((user) => EditStepGoalBottomSheet.show(() => {}, user.plans.dailyStepPlan), stepText)}
        />
        <Plain
          label="Weight goal"
          testID="goal-sheet-weight"
          onPress={run(
            (user) => EditWeightGoalBottomSheet.show(() => {}, user.weightUnit, user.plans.weightPlan.targetWeightInKg),
            weightText,
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { fontSize: 14, color: '#808080', marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
