/*
 * Lists the workouts that train one body part, under a title bar that can change the filters. The
 * controller is the one the workouts tab uses, so a choice made here also holds there.
 * `ZoneWorkouts` reads the selections while it renders, and as a MobX observer it filters again
 * when they change, with the page's zone in place of the tab's. The card gap and the page styles
 * are also used by the group detail page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { translate } from '@/helpers/localization/translate';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import {
  NoFilteredResultContent,
  WorkoutGroupDetailWorkoutCard,
  WorkoutListAppBar,
} from '@/screens/workouts/components/workoutListComponents';
import type { WorkoutController } from '@/screens/workouts/WorkoutController';
import { WORKOUT_LIST_ROUTE } from '@/screens/workouts/WorkoutController';
import { workoutTabController } from '@/screens/workouts/workoutTabController';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

/** The space between two workout cards. */
export const CardGap = () => <View style={{ height: h(16) }} />;

const ZoneWorkouts = observer(function ZoneWorkouts({
  controller,
  targetZone,
}: {
  controller: WorkoutController;
  targetZone: TargetZoneEnum;
}) {
  // The zone is this page's own; the tab's category and zones play no part.
  const workouts = controller.filterWorkouts({
    targetZones: [targetZone],
    equipments: controller.selectedEquipments,
    levels: controller.selectedLevels,
    timeRange: controller.selectedTimeRange,
  });
  // Only the body changes to the empty view; the title bar stays in the parent, so a filter that
  // matches nothing can still be undone.
  if (workouts.length === 0) return <NoFilteredResultContent />;
  // The bare id is the row key, so the list relies on each workout appearing once.
  return (
    <FlatList
      testID="workout-list"
      data={workouts}
      keyExtractor={(workout) => workout.id}
      renderItem={({ item }) => (
        <WorkoutGroupDetailWorkoutCard
          workout={item}
          onTap={() =>
            controller.navigateToWorkoutDetail(new WorkoutDetailNavigationModel(item, WorkoutProjectBasedEnum.standard))
          }
        />
      )}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={workoutListPageStyles.list}
      bounces
    />
  );
});

/** The workouts of one body part, under the workouts tab's filters, which it reads and sets. */
export function WorkoutListScreen({ targetZone }: { targetZone: TargetZoneEnum }) {
  // Passed uncalled, so React calls it on the first render and later renders keep the same
  // controller.
  const [controller] = useState(workoutTabController);
  // The zone's name is translated first and then placed in the title, giving "Legs workouts" for
  // legs in English.
  const title = translate('workouts_screen.body_specific_workouts_title', {
    namedArgs: { type: translate(targetZoneTitleKey(targetZone)) },
  });
  // The zone section is left out of the filter sheet because a choice there would not affect this
  // list.
  return (
    <View style={workoutListPageStyles.screen} testID={`page-${WORKOUT_LIST_ROUTE}`}>
      <WorkoutListAppBar title={title} controller={controller} showTargetZoneFilter={false} />
      <View style={workoutListPageStyles.body}>
        <ZoneWorkouts controller={controller} targetZone={targetZone} />
      </View>
    </View>
  );
}

/** The page of a workout list: title bar over a padded list, or over the empty view centred. */
export const workoutListPageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: w(16), paddingVertical: h(20) },
});
