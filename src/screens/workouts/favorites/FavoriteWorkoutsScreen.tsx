/*
 * Shows the stored favourites as a list of workout cards, with placeholders while they load and an
 * empty view when there are none. The screen registers a controller on its first render, passes it
 * to the body and deletes it on unmount. Only the body observes the controller, so a change in its
 * loading flag, ids or workouts redraws the body and leaves the app bar alone. A tap on a card
 * leads to the workout's detail page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { translate } from '@/helpers/localization/translate';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { WorkoutGroupDetailWorkoutCard } from '@/screens/workouts/components/workoutListComponents';
import { AppColors } from '@/theme/colors';
import { h, sp, w } from '@/theme/scale';
import { TextStyles } from '@/theme/textStyles';

import { FavoriteWorkoutNotFoundWidget } from './FavoriteWorkoutNotFoundWidget';
import {
  FAVORITE_WORKOUTS_PAGE_CONTROLLER,
  registerFavoriteWorkoutsController,
  type FavoriteWorkoutsController,
} from './FavoriteWorkoutsController';
import { ShimmerWorkoutCard } from './ShimmerWorkoutCard';

export const FAVORITE_WORKOUTS_ROUTE = '/favorite_workouts';

/**
 * The standard kind makes the detail page treat the workout as a run of its own.
 */
const openDetail = (workout: WorkoutModel) =>
  WorkoutNavigation.toWorkoutDetail(new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.standard));

/** The page's controller: registered when the page is built, removed with it. */
function useFavoriteWorkoutsController(): FavoriteWorkoutsController {
  // The state initialiser registers the controller once for this mount; later renders reuse the
  // same instance.
  const [controller] = useState(() => registerFavoriteWorkoutsController());
  useEffect(
    () => () => {
      // Deletes the entry only while it is still this page's controller. If another instance has
      // taken the key by then, it stays registered. The deletion is not awaited, since an effect
      // cleanup cannot wait for a promise.
      if (registry().tryFind(FAVORITE_WORKOUTS_PAGE_CONTROLLER) === controller) {
        void registry().delete(FAVORITE_WORKOUTS_PAGE_CONTROLLER);
      }
    },
    [controller],
  );
  return controller;
}

/**
 * The blank view at the end takes up room opposite the back button, which keeps the centred title
 * from sitting too far to one side.
 */
function FavoriteWorkoutsAppBar() {
  return (
    <CustomRoundedAppBar>
      <View style={styles.barRow}>
        <CustomBackButton color={AppColors.text} testID="favorite-workouts-back" />
        <AutoSizeText
          maxLines={1}
          minFontSize={12}
          style={[TextStyles.appbarTitle, styles.title, { fontSize: sp(20) }]}
          testID="favorite-workouts-title"
        >
          {translate('favorite_workouts_screen.title')}
        </AutoSizeText>
        <View style={{ width: w(30) }} />
      </View>
    </CustomRoundedAppBar>
  );
}

/**
 * FlatList draws this between rows only; the space above the first and below the last comes from
 * the list style's padding, also h(16).
 */
const Gap = () => <View style={{ height: h(16) }} />;

const FavoriteWorkoutsBody = observer(function FavoriteWorkoutsBody({
  controller,
}: {
  controller: FavoriteWorkoutsController;
}) {
  // One placeholder is drawn per stored id, so two favourites give two cards. With no ids this
  // list is blank, and the empty view waits until loading ends. The slice hands FlatList a fresh
  // plain array, read while the observer is tracking.
  if (controller.isLoading) {
    return (
      <FlatList
        testID="favorite-workouts-loading"
        data={controller.favoriteWorkoutIds.slice()}
        keyExtractor={(id) => id}
        renderItem={() => <ShimmerWorkoutCard />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        bounces
      />
    );
  }
  // Checked after the loading branch, so an unfinished read is not mistaken for having no
  // favourites.
  if (controller.favoriteWorkouts.length === 0) return <FavoriteWorkoutNotFoundWidget />;
  return (
    <FlatList
      testID="favorite-workouts-list"
      data={controller.favoriteWorkouts.slice()}
      keyExtractor={(workout) => workout.id}
      renderItem={({ item }) => <WorkoutGroupDetailWorkoutCard workout={item} onTap={() => openDetail(item)} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      bounces
    />
  );
});

/** The favourite workouts, kept on this device, read from the catalogue. */
export function FavoriteWorkoutsScreen() {
  const controller = useFavoriteWorkoutsController();
  return (
    <View style={styles.screen} testID={`page-${FAVORITE_WORKOUTS_ROUTE}`}>
      <FavoriteWorkoutsAppBar />
      <View style={[styles.body, { paddingHorizontal: w(16) }]}>
        <FavoriteWorkoutsBody controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', color: AppColors.text },
  body: { flex: 1 },
  list: { paddingVertical: h(16) },
});
