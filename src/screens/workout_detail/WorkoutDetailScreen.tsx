// The page of one workout: its picture under a collapsing header, what it is
// about, its sets with their exercises, and the favourite toggle and start.
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CustomBackButton } from '@/components/button/CustomBackButton';
import { CustomCard } from '@/components/cards/cards';
import { WorkoutLockPopup } from '@/components/popups/WorkoutLockPopup';
import { AppText } from '@/components/text/AppText';
import { AddRemoveFavoriteButton } from '@/components/workout/AddRemoveFavoriteButton';
import { currentRoute } from '@/core/navigation';
import { registry } from '@/core/registry';
import { EquipmentEnumHelper } from '@/enums/workouts/EquipmentEnum';
import { TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { translate } from '@/helpers/localization/translate';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { equipmentTitleKey, targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { WORKOUT_DETAIL_ROUTE } from '@/services/workouts/WorkoutNavigation';
import { wholeMinutes } from '@/screens/challenges/challengeDayFigures';
import { dayTitle } from '@/screens/challenges/ChallengeDetailScreen';
import { CollapsingHeaderPage, HeaderPicture, HeaderTitleSection } from '@/screens/challenges/CollapsingHeaderPage';
import { Shade } from '@/screens/challenges/Shade';
import { PlanShimmer } from '@/screens/plan/PlanShimmer';
import {
  ExerciseItemWidget,
  openSoundSettingsSheet,
  SoundSettingsButton,
  TargetZoneEquipmentItemWidget,
  WorkoutStartElevatedButton,
} from '@/screens/workouts/components/workoutDetailViews';
import { registeredFavorites } from '@/screens/workouts/favorites/FavoriteWorkoutsController';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { showExerciseDetailSheet } from './components/ExerciseDetailBottomSheet';
import {
  WORKOUT_DETAIL_CONTROLLER,
  WorkoutDetailController,
  type WorkoutDetailDependencies,
} from './WorkoutDetailController';

export const LOCK_ICON = 'assets/icons/workouts/lock.svg';
export const ADD_FAVORITE_ICON = 'assets/icons/workouts/workout_detail/add_favorite.svg';
export const REMOVE_FAVORITE_ICON = 'assets/icons/workouts/workout_detail/remove_favorite.svg';

const PLACEHOLDER_SETS = 5;
/**
 * Used for a set that lists no exercises of its own.
 */
const PLACEHOLDER_ROWS = 3;
const FAVORITE_RED = '#FB4A4A';
const SHIMMER_SHAPE = withOpacity('#A1A1A1', 0.3);
const FAVORITE_FADE_MS = 300;

/** The title of the header: the day of a challenge or plan, else the workout's name with its part in parentheses below. */
function headerTitle(model: WorkoutDetailNavigationModel): string {
  // Compared with null so that index 0, the first day, still counts as a day. An index of 4 reads
  // "Day 5".
  return model.dayIndex === null ? model.workout.displayTitle(LocaleHelper.languageCode) : dayTitle(model.dayIndex);
}

/** The page's controller, registered while the page is shown. */
function useWorkoutDetailController(
  model: WorkoutDetailNavigationModel,
  dependencies: Partial<WorkoutDetailDependencies>,
): WorkoutDetailController {
  // Reading the context directly gives undefined outside a navigator instead of throwing, so the
  // uses below are optional calls.
  const navigation = useContext(NavigationContext);
  // The initialiser runs once per mount, so the controller lives as long as the page and later
  // changes to `model` or `dependencies` do not reach it. Passed dependencies are spread last and
  // replace the defaults one by one.
  const [controller] = useState(
    () =>
      new WorkoutDetailController(model, {
        showLockPopup: (request) => WorkoutLockPopup.show(request),
        showExerciseDetail: (exercise, detail) => void showExerciseDetailSheet(exercise, detail),
        closeIfCurrent: () => {
          // Neither the page the user went on to, nor one under a popup or sheet, is closed.
          if (navigation?.isFocused() && currentRoute() === WORKOUT_DETAIL_ROUTE && navigation.canGoBack()) {
            navigation.goBack();
          }
        },
        ...dependencies,
      }),
  );
  // The controller goes into the registry before `onInit`, so whatever that sets off can already
  // find it there.
  useEffect(() => {
    registry().put(WORKOUT_DETAIL_CONTROLLER, controller);
    controller.onInit();
    return () => {
      // A second detail page may have put its own controller under the same key by now. Removing
      // the entry without this comparison would take the newer page's controller away.
      if (registry().tryFind(WORKOUT_DETAIL_CONTROLLER) === controller) {
        void registry().delete(WORKOUT_DETAIL_CONTROLLER);
      }
      // Runs even if the registry entry has passed to another page, since this controller still
      // has to be closed.
      void controller.onClose();
    };
  }, [controller]);
  // Back on top, for instance once its preload page has closed.
  useEffect(() => navigation?.addListener('focus', () => controller.onShownAgain()), [controller, navigation]);
  return controller;
}

/**
 * The chip keys are the zone or equipment values themselves, so a list must not hold the same
 * value twice.
 */
function ChipCard({
  title,
  chips,
  testID,
}: {
  title: string;
  chips: { key: string; title: string; iconPath: string }[];
  testID: string;
}) {
  return (
    <CustomCard testID={testID}>
      <AppText style={ParagraphTextStyles.lSemibold}>{title}</AppText>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <TargetZoneEquipmentItemWidget key={chip.key} title={chip.title} iconPath={chip.iconPath} />
        ))}
      </View>
    </CustomCard>
  );
}

/** The stand-in of one exercise row while the exercises load. */
function ShimmerExerciseItemWidget() {
  // The sample text is drawn transparent on a grey ground, so the bar takes the size a real line
  // would have, including the translated units.
  const bar = (text: string) => <AppText style={[ParagraphTextStyles.mRegular, styles.shimmerBar]}>{text}</AppText>;
  return (
    <View style={styles.row} testID="shimmer-exercise-row">
      <View style={[styles.shimmerSquare, { width: r(80), height: r(80), borderRadius: r(9) }]} />
      <View style={styles.rowTexts}>
        {bar('Good Morning')}
        <View style={styles.figures}>
          {bar(`12 ${translate('time_shorts.second')}`)}
          {bar(`30 ${translate('kcal')}`)}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one set either as a loading card or with its real exercises; `isLoading` picks both the
 * body and the test id. As an observer it redraws when observable values it reads from the
 * controller change. The index counts from zero, so index 0 is titled "Set 1".
 */
const SetItemWidget = observer(function SetItemWidget({
  controller,
  set,
  index,
  isLoading,
}: {
  controller: WorkoutDetailController;
  set: WorkoutSetModel;
  index: number;
  isLoading: boolean;
}) {
  // Exactly 1 takes the singular text; other counts, 0 included, take the plural.
  const rounds = set.repeatCount;
  // While loading, the row count is the length of the set's own list, or three if that is empty.
  // Loaded rows have their position in the key because a set may list an exercise twice: a, b, a
  // gives `a-0`, `b-1` and `a-2`, where the id alone would clash.
  return (
    <CustomCard testID={isLoading ? 'workout-set-placeholder' : `workout-set-${index}`}>
      <View style={styles.setHeading}>
        <AppText style={ParagraphTextStyles.lSemibold}>
          {translate('workout_details_screen.set_title', { args: [String(index + 1)] })}
        </AppText>
        <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>
          {translate(rounds === 1 ? 'workout_details_screen.set_repeat' : 'workout_details_screen.set_repeat_plural', {
            args: [String(rounds)],
          })}
        </AppText>
      </View>
      {isLoading ? (
        <PlanShimmer>
          <View style={styles.rows}>
            {Array.from({ length: set.effectiveExerciseReps.length || PLACEHOLDER_ROWS }, (_, i) => (
              <ShimmerExerciseItemWidget key={i} />
            ))}
          </View>
        </PlanShimmer>
      ) : (
        <View style={styles.rows}>
          {controller.exercisesOfSet(set).map((exercise, i) => (
            <ExerciseItemWidget
              key={`${exercise.id}-${i}`}
              exercise={exercise}
              reps={controller.repsInSet(set, exercise)}
              onTap={() => controller.openExerciseDetail(exercise)}
            />
          ))}
        </View>
      )}
    </CustomCard>
  );
});

/**
 * Reading `isLoading` in this small observer limits the switch from placeholders to real sets to
 * this part; the cards above are not redrawn for it.
 */
const WorkoutSets = observer(function WorkoutSets({ controller }: { controller: WorkoutDetailController }) {
  if (controller.isLoading) {
    // One empty set serves all five cards. With a count of 1 they read "1 round", and with no
    // exercises each draws three rows.
    const placeholder = new WorkoutSetModel({ repeatCount: 1 });
    return (
      <>
        {Array.from({ length: PLACEHOLDER_SETS }, (_, i) => (
          <SetItemWidget key={i} controller={controller} set={placeholder} index={i} isLoading />
        ))}
      </>
    );
  }
  // Position serves as key and as set number, so the sets appear in the order the workout lists
  // them.
  return (
    <>
      {controller.workout.sets.map((set, i) => (
        <SetItemWidget key={i} controller={controller} set={set} index={i} isLoading={false} />
      ))}
    </>
  );
});

/**
 * Not an observer: what it reads from the controller is not tracked here. Values that change while
 * the page is open belong in a component that observes them, as the sets do.
 */
function Body({ controller }: { controller: WorkoutDetailController }) {
  const { workout } = controller;
  // Cards for zones and equipment are left out when their list is empty. The empty view at the end
  // lets the last card scroll up from behind the bottom bar, which lies over the content.
  return (
    <View style={styles.body}>
      <CustomCard testID="workout-detail-description">
        <AppText style={ParagraphTextStyles.lSemibold}>{translate('workout_details_screen.workout_detail')}</AppText>
        <AppText style={[ParagraphTextStyles.mRegular, styles.grey, styles.description]}>
          {workout.localizedDescription(LocaleHelper.languageCode)}
        </AppText>
      </CustomCard>
      {workout.targetZones.length === 0 ? null : (
        <ChipCard
          testID="workout-detail-zones"
          title={translate('workout_details_screen.target_zones_title')}
          chips={workout.targetZones.map((zone) => ({
            key: zone,
            title: translate(targetZoneTitleKey(zone)),
            iconPath: TargetZoneEnumHelper.iconPath(zone),
          }))}
        />
      )}
      {workout.equipments.length === 0 ? null : (
        <ChipCard
          testID="workout-detail-equipments"
          title={translate('workout_details_screen.equipments_title')}
          chips={workout.equipments.map((item) => ({
            key: item,
            title: translate(equipmentTitleKey(item)),
            iconPath: EquipmentEnumHelper.iconPath(item),
          }))}
        />
      )}
      <WorkoutSets controller={controller} />
      <View style={{ height: h(64) }} />
    </View>
  );
}

/** Fades its content in whenever `fadeKey` changes. */
function FadeInOnChange({ fadeKey, children }: { fadeKey: string; children: ReactNode }) {
  // Starts fully visible, so the animation on mount runs from 1 to 1 and shows nothing. When the
  // key changes, opacity drops to 0 during the render itself, before the new content is on screen;
  // doing so in the effect could flash it at full strength first. Storing the new key in `shown`
  // keeps that branch from running again.
  const [opacity] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState(fadeKey);
  if (shown !== fadeKey) {
    setShown(fadeKey);
    opacity.setValue(0);
  }
  // Runs once the new content is in place and brings it up from 0 to 1 in 300 ms. If the key
  // changes again midway, setting the value to 0 stops the running animation and the fade begins
  // anew.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FAVORITE_FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [fadeKey, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Keeps no state of its own for the toggle. A tap changes the registered favourites, and observing
 * their ids brings the new look back, so a change made elsewhere shows here too.
 */
const FavoriteToggle = observer(function FavoriteToggle({ workoutId }: { workoutId: string }) {
  // The function is passed, not called, so React looks the favourites up once, on mount.
  const [favorites] = useState(registeredFavorites);
  const isFavorite = favorites.favoriteWorkoutIds.includes(workoutId);
  // The path also serves as fade key and as button key, so a toggle from add to remove mounts a
  // fresh button and fades it in.
  const iconPath = isFavorite ? REMOVE_FAVORITE_ICON : ADD_FAVORITE_ICON;
  return (
    <FadeInOnChange fadeKey={iconPath}>
      <AddRemoveFavoriteButton
        key={iconPath}
        iconPath={iconPath}
        isFavorite={isFavorite}
        backgroundColor={isFavorite ? FAVORITE_RED : AppColors.white}
        borderColor={isFavorite ? FAVORITE_RED : withOpacity(FAVORITE_RED, 0.5)}
        onTap={() => (isFavorite ? favorites.removeFavorite(workoutId) : favorites.addFavorite(workoutId))}
        testID="workout-detail-favorite"
      />
    </FadeInOnChange>
  );
});

const StartButton = observer(function StartButton({ controller }: { controller: WorkoutDetailController }) {
  // The order matters: for a standard source the plan is not asked at all, so a workout opened
  // that way has no lock even if the plan holds it back. Other sources show the lock until the
  // plan calls the workout available.
  const locked =
    controller.source !== WorkoutProjectBasedEnum.standard && !controller.isWorkoutAvailableInPlan(controller.workout);
  // The lock changes only the icon. The button stays pressable, and `startWorkout` decides what a
  // press leads to.
  return (
    <WorkoutStartElevatedButton
      text={translate('workout_details_screen.button_title')}
      iconPath={locked ? LOCK_ICON : undefined}
      onPressed={() => controller.startWorkout()}
    />
  );
});

function BottomBar({ controller }: { controller: WorkoutDetailController }) {
  const { bottom } = useSafeAreaInsets();
  // The favourite toggle belongs to the standard source; for other sources the start button gets
  // the full width.
  const standard = controller.source === WorkoutProjectBasedEnum.standard;
  // The fade comes first so that the bar is drawn over it, and it ignores touches so that the
  // content below can still be scrolled and tapped. The bar sits above the bottom inset but never
  // lower than `h(20)`: taking `h` as one to one, an inset of 0 gives max(20, 10) = 20 and one of
  // 34 gives max(20, 44) = 44.
  return (
    <>
      <View style={styles.whiteFade} pointerEvents="none">
        <Shade color="#FFFFFF" opacities={[0, 1]} />
      </View>
      <View style={[styles.bottomBar, { bottom: Math.max(h(20), bottom + h(10)) }]} testID="workout-detail-bottom-bar">
        {standard ? <FavoriteToggle workoutId={controller.workout.id} /> : null}
        <View style={styles.startSlot}>
          <StartButton controller={controller} />
        </View>
      </View>
    </>
  );
}

function WorkoutDetailPage({
  model,
  dependencies,
}: {
  model: WorkoutDetailNavigationModel;
  dependencies: Partial<WorkoutDetailDependencies>;
}) {
  // The header state and the expanded height come from this one controller, so the collapsing page
  // and the picture inside it work with the same figures.
  const controller = useWorkoutDetailController(model, dependencies);
  // The title is used twice. The header bar needs a single line, so "Core Burn\n(Beginner)"
  // becomes "Core Burn (Beginner)" there, while the picture keeps the line break.
  return (
    <CollapsingHeaderPage
      header={controller.header}
      title={headerTitle(model).replace(/\n/g, ' ')}
      testID={`page-${WORKOUT_DETAIL_ROUTE}`}
      action={
        <SoundSettingsButton
          onTap={() => openSoundSettingsSheet('workout_detail')}
          iconColor="#000000"
          backgroundColor={AppColors.white}
        />
      }
      background={
        <HeaderPicture imageUrl={model.workout.imageUrl} height={controller.expandedHeaderHeight}>
          <HeaderTitleSection
            title={headerTitle(model)}
            minutes={wholeMinutes(model.workout.estimatedTotalDuration)}
            calories={model.workout.totalCaloriesBurned}
            titleTestID="workout-detail-title"
            figuresTestID="workout-detail-figures"
          />
        </HeaderPicture>
      }
      overlay={<BottomBar controller={controller} />}
    >
      <Body controller={controller} />
    </CollapsingHeaderPage>
  );
}

/** What shows for an argument without a workout: the back button and a line saying so. */
function WorkoutNotFound() {
  // Has the same page test id as the normal view, so code waiting for the route finds it in both
  // cases. The top inset is added to the padding to keep the back button below the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.notFound} testID={`page-${WORKOUT_DETAIL_ROUTE}`}>
      <View style={[styles.notFoundBar, { paddingTop: top + h(12) }]}>
        <CustomBackButton color={AppColors.gray} testID="header-back" />
      </View>
      <View style={styles.notFoundBody}>
        <AppText style={[ParagraphTextStyles.lMedium, styles.grey]} testID="workout-detail-not-found">
          {translate('workout_details_screen.not_found')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Entry point for the route. The argument comes untyped from navigation, so it is parsed before
 * anything else, and a null result leads to the not-found view instead of an error.
 */
export function WorkoutDetailScreen({
  argument,
  dependencies = {},
}: {
  argument: unknown;
  dependencies?: Partial<WorkoutDetailDependencies>;
}) {
  // Parsed once per mount, so re-renders keep the same model object and a later argument is not
  // picked up.
  const [model] = useState(() => WorkoutDetailNavigationModel.fromMap(argument));
  // The choice is made between two components because hooks cannot be called conditionally: the
  // controller is created only inside the page that has a model.
  return model === null ? <WorkoutNotFound /> : <WorkoutDetailPage model={model} dependencies={dependencies} />;
}

/**
 * The scaled sizes here are worked out once, when the module loads. Values that depend on the
 * safe-area insets are therefore set inline during render, which is why `bottomBar` has no bottom
 * offset of its own.
 */
const styles = StyleSheet.create({
  grey: { color: AppColors.gray },
  description: { marginTop: h(8) },
  body: { paddingHorizontal: w(16), paddingTop: r(4), gap: h(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: r(8), marginTop: h(12) },
  setHeading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: w(8) },
  rows: { gap: h(20), marginTop: h(16) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: r(80) },
  rowTexts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: h(8), marginLeft: w(12) },
  figures: { flexDirection: 'row', gap: w(8) },
  shimmerSquare: { backgroundColor: SHIMMER_SHAPE },
  shimmerBar: { color: 'transparent', backgroundColor: SHIMMER_SHAPE, borderRadius: r(4), overflow: 'hidden' },
  whiteFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(108) },
  bottomBar: {
    position: 'absolute',
    left: w(16),
    right: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(16),
  },
  startSlot: { flex: 1, alignItems: 'center' },
  notFound: { flex: 1, backgroundColor: AppColors.scaffold },
  notFoundBar: { paddingHorizontal: w(16) },
  notFoundBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
});
