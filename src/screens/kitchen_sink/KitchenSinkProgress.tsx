import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TypeSwitch } from '@/components/button/TypeSwitch';
import { CustomLinearProgressBar } from '@/components/loading/CustomLinearProgressBar';
import { AppText } from '@/components/text/AppText';
import { h, w } from '@/theme/scale';

import { Plain } from './KitchenSinkPlain';

const STEPS = [0, 40, 60, 100, 150] as const;

/** The linear bars in the three tracker colours, one of them steered by taps, and two type switches. */
export function KitchenSinkProgress() {
  const [progress, setProgress] = useState<number>(40);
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
      <View style={styles.bar}>
        <CustomLinearProgressBar
          progress={0}
          icon="assets/icons/plan/steps.svg"
          fillColor="#FF17A2"
          iconColor="#FF17A2"
          iconWidth={w(28)}
          testID="sink-progress-steps"
        />
      </View>
      <View style={styles.bar}>
        <CustomLinearProgressBar
          progress={150}
          icon="assets/icons/plan/weight.svg"
          fillColor="#7571F1"
          iconColor="#7571F1"
          iconWidth={w(28)}
          testID="sink-progress-weight"
        />
      </View>
      <TypeSwitch
        values={['kg', 'lbs']}
        initialValue="lbs"
        onChanged={setLastUnit}
        label={(unit) => unit}
        testID="sink-switch-weight"
      />
      <TypeSwitch
        values={['cm', 'ft']}
        initialValue="cm"
        onChanged={setLastUnit}
        label={(unit) => unit}
        testID="sink-switch-height"
      />
      <AppText testID="sink-switch-last">{lastUnit === '' ? 'No unit tapped' : `Tapped ${lastUnit}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: h(12) },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { height: h(42), backgroundColor: '#FFFFFF', borderRadius: 12, justifyContent: 'flex-end' },
});
