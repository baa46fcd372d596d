/*
 * Shows the recommended workouts as a horizontal strip of ranked cards. On mount the strip hands a
 * loader its cache reader, its fetcher and the my-plan controller, and the loader reports back
 * through the state setter. That state alone decides what is drawn: placeholders while loading,
 * cards once there are workouts, or an empty view when loading ends with none. Placeholders and
 * cards go through the same list and share their sizes, so the strip keeps its shape when the data
 * arrives.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useSafeState } from '@/components/base/BaseState';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import {
  fetchRecommendedWorkoutsAndCache,
  getCachedRecommendedWorkouts,
} from '@/services/workouts/RecommendedWorkoutCacheManager';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors } from '@/theme/colors';
import { albertSans } from '@/theme/fonts';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { PlanShimmer } from './PlanShimmer';
import { Top10Loader, TOP_WORKOUT_COUNT, type Top10State } from './top10Loader';
import { WORKOUT_MY_PLAN_CONTROLLER } from './WorkoutMyPlanController';
import { DarkGradient, WorkoutDetailsWidget, type GradientStop } from './workoutCardParts';

/**
 * These lengths are in design units and are scaled where they are used.
 */
const CARD_WIDTH = 209;
/**
 * Must hold a whole card: the picture takes 118 and the gap below it 12, which leaves 39 for the
 * title and details.
 */
const STRIP_HEIGHT = 169;
const PICTURE_HEIGHT = 118;
const GREY = '#808080';
/**
 * The gradient runs from the right edge to the left, so offset 0 is the right side. The right
 * third or so of the picture stays clear, and the shade deepens to 0.6 at the left edge, behind
 * the rank.
 */
const RANK_STOPS: readonly GradientStop[] = [
  { offset: 0.3206, opacity: 0 },
  { offset: 0.5371, opacity: 0.15 },
  { offset: 0.6424, opacity: 0.3 },
  { offset: 0.7884, opacity: 0.45 },
  { offset: 1, opacity: 0.6 },
];

// An italic rank leans past its advance at both sides; this room inside its box keeps it whole.
const RANK_OVERHANG = 12;

/** The strip's lengths, scaled to the screen as it is now (not as it was when this file loaded). */
function scaled() {
  // Called during render, so each render picks up the current scale.
  return {
    card: { width: w(CARD_WIDTH), borderRadius: r(12), gap: h(12) },
    picture: { height: h(PICTURE_HEIGHT), borderRadius: r(12) },
  };
}

/** One recommended workout with its rank drawn large over the picture. */
export function Top10WorkoutCard({ workout, index }: { workout: WorkoutModel; index: number }) {
  // The index counts from 0 and the rank from 1, so index 0 is drawn as "1" and gets the test id
  // top10-card-1. The rank's box starts RANK_OVERHANG left of w(15) and its text is padded by the
  // same amount, so the digit still begins at w(15).
  const size = scaled();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={workout.localizedName(LocaleHelper.languageCode)}
      testID={`top10-card-${index + 1}`}
      onPress={() => WorkoutNavigation.toWorkoutDetailOf(workout, { workoutType: WorkoutProjectBasedEnum.standard })}
      style={size.card}
    >
      <View style={[styles.picture, size.picture]} testID="top10-picture">
        <CachedWorkoutImage
          imageUrl={workout.imageUrl}
          width={Infinity}
          height={h(PICTURE_HEIGHT)}
          borderRadius={r(12)}
          placeholderColor="#EFEFEF"
        />
        <DarkGradient
          stops={RANK_STOPS}
          from={{ x: 1, y: 0.5 }}
          to={{ x: 0, y: 0.5 }}
          style={[styles.shade, { borderRadius: r(12) }]}
        />
        <View style={[styles.rankBox, { left: w(15) - RANK_OVERHANG, top: h(34) }]} pointerEvents="none">
          <AutoSizeText maxLines={1} style={styles.rank} testID="top10-rank">
            {String(index + 1)}
          </AutoSizeText>
        </View>
      </View>
      <WorkoutDetailsWidget
        title={workout.localizedName(LocaleHelper.languageCode)}
        calories={workout.totalCaloriesBurned}
        duration={workout.estimatedTotalDuration}
        titleStyle={ParagraphTextStyles.mSemibold}
        detailStyle={[ParagraphTextStyles.sRegular, { color: GREY }]}
        iconColor={GREY}
        titleMaxLines={2}
        verticalGap={4}
        horizontalGap={8}
      />
    </Pressable>
  );
}

/** The placeholder of one card while the list loads. */
export function Top10WorkoutShimmer() {
  const size = scaled();
  return (
    <PlanShimmer testID="top10-shimmer">
      <View style={size.card}>
        <View style={[styles.white, size.picture]} />
        <View style={[styles.white, { width: w(140), height: h(16) }]} />
        <View style={styles.row}>
          <View style={[styles.white, { width: w(60), height: h(12) }]} />
          <View style={[styles.white, { width: w(50), height: h(12) }]} />
        </View>
      </View>
    </PlanShimmer>
  );
}

/**
 * Each null stands for one placeholder. Building the array once gives the list the same data
 * object on every render while loading.
 */
const SHIMMERS: readonly null[] = Array.from({ length: TOP_WORKOUT_COUNT }, () => null);

/** Up to ten recommended workouts of the week in a horizontal strip. */
export function Top10WorkoutsList() {
  // Starting in the loading state makes the first render show placeholders; starting with false
  // would flash the empty view before the loader has run.
  const [state, setState] = useSafeState<Top10State>({ workouts: [], loading: true });
  useEffect(() => {
    // Created in the effect, so the my-plan controller is looked up at mount and may be undefined
    // if none is registered then.
    const loader = new Top10Loader(
      {
        cached: getCachedRecommendedWorkouts,
        fetch: fetchRecommendedWorkoutsAndCache,
        myPlan: registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER),
      },
      setState,
    );
    loader.start();
    // Ties the loader's life to the strip's: it is disposed of on unmount.
    return () => loader.dispose();
  }, [setState]);

  // Both conditions matter, because the list is also empty while loading.
  if (!state.loading && state.workouts.length === 0) return <View testID="top10-empty" />;
  // Ten placeholders while loading, then the cards, in the same strip.
  const items: readonly (WorkoutModel | null)[] = state.loading ? SHIMMERS : state.workouts;
  // Keys join the id with the position, so placeholders get shimmer-0, shimmer-1 and so on, and a
  // workout listed twice still has distinct keys.
  return (
    <FlatList
      horizontal
      style={[styles.strip, { height: h(STRIP_HEIGHT) }]}
      contentContainerStyle={{ paddingLeft: w(16), paddingRight: w(16) }}
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(workout, index) => `${workout?.id ?? 'shimmer'}-${index}`}
      ItemSeparatorComponent={Gap}
      renderItem={({ item, index }) =>
        item === null ? <Top10WorkoutShimmer /> : <Top10WorkoutCard workout={item} index={index} />
      }
      testID={state.loading ? 'top10-loading' : 'top10-list'}
    />
  );
}

/**
 * The list puts this between items only, so the space at both ends comes from the content padding.
 * Declared at module level, it remains the same component type across renders and is not
 * remounted.
 */
function Gap() {
  return <View style={{ width: w(14) }} />;
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  picture: { width: '100%', backgroundColor: AppColors.white, overflow: 'hidden' },
  shade: StyleSheet.absoluteFill,
  rankBox: { position: 'absolute' },
  rank: {
    paddingHorizontal: RANK_OVERHANG,
    color: AppColors.white,
    fontSize: 72,
    fontStyle: 'italic',
    lineHeight: 72,
    fontFamily: albertSans(700),
    textAlign: 'center',
  },
  white: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', gap: w(8) },
});
