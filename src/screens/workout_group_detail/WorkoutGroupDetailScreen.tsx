/*
 * Draws one group's workouts as a list of cards, narrowed by the filters chosen on the workouts
 * tab. Two controllers meet here: the page's own supplies the workouts, the loading state and
 * whether a workout is open, while the tab's holds the filter choices and does the matching. The
 * page's controller is created on the first render, registered and initialised in an effect, and
 * unregistered and closed on unmount. `GroupWorkouts` is a MobX observer, so a filter change
 * redraws the list without running the screen function again.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { WorkoutLockPopup } from '@/components/popups/WorkoutLockPopup';
import { registry } from '@/core/registry';
import { LocaleHelper, translate } from '@/helpers/localization/translate';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import {
  NoFilteredResultContent,
  WorkoutGroupDetailWorkoutCard,
  WorkoutListAppBar,
} from '@/screens/workouts/components/workoutListComponents';
import { WORKOUT_GROUP_DETAIL_ROUTE, type WorkoutController } from '@/screens/workouts/WorkoutController';
import { workoutTabController } from '@/screens/workouts/workoutTabController';
import { CardGap, workoutListPageStyles } from '@/screens/workout_list_screen/WorkoutListScreen';
import { AppColors } from '@/theme/colors';

import {
  WORKOUT_GROUP_DETAIL_CONTROLLER,
  WorkoutGroupDetailController,
  type WorkoutGroupDetailDependencies,
} from './WorkoutGroupDetailController';

export const ARROW_GO_DETAIL_ICON = 'assets/icons/workouts/arrow_go_detail.svg';
export const LOCK_ICON = 'assets/icons/workouts/lock.svg';

/** The page's controller, registered while the page is shown. */
function useGroupDetailController(
  argument: unknown,
  dependencies: Partial<WorkoutGroupDetailDependencies>,
): WorkoutGroupDetailController {
  const navigation = useContext(NavigationContext);
  // The initialiser belongs to the first render, so later values of `argument` or `dependencies`
  // do not reach the controller.
  const [controller] = useState(
    () =>
      new WorkoutGroupDetailController(argument, {
        // These defaults are spread over by `dependencies`, so an entry of the same name given by
        // the caller replaces them.
        showLockPopup: (request) => WorkoutLockPopup.show(request),
        closeIfCurrent: () => {
          // Does nothing when the page is not focused, has nothing to go back to, or is rendered
          // without a navigation context.
          if (navigation?.isFocused() && navigation.canGoBack()) navigation.goBack();
        },
        ...dependencies,
      }),
  );
  useEffect(() => {
    // Registration comes before `onInit`, so a lookup by key during initialisation already finds
    // this controller.
    registry().put(WORKOUT_GROUP_DETAIL_CONTROLLER, controller);
    controller.onInit();
    return () => {
      // The entry is removed only while it is still this instance; if a newer page has put its own
      // controller under the same key, that one stays.
      if (registry().tryFind(WORKOUT_GROUP_DETAIL_CONTROLLER) === controller) {
        void registry().delete(WORKOUT_GROUP_DETAIL_CONTROLLER);
      }
      void controller.onClose();
    };
  }, [controller]);
  return controller;
}

const GroupWorkouts = observer(function GroupWorkouts({
  controller,
  workoutController: tab,
}: {
  controller: WorkoutGroupDetailController;
  workoutController: WorkoutController;
}) {
  if (controller.isLoading) {
    return <ActivityIndicator color={AppColors.primary} size="large" testID="workout-group-detail-loading" />;
  }
  // One plain copy serves the filter call, the id set and the rows, so all three work from the
  // same list.
  const workouts = controller.workouts.slice();
  // The tab's filters decide which rows show; the rows keep the group's order (a challenge's
  // days stay in sequence), and a repeated workout stays repeated.
  const kept = new Set(
    tab
      .filterWorkouts({
        targetZones: tab.selectedTargetZones,
        equipments: tab.selectedEquipments,
        levels: tab.selectedLevels,
        timeRange: tab.selectedTimeRange,
        customWorkouts: workouts,
      })
      .map((workout) => workout.id),
  );
  // With ids d1, d2, d1 and filters that keep d1, `kept` holds d1 once and the rows are d1, d1.
  const shown = workouts.filter((workout) => kept.has(workout.id));
  if (shown.length === 0) return <NoFilteredResultContent />;
  // The index is part of each key because a repeated workout would otherwise give two rows the
  // same key.
  return (
    <FlatList
      testID="workout-group-detail-list"
      data={shown}
      keyExtractor={(workout: WorkoutModel, index) => `${workout.id}-${index}`}
      renderItem={({ item, index }) => {
        // A locked row stays tappable: its tap also goes to `openWorkout`, and only the icon and
        // the state label differ here.
        const open = controller.isWorkoutAvailable(item);
        return (
          <WorkoutGroupDetailWorkoutCard
            workout={item}
            testID={`workout-card-${index}`}
            onTap={() => void controller.openWorkout(item)}
            trailingIconPath={open ? ARROW_GO_DETAIL_ICON : LOCK_ICON}
            stateLabel={open ? null : translate('workout_lock_popup.title')}
            dayIndex={controller.isChallenge ? controller.dayIndexOf(item) : null}
          />
        );
      }}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.list}
      bounces
    />
  );
});

/** The workouts of one group, under the workouts tab's filters; a daily challenge's days lock until due. */
export function WorkoutGroupDetailScreen({
  argument,
  dependencies = {},
}: {
  argument: unknown;
  dependencies?: Partial<WorkoutGroupDetailDependencies>;
}) {
  const controller = useGroupDetailController(argument, dependencies);
  const [workoutController] = useState(workoutTabController);
  return (
    <View style={styles.screen} testID={`page-${WORKOUT_GROUP_DETAIL_ROUTE}`}>
      <WorkoutListAppBar
        title={controller.workoutGroup.localizedName(LocaleHelper.languageCode)}
        controller={workoutController}
      />
      <View style={styles.body}>
        <GroupWorkouts controller={controller} workoutController={workoutController} />
      </View>
    </View>
  );
}

/**
 * Shared with the body-part list page, so a change to those styles moves both pages.
 */
const styles = workoutListPageStyles;
