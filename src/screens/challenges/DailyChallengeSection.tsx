/*
 * Puts a translated title above the horizontal challenge list, which brings its own loading and
 * empty states.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { h } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ChallengeList } from './ChallengeList';

/** The workouts tab's challenge row under its title. */
export const DailyChallengeSection = {
  // Uses no hooks, so it can be called as a plain function; state and observing stay inside
  // ChallengeList, which React mounts as a component.
  build() {
    return (
      <View style={styles.column} testID="daily-challenge-section">
        <AppText style={ParagraphTextStyles.xlSemibold}>
          {translate('workout_group_type_enum.title.daily_challenge')}
        </AppText>
        <ChallengeList direction="horizontal" height={h(162)} />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: h(12) },
});
