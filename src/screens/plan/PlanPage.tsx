import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { AppColors } from '@/theme/colors';

import { PlanScreen } from './PlanScreen';

/**
 * The page of "/plan": the plan tab on a page of its own. Opened by its address
 * it waits for start-up, whose controllers the plan reads.
 */
export const PlanPage = observer(function PlanPage() {
  return (
    <View style={styles.page} testID="page-/plan">
      {isFirstRouteTaken() ? (
        <PlanScreen />
      ) : (
        <View style={styles.centre} testID="plan-page-waiting">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
