/*
 * Draws the progress tab from a fixed table of entries, each put under a title and, where it
 * depends on health access, behind a gate. One ProgressController is looked up or registered on
 * mount; its health controller supplies the checking and connected flags that choose between
 * spinner, real card and locked card. Both locked variants lead back to the controller's
 * connectHealth, and the flag change that follows redraws them through MobX. The page variant
 * wraps the same tab and holds it back until start-up has got far enough.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { findOrRegister } from '@/core/Controller';
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

import { HydrationProgressCard } from './cards/HydrationProgressCard';
import { MealCaloriesProgressCard } from './cards/MealCaloriesProgressCard';
import { ProgressBurnedCaloriesCard } from './cards/ProgressBurnedCaloriesCard';
import { ProgressHeartRateCard } from './cards/ProgressHeartRateCard';
import { ProgressSleepDurationCard } from './cards/ProgressSleepDurationCard';
import { ProgressStepsCard } from './cards/ProgressStepsCard';
import { WeightProgressCard } from './cards/WeightProgressCard';
import { ProgressAppBar } from './components/ProgressAppBar';
import { ProgressLoadingCard, PROGRESS_GAP } from './components/ProgressBaseCard';
import { ProgressBlurredCard } from './components/ProgressBlurredCard';
import { ProgressListItem } from './components/ProgressListItem';
import { ProgressDataInformationWidget, ProgressStatisticsLockedWidget } from './components/ProgressTopCards';
import { PROGRESS_CONTROLLER, ProgressController } from './ProgressController';

/**
 * The lookup sits in the lazy initialiser of useState, so it runs on mount and later renders keep
 * the same instance. Calling it in the render body would repeat the registry lookup on each
 * render.
 */
function useProgressController(): ProgressController {
  const [controller] = useState(() =>
    findOrRegister(
      PROGRESS_CONTROLLER,
      () => new ProgressController(),
      (error) => devLine(errorText(error)),
    ),
  );
  return controller;
}

/**
 * The checking flag is tested before the connected flag, so the spinner wins while a check runs,
 * whatever the connection state says. As an observer of its own, this card redraws on those flags
 * without redrawing the whole list.
 */
const TopCard = observer(function TopCard({ controller }: { controller: ProgressController }) {
  const health = controller._healthGlobalController;
  if (health.isChecking) return <ProgressLoadingCard height={h(72)} testID="progress-top-loading" />;
  if (health.isHealthConnected) return <ProgressDataInformationWidget />;
  return <ProgressStatisticsLockedWidget onConnect={() => void controller.connectHealth()} />;
});

/** A health card while the app may read the platform; a spinner while that is checked; else its locked stand-in. */
const HealthGate = observer(function HealthGate({
  health,
  onConnect,
  card,
  name,
}: {
  health: HealthGlobalController;
  onConnect: () => void;
  /**
   * A function and not a finished element, so the card is created only once access exists. Until
   * then it is not mounted, and its hooks, which set up the card's controller, do not run.
   */
  card: () => ReactElement;
  name: string;
}) {
  if (health.isChecking) return <ProgressLoadingCard testID={`progress-${name}-loading`} />;
  if (health.isHealthConnected) return card();
  return <ProgressBlurredCard onConnect={onConnect} testID={`progress-${name}-blurred`} />;
});

interface Entry {
  title: TranslationKey;
  /**
   * Decides two things together: whether the title carries the health badge and whether the card
   * goes through HealthGate.
   */
  health: boolean;
  /**
   * Serves as the React key and as part of the test IDs, so it must be unique within the list.
   */
  name: string;
  card: () => ReactElement;
}

/**
 * The array order is the order on screen. Burned calories has health set to false even though it
 * reads the health controller: it shows no badge, stays visible without access and draws its own
 * spinner during the check.
 */
const ENTRIES: readonly Entry[] = [
  { title: 'progress_screen.weight', health: false, name: 'weight', card: () => <WeightProgressCard /> },
  { title: 'progress_screen.steps', health: true, name: 'steps', card: () => <ProgressStepsCard /> },
  {
    title: 'progress_screen.burned_calories',
    health: false,
    name: 'burned-calories',
    card: () => <ProgressBurnedCaloriesCard />,
  },
  {
    title: 'progress_screen.meal_calories',
    health: false,
    name: 'meal-calories',
    card: () => <MealCaloriesProgressCard />,
  },
  { title: 'progress_screen.hydration', health: false, name: 'hydration', card: () => <HydrationProgressCard /> },
  { title: 'progress_screen.hearth_rate', health: true, name: 'heart-rate', card: () => <ProgressHeartRateCard /> },
  {
    title: 'progress_screen.sleep_duration',
    health: true,
    name: 'sleep',
    card: () => <ProgressSleepDurationCard />,
  },
];

/** The progress tab: the app bar, the health top card and the seven titled cards. */
export const ProgressScreen = observer(function ProgressScreen() {
  const controller = useProgressController();
  const health = controller._healthGlobalController;
  // The promise is dropped because a press handler has nobody to await it; the outcome reaches the
  // screen through the observed health flags.
  const connect = () => void controller.connectHealth();
  return (
    <View style={styles.page} testID="progress-screen">
      <ProgressAppBar users={controller.userController} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={[styles.content, { gap: PROGRESS_GAP(), padding: w(16), paddingBottom: h(32) }]}
        testID="progress-scroll"
      >
        <TopCard controller={controller} />
        {ENTRIES.map((entry) => (
          <ProgressListItem
            key={entry.name}
            title={translate(entry.title)}
            showHealthBadge={entry.health}
            testID={`progress-entry-${entry.name}`}
          >
            {entry.health ? (
              <HealthGate health={health} onConnect={connect} card={entry.card} name={entry.name} />
            ) : (
              entry.card()
            )}
          </ProgressListItem>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The page of "/progress": the tab on a page of its own. Opened by its address
 * it waits for start-up, whose controllers the tab reads.
 */
export const ProgressPage = observer(function ProgressPage() {
  // ProgressScreen is not even mounted while isFirstRouteTaken() is false, so its controller
  // lookup cannot run too early. Rendering it hidden instead would lose that.
  return (
    <View style={styles.page} testID="page-/progress">
      {isFirstRouteTaken() ? (
        <ProgressScreen />
      ) : (
        <View style={styles.centre} testID="progress-page-waiting">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  content: { alignItems: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
