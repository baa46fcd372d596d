/*
 * Draws the popup shown for a locked workout and opens it as a dialog with a three-way result.
 * `show` takes the barrier option for the route and hands the other options to the component
 * unchanged. Inside, every control ends the route through `back`: the open button with true, the
 * close icon and the card's close action with false. A tap on the barrier bypasses the component,
 * and the promise then gives null. With `comeBackTomorrow` set, the open button is left out, so
 * true cannot be returned from the popup.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CachedNetworkImage } from '@/components/image/CachedNetworkImage';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { back } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { PopupCard } from './PopupLayout';
import { DARK_BARRIER } from './StreakPopup';

export const WORKOUT_LOCK_POPUP_ROUTE = 'WorkoutLockPopup';

const closeIcon = new SvgGenImage('assets/icons/workouts/close.svg');
/**
 * Colours both the picture's border and the badge's background, so the two look like one piece.
 */
const FRAME = '#BDBDBD';
const MIN_FONT_SIZE = 12;

/**
 * These props are also the base of the options of `show`, so a field added here becomes part of
 * what callers pass.
 */
export interface WorkoutLockPopupProps {
  /** The picture of the workout that is due. */
  imageUrl: string;
  /** Counted from 0; shown from 1. */
  workoutIndex: number;
  /** The due workout may only be done on a later day. */
  comeBackTomorrow: boolean;
}

/** Tells that a workout of a series is not due yet and offers the one that is. Closes with true to open it. */
export function WorkoutLockPopup({ imageUrl, workoutIndex, comeBackTomorrow }: WorkoutLockPopupProps) {
  // Translation arguments are strings, so the index is raised by one and converted once: 0 becomes
  // '1'. The badge, the subtitle and the button share it and cannot disagree on the number.
  const shown = { workoutIndex: String(workoutIndex + 1) };
  // The card's close action, which Escape runs, gives false like the icon. Callers can therefore
  // tell a deliberate close from a barrier tap, which gives null.
  return (
    <PopupCard testID="popup-workout-lock" closeAction={() => back(false)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="workout-lock-close"
        hitSlop={8}
        onPress={() => back(false)}
        style={styles.close}
      >
        {closeIcon.svg({ width: r(24), height: r(24) })}
      </Pressable>
      <View style={styles.pictureArea}>
        <View style={styles.frame}>
          <CachedNetworkImage
            url={imageUrl}
            cache={WorkoutNetworkImageCacheManager}
            style={styles.picture}
            testID="workout-lock-image"
          />
        </View>
        <View style={styles.badge}>
          <AutoSizeText
            maxLines={1}
            minFontSize={MIN_FONT_SIZE}
            style={[ParagraphTextStyles.mMedium, styles.badgeText]}
            testID="workout-lock-badge"
          >
            {translate('workout_lock_popup.current_workout_day', { namedArgs: shown })}
          </AutoSizeText>
        </View>
      </View>
      <View style={styles.texts}>
        <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[HeaderTextStyles.h4Semibold, styles.centred]}>
          {translate('workout_lock_popup.title')}
        </AutoSizeText>
        <AutoSizeText
          minFontSize={MIN_FONT_SIZE}
          style={[ParagraphTextStyles.lRegular, styles.subtitle]}
          testID="workout-lock-subtitle"
        >
          {comeBackTomorrow
            ? translate('workout_lock_popup.come_back_tomorrow')
            : translate('workout_lock_popup.subtitle', { namedArgs: shown })}
        </AutoSizeText>
      </View>
      {comeBackTomorrow ? null : (
        <View style={styles.button}>
          <BaseElevatedButton
            text={translate('workout_lock_popup.button_title', { namedArgs: shown })}
            onPressed={() => back(true)}
            fullWidth
            showLoading
            testID="workout-lock-open"
          />
        </View>
      )}
    </PopupCard>
  );
}

/**
 * Adds only what concerns the route; the component itself never sees this field.
 */
export interface ShowWorkoutLockPopupOptions extends WorkoutLockPopupProps {
  /** A tap beside the popup closes it without a value. */
  barrierDismissible?: boolean;
}

/** Opens the lock popup; true means open the due workout, false the close icon, null dismissed. */
WorkoutLockPopup.show = function show({
  barrierDismissible = true,
  ...props
}: ShowWorkoutLockPopupOptions): Promise<boolean | null> {
  // The type argument covers the values passed to `back`; null is added by the dialog stack for a
  // route closed without one. Callers should compare with true before opening the workout, as
  // false and null both mean it was not chosen.
  return dialogs().push<boolean>({
    name: WORKOUT_LOCK_POPUP_ROUTE,
    barrierDismissible,
    barrierColor: DARK_BARRIER,
    // `props` is what remains after `barrierDismissible` was taken out, so the spread holds
    // exactly the component's own props.
    build: () => <WorkoutLockPopup {...props} />,
  });
};

/**
 * Sets the picture's sides and also the badge's widest extent, so a long translation shrinks or is
 * cut instead of growing past the picture.
 */
const PICTURE = 140;

/**
 * The badge sits at the top of `pictureArea` while the frame starts 12 lower, so the badge
 * overlaps the frame's upper edge. The frame's radius of 20 less its border of 4 leaves 16, the
 * picture's own radius. `zIndex` keeps the close button above the siblings drawn after it, which
 * could otherwise cover it.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: h(12), right: w(12), zIndex: 1 },
  pictureArea: { alignItems: 'center', paddingTop: h(12) },
  frame: { borderWidth: 4, borderColor: FRAME, borderRadius: r(20), overflow: 'hidden' },
  picture: { width: r(PICTURE), height: r(PICTURE), borderRadius: r(16) },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    backgroundColor: FRAME,
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(3),
    maxWidth: r(PICTURE),
  },
  badgeText: { color: AppColors.white, textAlign: 'center' },
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: h(8) },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  subtitle: { textAlign: 'center', alignSelf: 'stretch', color: withOpacity('#010101', 0.5) },
  button: { alignSelf: 'stretch' },
});
