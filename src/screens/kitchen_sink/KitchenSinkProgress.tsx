/*
 * Shows the linear progress bars and unit switches over fixed sample values, so their edge states
 * can be seen side by side. A tapped step sets the progress state, which feeds the water bar
 * alone; the tinted bars take their progress from a constant table and do not move. Both switches
 * report into one shared state, shown as text at the end.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TypeSwitch } from '@/components/button/TypeSwitch';
import { CustomLinearProgressBar } from '@/components/loading/CustomLinearProgressBar';
import { AppText } from '@/components/text/AppText';
import { TintedProgressBar } from '@/screens/plan/TrackerCardFrame';
import { h } from '@/theme/scale';

import { Plain } from './KitchenSinkPlain';

/**
 * Each number is also the React key, the label and the end of the test id (40 gives
 * progress-set-40), so the values must stay distinct.
 */
const STEPS = [0, 40, 60, 100, 150] as const;
// An empty bar and one past its goal, in the step and weight colours.
const TINTED = [
  { progress: 0, icon: 'assets/icons/plan/steps.svg', color: '#FF17A2', testID: 'sink-progress-steps' },
  { progress: 150, icon: 'assets/icons/plan/weight.svg', color: '#7571F1', testID: 'sink-progress-weight' },
] as const;
/**
 * One switch starts on its second value and the other on its first, so both starting positions are
 * on show.
 */
const SWITCHES = [
  { values: ['kg', 'lbs'], initial: 'lbs', testID: 'sink-switch-weight' },
  { values: ['cm', 'ft'], initial: 'cm', testID: 'sink-switch-height' },
] as const;

/** The linear bars in the three tracker colours, one of them steered by taps, and two type switches. */
export function KitchenSinkProgress() {
  const [progress, setProgress] = useState<number>(40);
  // Shared by both switches: tapping kg and then ft leaves "Tapped ft".
  const [lastUnit, setLastUnit] = useState('');
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {STEPS.map((step) => (
          <Plain key={step} label={String(step)} testID={`progress-set-${step}`} onPress={() => setProgress(step)} />
        ))}
      </View>
      <View style={styles.bar}>
        <CustomLinearProgressBar
          progress={progress}
          icon="assets/icons/water_tracker/glass_water_progress.svg"
          iconTop={4}
          testID="sink-progress-water"
        />
      </View>
      {TINTED.map(({ progress, icon, color, testID }) => (
        <View key={testID} style={styles.bar}>
          <TintedProgressBar progress={progress} icon={icon} color={color} testID={testID} />
        </View>
      ))}
      {SWITCHES.map(({ values, initial, testID }) => (
        <TypeSwitch
          key={testID}
          values={values}
          initialValue={initial}
          onChanged={setLastUnit}
          label={(unit) => unit}
          testID={testID}
        />
      ))}
      <AppText testID="sink-switch-last">{lastUnit === '' ? 'No unit tapped' : `Tapped ${lastUnit}`}</AppText>
    </View>
  );
}

/**
 * flex-end sets each bar on the lower edge of its fixed-height box.
 */
const styles = StyleSheet.create({
  column: { gap: h(12) },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { height: h(42), backgroundColor: '#FFFFFF', borderRadius: 12, justifyContent: 'flex-end' },
});
