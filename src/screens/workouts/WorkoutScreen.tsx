/*
 * Draws the workouts tab as an app bar with the favourites button and the filter bar, above a body
 * that switches between several views. The screen takes one controller and passes it down through
 * props; no component here keeps filter state of its own. The body shows a spinner while the
 * preload service reports that it is running, and after that the controller's filter state picks
 * the grouped home page, the empty notice, the body-part counts, the challenge list or the plain
 * list of filtered workouts. The components that read the controller while rendering are
 * observers, so a change to its observable state redraws them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { WorkoutFavoriteButton } from '@/components/workout/WorkoutFavoriteButton';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { translate } from '@/helpers/localization/translate';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { Image } from '@/platform/ui/image';
import { ChallengeList } from '@/screens/challenges/ChallengeList';
import { useWheelAndDragScroll } from '@/screens/challenges/wheelAndDragScroll';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';
import { h, r, w } from '@/theme/scale';
import { TextStyles } from '@/theme/textStyles';

import { FilterWidget } from './components/FilterWidget';
import { WorkoutGroupListColumn, WorkoutRow, zonePicture } from './components/workoutHomePage';
import { NoFilteredResultContent, WorkoutGenericListItem } from './components/workoutListComponents';
import { WORKOUT_LIST_ROUTE, type WorkoutController } from './WorkoutController';
import { workoutTabController } from './workoutTabController';
import { BODY_PARTS } from './workoutTabTexts';

const BLACK = '#010101';
const MIN_FONT = 12;

const WorkoutScreenAppBar = observer(function WorkoutScreenAppBar({ controller }: { controller: WorkoutController }) {
  return (
    <CustomRoundedAppBar testID="workouts-app-bar" leftPadding={0} rightPadding={0}>
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <AutoSizeText maxLines={1} minFontSize={MIN_FONT} style={TextStyles.appbarTitle}>
            {translate('workouts_screen.appbar_title')}
          </AutoSizeText>
        </View>
        <WorkoutFavoriteButton onTap={() => controller.navigateToFavoriteWorkoutsScreen()} />
      </View>
      <View style={styles.barGap} />
      <View style={styles.bar}>
        <FilterWidget controller={controller} />
      </View>
    </CustomRoundedAppBar>
  );
});

/** The seven body parts with their counts under the equipment, level and duration filters. */
export const BodySpecificWorkoutList = observer(function BodySpecificWorkoutList({
  controller,
}: {
  controller: WorkoutController;
}) {
  // The selections are read here, in the observer's own render, because FlatList calls renderItem
  // later, where MobX no longer tracks reads. slice() touches the whole array, so adding or
  // removing one choice redraws the counts.
  const equipments = controller.selectedEquipments.slice();
  const levels = controller.selectedLevels.slice();
  const timeRange = controller.selectedTimeRange;
  const male = controller.isMale;
  const list = useRef<FlatList<TargetZoneEnum>>(null);
  useWheelAndDragScroll(list, 'y');
  // Counts one body part at a time with the equipment, level and duration choices. The target
  // zones picked in the filter sheet are not passed, so they do not change these numbers.
  const count = (zone: TargetZoneEnum) =>
    controller.filterWorkouts({ targetZones: [zone], equipments, levels, timeRange }).length;
  // The data array is the same constant on each render. The inline renderItem is a new function
  // each time, and that is what makes FlatList draw its rows again with fresh counts.
  return (
    <FlatList
      ref={list}
      testID="body-specific-list"
      data={BODY_PARTS}
      keyExtractor={(zone) => zone}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      renderItem={({ item: zone }) => {
        // The picture depends on the user's sex as well as the zone. When there is none, the row
        // gets no image element at all.
        const picture = zonePicture(zone, male);
        // A tap opens the workout list route with the zone itself as the argument.
        return (
          <WorkoutGenericListItem
            testID={`body-specific-${zone}`}
            title={translate(targetZoneTitleKey(zone))}
            subtitle={translate('workouts_screen.workout_count', { namedArgs: { count: String(count(zone)) } })}
            imageRadius={r(20)}
            image={
              picture !== undefined ? (
                <Image source={picture} style={styles.zonePicture} contentFit="cover" />
              ) : undefined
            }
            onTap={() => toNamed(WORKOUT_LIST_ROUTE, zone)}
          />
        );
      }}
    />
  );
});

/**
 * Shared by both lists. It stands at module level so that its identity stays the same between
 * renders; an inline component would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The home page without a category or filter; else what they leave. */
export const WorkoutScreenContent = observer(function WorkoutScreenContent({
  controller,
}: {
  controller: WorkoutController;
}) {
  if (!controller.isFiltering) return <WorkoutGroupListColumn controller={controller} />;
  const workouts = controller.filteredWorkouts;
  // This check comes before the category checks, so a body-part or challenge category that has no
  // workouts left also shows the notice instead of its own list.
  if (workouts.length === 0) {
    return (
      <View style={styles.empty}>
        <NoFilteredResultContent />
      </View>
    );
  }
  if (controller.selectedCategory === WorkoutGroupTypeEnum.bodySpecific) {
    return <BodySpecificWorkoutList controller={controller} />;
  }
  // The challenge list receives no workouts: the filtered result only decides whether it is shown,
  // not what it contains.
  if (controller.selectedCategory === WorkoutGroupTypeEnum.dailyChallenge) {
    return <ChallengeList direction="vertical" />;
  }
  return <FilteredWorkoutList workouts={workouts} />;
});

/**
 * A component of its own because it calls hooks. WorkoutScreenContent returns early in several
 * places, and hooks placed after those returns would break React's fixed hook order.
 */
function FilteredWorkoutList({ workouts }: { workouts: readonly WorkoutModel[] }) {
  const list = useRef<FlatList<WorkoutModel>>(null);
  useWheelAndDragScroll(list, 'y');
  return (
    <FlatList
      ref={list}
      testID="filtered-workouts"
      data={workouts}
      keyExtractor={(workout) => workout.id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <WorkoutRow workout={item} />}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

const WorkoutScreenBody = observer(function WorkoutScreenBody({ controller }: { controller: WorkoutController }) {
  // A preload service that is not registered counts as not preloading, so the content is drawn
  // rather than an endless spinner.
  const preloading = registry().tryFind(WORKOUT_PRELOAD_SERVICE)?.isPreloading === true;
  if (preloading) {
    return (
      <View style={styles.centre} testID="workouts-preloading">
        <ActivityIndicator color={BLACK} size={r(32)} />
      </View>
    );
  }
  return <WorkoutScreenContent controller={controller} />;
});

/** Tab 1 of the dashboard: the workout catalogue from the local cache. */
export function WorkoutScreen() {
  // The function is passed, not called: React runs it as the initialiser and keeps the resulting
  // controller for later renders.
  const [controller] = useState(workoutTabController);
  // The arrow hands back what followDashboard returns, so React uses that as the cleanup when the
  // screen unmounts.
  useEffect(() => controller.followDashboard(), [controller]);
  return (
    <View style={styles.page} testID="tab-workouts">
      <WorkoutScreenAppBar controller={controller} />
      <View style={styles.body} testID="workout-screen-content">
        <WorkoutScreenBody controller={controller} />
      </View>
    </View>
  );
}

/**
 * Squares such as the zone picture use r for both sides, since w and h may scale differently and
 * would distort them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15) },
  title: { flex: 1 },
  barGap: { height: h(12) },
  bar: { paddingLeft: w(15) },
  list: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(24) },
  separator: { height: h(12) },
  empty: { flex: 1, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zonePicture: { width: r(72), height: r(72) },
});
