/*
 * Draws one challenge's page: a collapsing picture header with title and day count, an optional
 * description and a list of day cards. ChallengeDetailScreen builds the controller and starts its
 * load after mounting, while TitleSection and DayList are observers that read the controller
 * themselves, so they can redraw without the whole page doing so. The day structure comes with the
 * challenge, but calories, durations and zones also need the shared controller's exercises, so
 * both sections show placeholders while isLoading holds. Lock checks and taps go back to the
 * controller by zero-based day index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CustomCard } from '@/components/cards/cards';
import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { WorkoutLockPopup } from '@/components/popups/WorkoutLockPopup';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { LocaleHelper, translate } from '@/helpers/localization/translate';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { Duration } from '@/models/shared/Duration';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, screenSize, sp, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { challengeController } from './ChallengeController';
import { ChallengeDetailController } from './ChallengeDetailController';
import { dayCalories, getDayTotalDurationIncludingRestAndPreviewTime, wholeMinutes } from './challengeDayFigures';
import { CollapsingHeaderPage, HeaderShades } from './CollapsingHeaderPage';

/**
 * Both icons are built once at module level and shared by the cards; size and colour are given at
 * each svg() call.
 */
const arrowIcon = new SvgGenImage('assets/icons/workouts/arrow_go_detail.svg');
const lockIcon = new SvgGenImage('assets/icons/workouts/lock.svg');
const ARROW_GREY = '#ABABAB';

/**
 * Turns the zero-based index into the number shown, so index 0 reads as day 1. The word is
 * translated on each call, not stored.
 */
export const dayTitle = (dayIndex: number): string => `${translate('workout_group_detail_screen.day')} ${dayIndex + 1}`;

/** "6 min" and "25 kcal" of a day. */
export function DayFigures({ duration, calories, light }: { duration: Duration; calories: number; light?: boolean }) {
  // The minutes are cut to whole ones by wholeMinutes. With light set, white and faint white
  // replace the two greys, for use over a dark background.
  return (
    <View style={styles.figures}>
      <AppText style={[ParagraphTextStyles.mRegular, light ? styles.white : styles.grey]}>
        {`${wholeMinutes(duration)} ${translate('time_shorts.minute')}`}
      </AppText>
      <AppText style={[ParagraphTextStyles.mRegular, light ? styles.faintWhite : styles.lightGrey]}>|</AppText>
      <AppText style={[ParagraphTextStyles.mRegular, light ? styles.faintWhite : styles.lightGrey]}>
        {`${calories} ${translate('kcal')}`}
      </AppText>
    </View>
  );
}

/**
 * Stateless card for one day: the caller works out the figures and the lock. A locked card gets a
 * dark overlay with a lock on its picture and an arrow at 0.3 opacity, but it stays pressable.
 */
export function ChallengeDayCard({
  onTap,
  dayIndex,
  firstExercise,
  duration,
  calories,
  isLocked,
}: {
  onTap: () => void;
  /**
   * Zero-based; it also goes into the test ids, so the first card is challenge-day-0 although its
   * title says 1.
   */
  dayIndex: number;
  /**
   * Only its picture is used here, standing for the whole day.
   */
  firstExercise: ExerciseModel;
  /**
   * Length of the whole day, not of firstExercise; DayList passes the total with rest and preview
   * time.
   */
  duration: Duration;
  calories: number;
  isLocked: boolean;
}) {
  // Only accessibilityState reports the lock. The Pressable itself is not disabled, so onTap also
  // fires for a locked day and the caller must decide what happens then.
  return (
    <Pressable onPress={onTap} testID={`challenge-day-${dayIndex}`} accessibilityState={{ disabled: isLocked }}>
      <CustomCard radius={r(10)} padding={{ left: sp(12), right: sp(12), top: sp(12), bottom: sp(12) }}>
        <View style={styles.dayRow}>
          <CachedWorkoutImage
            imageUrl={firstExercise.imageUrl}
            width={r(72)}
            height={r(72)}
            borderRadius={r(9)}
            overlay={
              isLocked ? (
                <View style={styles.lock} testID={`challenge-day-${dayIndex}-locked`}>
                  {lockIcon.svg({ width: r(24), height: r(24) })}
                </View>
              ) : undefined
            }
          />
          <View style={styles.dayTexts}>
            <AutoSizeText maxLines={1} minFontSize={12} style={ParagraphTextStyles.mMedium}>
              {dayTitle(dayIndex)}
            </AutoSizeText>
            <DayFigures duration={duration} calories={calories} />
          </View>
          {arrowIcon.svg({ width: r(30), height: r(30), color: isLocked ? withOpacity(ARROW_GREY, 0.3) : ARROW_GREY })}
        </View>
      </CustomCard>
    </Pressable>
  );
}

/**
 * Placeholder built on the same row and text styles as the real card, so the list keeps its
 * general layout when the figures arrive.
 */
function ShimmerChallengeDayCard() {
  return (
    <CustomCard padding={{ left: sp(12), top: sp(16), right: sp(8), bottom: sp(16) }}>
      <View style={styles.dayRow}>
        <View style={styles.shimmerPicture} />
        <View style={styles.dayTexts}>
          <ShimmerLoadingCard />
        </View>
      </View>
    </CustomCard>
  );
}

/**
 * The day count is shown at once. After it comes a spinner while loading, then the dominant target
 * zone, or nothing if the total calories are 0.
 */
const TitleSection = observer(function TitleSection({ controller }: { controller: ChallengeDetailController }) {
  const { challenge } = controller;
  const days = challenge.exercisesByDay.length;
  // Total calories and the dominant zone are worked out from this list, so both are read only once
  // isLoading is false; the || and the ternary below test it first.
  const exercises = controller.challengeController.distinctExercises();
  // Only exactly 1 takes the singular word; 0 takes the plural like the larger counts.
  const dayWord = translate(days === 1 ? 'workout_group_detail_screen.day' : 'workout_group_detail_screen.days');
  // The block takes 85% of the screen width, for example 340 on a screen 400 wide. The separator
  // appears under the same condition as the spinner or zone after it, so it never trails alone
  // behind the day count.
  return (
    <View style={[styles.titleSection, { width: 0.85 * screenSize().width }]}>
      <AutoSizeText maxLines={3} ellipsis minFontSize={12} style={[HeaderTextStyles.h2SemiBold, styles.white]}>
        {challenge.displayTitle(LocaleHelper.languageCode)}
      </AutoSizeText>
      <View style={styles.figures}>
        <AppText style={[ParagraphTextStyles.lMedium, styles.white]}>{`${days} ${dayWord}`}</AppText>
        {controller.isLoading || challenge.totalCalories(exercises) !== 0 ? (
          <AppText style={[ParagraphTextStyles.lMedium, styles.white]}>{'  |  '}</AppText>
        ) : null}
        {controller.isLoading ? (
          <ActivityIndicator size={r(14)} color={AppColors.white} />
        ) : challenge.totalCalories(exercises) !== 0 ? (
          <AppText style={[ParagraphTextStyles.lRegular, styles.faintWhite]} testID="challenge-detail-zone">
            {translate(targetZoneTitleKey(challenge.dominantTargetZone(exercises)))}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Shows one shimmer card per day while loading, then the real cards with figures and lock state
 * taken from the controller.
 */
const DayList = observer(function DayList({ controller }: { controller: ChallengeDetailController }) {
  const { challenge } = controller;
  // exercisesByDay is part of the challenge and needs no loading, so the number of placeholders
  // already matches the number of days.
  if (controller.isLoading) {
    return (
      <View style={styles.days}>
        {challenge.exercisesByDay.map((_, d) => (
          <ShimmerChallengeDayCard key={d} />
        ))}
      </View>
    );
  }
  // Fetched once per render and passed to each day's lookups, so the picture, duration and
  // calories of a card rest on the same list.
  const exercises = controller.challengeController.distinctExercises();
  // Read here so that a new log rebuilds the lock state.
  void controller.challengeLog;
  return (
    <View style={styles.days}>
      {challenge.exercisesByDay.map((day, d) => {
        // Null means the day has no exercise that can be shown, and the card needs one for its
        // picture.
        const first = challenge.firstExerciseOfDay(d, exercises);
        // The day is left out, but the others keep their index: if index 1 is skipped, the list
        // shows days 1 and 3, and taps and lock checks still use the right day.
        if (first === null) return null;
        return (
          <ChallengeDayCard
            key={d}
            onTap={() => void controller.onDayTap(d)}
            dayIndex={d}
            firstExercise={first}
            duration={getDayTotalDurationIncludingRestAndPreviewTime(day, exercises)}
            calories={dayCalories(day, exercises)}
            isLocked={!controller.isDayAvailable(d)}
          />
        );
      })}
    </View>
  );
});

export function ChallengeDetailScreen({ challenge }: { challenge: ChallengeModel }) {
  // The popup is handed in as a function, so the detail controller can show it without importing
  // the component.
  const controller = useScreenController(
    () => new ChallengeDetailController(challenge, challengeController(), { showLockPopup: WorkoutLockPopup.show }),
  );
  // Loading starts after the first render, which therefore has to work with the challenge alone.
  // The effect runs again only if the controller instance changes.
  useEffect(() => {
    void controller.loadDetail();
  }, [controller]);
  // Read once per render so that the collapsed title and the description use the same language.
  const language = LocaleHelper.languageCode;
  const description = challenge.localizedDescription(language);
  // The picture fills the screen's width and the header's expanded height, the same height
  // CollapsingHeaderPage gives the box around it.
  const width = screenSize().width;
  return (
    <CollapsingHeaderPage
      header={controller.header}
      title={challenge.displayTitle(language)}
      testID="page-/challenge_detail"
      background={
        <>
          <CachedWorkoutImage
            imageUrl={challenge.imageUrl}
            width={width}
            height={controller.header.expandedHeight}
            borderRadius={0}
          />
          <HeaderShades />
          <TitleSection controller={controller} />
        </>
      }
    >
      <View style={styles.content}>
        {description === '' ? null : (
          <CustomCard>
            <AppText style={ParagraphTextStyles.lSemibold}>
              {translate('workout_group_detail_screen.challenge_detail')}
            </AppText>
            <AppText style={[ParagraphTextStyles.mRegular, styles.grey, styles.description]}>{description}</AppText>
          </CustomCard>
        )}
        <DayList controller={controller} />
      </View>
    </CollapsingHeaderPage>
  );
}

/**
 * titleSection is positioned against the header box and not the page, so it scrolls away with the
 * picture. figures is shared by the header line and the day cards.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: r(16), paddingTop: r(4), paddingBottom: r(32), gap: h(16) },
  days: { gap: h(16) },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  dayTexts: { flex: 1, justifyContent: 'center', gap: h(8) },
  figures: { flexDirection: 'row', alignItems: 'center', gap: w(4), flexWrap: 'wrap' },
  lock: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity('#000000', 0.5) },
  shimmerPicture: { width: r(80), height: r(80), borderRadius: r(9), backgroundColor: withOpacity('#A1A1A1', 0.3) },
  titleSection: { position: 'absolute', left: r(20), bottom: r(37), paddingRight: r(20), gap: h(6) },
  white: { color: AppColors.white },
  faintWhite: { color: withOpacity('#FFFFFF', 0.7) },
  grey: { color: AppColors.gray },
  lightGrey: { color: ARROW_GREY },
  description: { marginTop: h(12) },
});
