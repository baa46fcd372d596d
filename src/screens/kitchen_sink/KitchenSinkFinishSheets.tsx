// What follows a finished workout: one badge sheet per badge type (the day-streak
// ones too, which no workout grants), the first workout's loading sheet, and the
// two result pages with a sample run.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showFirstWorkoutFinishLoadingSheet } from '@/components/sheet/FirstWorkoutFinishLoadingSheet';
import { showWorkoutAchievementSheet } from '@/components/sheet/WorkoutAchievementSheet';
import { AppText } from '@/components/text/AppText';
import { ALL_WORKOUT_ACHIEVEMENT_TYPES } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { Plain } from './KitchenSinkPlain';
import { openSampleResult } from './kitchenSinkResults';

export function KitchenSinkFinishSheets() {
  // One text for all the sheets, so it names the one closed last. The two result page buttons do
  // not touch it.
  const [closed, setClosed] = useState('none closed yet');
  // Returns a handler instead of opening anything, because it is called while rendering; the sheet
  // opens when that handler is pressed. The show function takes no arguments, so the badge type is
  // bound in an arrow function, while the loading sheet's function is passed as it is.
  const after = (name: string, show: () => Promise<void>) => async () => {
    await show();
    // Comes after the await, so the text changes when the sheet's promise settles and not when the
    // sheet opens.
    setClosed(`${name} closed`);
  };
  return (
    <View>
      <AppText testID="finish-sheet-result" style={styles.result}>
        {closed}
      </AppText>
      <View style={styles.row}>
        {ALL_WORKOUT_ACHIEVEMENT_TYPES.map((type) => (
          <Plain
            key={type}
            label={type}
            testID={`sheet-badge-${type}`}
            onPress={after(type, () => showWorkoutAchievementSheet(type))}
          />
        ))}
        <Plain
          label="First workout loading"
          testID="sheet-first-workout-loading"
          onPress={after('loading', showFirstWorkoutFinishLoadingSheet)}
        />
      </View>
      <View style={styles.row}>
        <Plain label="Workout result" testID="open-workout-result" onPress={() => openSampleResult(false)} />
        <Plain label="Today's result" testID="open-today-workout-result" onPress={() => openSampleResult(true)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { fontSize: 14, color: '#808080', marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
