/*
 * Draws the dashboard in stages: a spinner until the first route is taken, then a frame that
 * obtains the shared controller, shows the spinner again while it loads, and finally stacks the
 * tabs. The navigation bar belongs to the frame, so it is present during loading too. A press on
 * the bar goes to setNavBarPageIndex, and body and bar both observe navBarPageIndex, so they
 * change together. The controller lives in the registry, outside React, and the pages attached to
 * it decide when it is removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { FastingScreen } from '@/screens/fasting/FastingScreen';
import { PlanScreen } from '@/screens/plan/PlanScreen';
import { ProgressScreen } from '@/screens/progress/ProgressScreen';
import { WorkoutScreen } from '@/screens/workouts/WorkoutScreen';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { OldPlanScreen } from '@/screens/plan/OldPlanScreen';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { TextStyles } from '@/theme/textStyles';

import { DASHBOARD_CONTROLLER, DashboardController } from './DashboardController';
import { DASHBOARD_TABS, type DashboardTab } from './dashboardTabs';
import { isFirstRouteTaken } from './startupGate';

const SELECTED_ICON = '#010101';
const UNSELECTED_ICON = '#ABABAB';
const BAR_BORDER = 'rgba(0, 0, 0, 0.1)';
/**
 * Built once at module load and read by position, so tabIcons[i] belongs to DASHBOARD_TABS[i] as
 * long as both keep the same order.
 */
const tabIcons = DASHBOARD_TABS.map((tab) => new SvgGenImage(tab.icon));

/**
 * The registered dashboard controller, or a new one registered and started. It
 * leaves the registry when the last page that shows it goes: a rebuild that
 * mounts before the old page unmounts keeps it.
 */
function useDashboardController(): DashboardController {
  // The useState initializer runs on mount and not on later renders, so this page keeps one
  // controller even if the registry entry changes.
  const [controller] = useState(() =>
    registry().putIfAbsent(DASHBOARD_CONTROLLER, () => {
      const created = new DashboardController();
      // Not awaited: the page renders at once and shows the spinner for as long as isLoading is
      // true.
      void created.onInit();
      return created;
    }),
  );
  useEffect(() => {
    controller.attachPage();
    return () => {
      controller.detachPage();
      // The check waits one timer turn. When a page is replaced, the old one may detach just
      // before the new one attaches; by the time the timer fires hasPages is true again and the
      // controller stays.
      setTimeout(() => {
        if (controller.hasPages) return;
        // Compares identity because another controller may have been registered under the same key
        // in the meantime, and that one must not be deleted.
        if (registry().tryFind(DASHBOARD_CONTROLLER) === controller) void registry().delete(DASHBOARD_CONTROLLER);
      }, 0);
    };
  }, [controller]);
  return controller;
}

/** The system back button does nothing on the dashboard; an open popup still gets it. */
function useBlockedBack(): void {
  useEffect(() => {
    // True marks the press as handled, so the app neither leaves the page nor closes. With a
    // dialog on top the result is false and the press goes on to the other handlers.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => dialogs().top() === undefined);
    return () => subscription.remove();
  }, []);
}

function Spinner() {
  return (
    <View style={styles.centre} testID="dashboard-loading">
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

/** A tab whose screen is not there yet. */
function TabPage({ name }: { name: string }) {
  return (
    <View style={styles.centre} testID={`tab-${name}`}>
      <AppText style={styles.tabName}>{name}</AppText>
    </View>
  );
}

/**
 * Maps a tab to its screen. The second parameter is a plain boolean despite its hook-like name, so
 * it may be used inside a condition.
 */
function tabView(tab: DashboardTab, useOldPlanScreen: boolean): ReactElement {
  if (tab.name === 'workouts') return <WorkoutScreen />;
  // The old design keeps its own controller; the new plan's is not made while it shows.
  if (tab.name === 'plan') return useOldPlanScreen ? <OldPlanScreen /> : <PlanScreen />;
  if (tab.name === 'fasting') return <FastingScreen />;
  if (tab.name === 'progress') return <ProgressScreen />;
  return <TabPage name={tab.name} />;
}

/**
 * Falls back to the new plan design if reading the setting throws, so a bad remote value cannot
 * stop the tabs from rendering.
 */
function readUseOldPlanScreen(): boolean {
  try {
    return orvaneConfig().read(ConfigSettings.useOldPlanScreen);
  } catch {
    return false;
  }
}

/** The tabs: built ones stay mounted, with their state, while another is shown. */
export const IndexedDashboardBody = observer(function IndexedDashboardBody() {
  const controller = DashboardController.find();
  // DashboardFrame makes the same check, but this component is exported and can be mounted without
  // that frame.
  if (controller.isLoading) return <Spinner />;
  // Read on each render instead of being stored, so a changed setting takes effect the next time
  // the body renders, for example on a tab switch.
  const useOldPlanScreen = readUseOldPlanScreen();
  const selected = controller.navBarPageIndex;
  // Each tab has a full-size layer from the start, but its content is null until builtTabs marks
  // it. With plan visited and progress selected, both are mounted: progress has zIndex 1 and takes
  // touches, while plan has opacity 0, ignores touches and is hidden from assistive technology.
  // Removing a layer's content instead would lose that screen's state.
  return (
    <View style={styles.body}>
      {DASHBOARD_TABS.map((tab, index) => (
        <View
          key={tab.name}
          style={[StyleSheet.absoluteFill, index === selected ? styles.shown : styles.hidden]}
          pointerEvents={index === selected ? 'auto' : 'none'}
          aria-hidden={index !== selected}
        >
          {controller.builtTabs[index] ? tabView(tab, useOldPlanScreen) : null}
        </View>
      ))}
    </View>
  );
});

/**
 * The safe-area inset is added to the height and again as bottom padding, so the row of tabs keeps
 * its h(80). If h(80) came to 80 and the inset were 34, the bar would be 114 high with the row in
 * its upper 80.
 */
const NavigationBar = observer(function NavigationBar({ controller }: { controller: DashboardController }) {
  const { bottom } = useSafeAreaInsets();
  const selected = controller.navBarPageIndex;
  return (
    <View style={[styles.bar, { height: h(80) + bottom, paddingBottom: bottom }]} testID="dashboard-navigation-bar">
      <View style={[styles.destinations, { height: h(80) }]} role="tablist">
        {DASHBOARD_TABS.map((tab, index) => {
          // Drives the icon colour, the label style and aria-selected, so what is seen and what is
          // announced agree.
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.name}
              style={styles.destination}
              role="tab"
              aria-selected={isSelected}
              testID={`nav-${tab.name}`}
              onPress={() => controller.setNavBarPageIndex(index)}
            >
              {tabIcons[index]!.svg({ width: 24, height: 24, color: isSelected ? SELECTED_ICON : UNSELECTED_ICON })}
              <AppText style={[styles.label, isSelected ? TextStyles.selectedTab : TextStyles.unselectedTab]}>
                {translate(tab.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Mounting this component is what creates the controller, which is why the screen holds it back
 * until the gate opens.
 */
const DashboardFrame = observer(function DashboardFrame() {
  const controller = useDashboardController();
  return (
    <>
      <View style={styles.body}>{controller.isLoading ? <Spinner /> : <IndexedDashboardBody />}</View>
      <NavigationBar controller={controller} />
    </>
  );
});

/** The page of "/dashboard": four tabs behind a bottom bar. It starts only once start-up has taken its route. */
export const DashboardScreen = observer(function DashboardScreen() {
  // Called outside the gate check, so the back button is blocked during the first spinner as well.
  useBlockedBack();
  return (
    <View style={styles.page} testID="page-/dashboard">
      {isFirstRouteTaken() ? <DashboardFrame /> : <Spinner />}
    </View>
  );
});

/**
 * Hidden layers use opacity and not display none, so they keep their size and layout while another
 * tab is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabName: { fontSize: 16, color: '#808080', textAlign: 'center' },
  bar: { backgroundColor: AppColors.white, borderTopWidth: 0.5, borderTopColor: BAR_BORDER },
  destinations: { flexDirection: 'row', alignItems: 'center' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
