/*
 * Draws the user's overall streak count beside an icon and opens the streak popup on a tap. Card
 * and popup read the streak from the user controller separately, so the popup shows the value at
 * the moment of the tap, not the one last drawn. The card hands the popup nothing and discards the
 * promise it gets back, since nothing here waits for the closing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { StreakPopup } from '@/components/popups/StreakPopup';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { UserController } from '@/controllers/UserController';
import { currentTime } from '@/helpers/dateHelpers';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

const fire = new SvgGenImage('assets/icons/fire.svg');

/** The overall-streak pill of the plan's top bar; a tap opens the streak popup. */
export const StreakCard = observer(function StreakCard() {
  // Read during the observer's render, which is what lets mobx track it; read at module level, the
  // count would not follow later changes.
  const streak = UserController.find().user.overallStreak;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`streak ${streak.streak}`}
        testID="streak-card"
        onPress={() => void openStreakPopup()}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        {fire.svg({ width: sp(18), height: sp(18) })}
        <AutoSizeText maxLines={1} style={ButtonTextStyles.semibold} testID="streak-count">
          {String(streak.streak)}
        </AutoSizeText>
      </Pressable>
    </View>
  );
});

/** Shows the user's overall streak, up to its last day (now when there is none); completes when closed. */
export function openStreakPopup(): Promise<void> {
  const streak = UserController.find().user.overallStreak;
  return StreakPopup.show({ streakCount: streak.streak, date: streak.lastStreakDate ?? currentTime() });
}

const styles = StyleSheet.create({
  box: { width: w(52), height: h(34) },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(3),
    backgroundColor: AppColors.white,
    borderWidth: w(1),
    borderColor: AppColors.border,
    borderRadius: r(18),
  },
  pressed: { opacity: 0.7 },
});
