import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { AiChatbotButton } from '@/components/button/AiChatbotButton';
import { StreakCard } from '@/components/cards/StreakCard';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { PlanFilterEnum } from '@/enums/plan/PlanFilterEnum';
import { relativeDayLabel } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { PlanScreenStyles } from '@/theme/textStyles';

import { AIMentorQuestionsCard } from './AIMentorQuestionsCard';
import { CalorieTrackerCard } from './CalorieTrackerCard';
import { DailyMindfulnessCard } from './DailyMindfulnessCard';
import { HorizontalDayList } from './HorizontalDayList';
import { HydrationCard } from './HydrationCard';
import { useDesktopScrolling } from './desktopScrolling';
import { HorizontalFilterList } from './HorizontalFilterList';
import { PLAN_CONTROLLER_KEY, PlanController, type PlanScrollView } from './PlanController';
import { PlanSectionWidget } from './PlanSectionWidget';
import { StepTrackerCard } from './StepTrackerCard';
import { TodayWorkoutCard } from './TodayWorkoutCard';
import { Top10WorkoutsList } from './Top10WorkoutsList';
import { WeightTrackerCard } from './WeightTrackerCard';

/** Below this the chips are not built at all. */
export const CHIPS_SHOWN_FROM = 0.0001;
const DAY_STRIP_HEIGHT = 62;
const GROUP_MARGIN = 24;
const SECTION_SCROLL_EASE = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The app bar's height, in design units before scaling, at filter-bar visibility v. */
export function planAppBarHeight(visibility: number): number {
  return 130 + 52 * visibility;
}

/**
 * The registered plan controller, or a new one registered and started. It goes
 * with the last screen showing it: the dashboard's tab and the "/plan" page share
 * it, and a page that mounts as the other one unmounts (a reset of the stack)
 * keeps it.
 */
function usePlanController(): PlanController {
  const [controller] = useState(() =>
    registry().putIfAbsent(PLAN_CONTROLLER_KEY, () => {
      const created = new PlanController();
      void created.onInit();
      return created;
    }),
  );
  useEffect(() => {
    controller.attachScreen();
    return () => {
      controller.detachScreen();
      // Screens replacing this one mount in the same commit, after this runs.
      setTimeout(() => {
        if (controller.isShown) return;
        if (registry().tryFind(PLAN_CONTROLLER_KEY) === controller) void registry().delete(PLAN_CONTROLLER_KEY);
      }, 0);
    };
  }, [controller]);
  return controller;
}

const DayTitle = observer(function DayTitle() {
  const day = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  return (
    <AutoSizeText maxLines={1} style={[PlanScreenStyles.title, styles.title]} testID="plan-day-title">
      {relativeDayLabel(day)}
    </AutoSizeText>
  );
});

const openMentors = () => toNamed('/ai_mentors');

/** The title row and the day strip: the same at every visibility of the bar. */
const HeaderRows = memo(function HeaderRows() {
  return (
    <>
      <View style={styles.topRow}>
        <DayTitle />
        <AiChatbotButton onTap={openMentors} accessibilityLabel="AI mentors" testID="plan-ai-chat" />
        <StreakCard />
      </View>
      <View style={[styles.dayBand, { height: h(DAY_STRIP_HEIGHT) }]}>
        <HorizontalDayList />
      </View>
    </>
  );
});

/**
 * The chips, built once for as long as the bar shows them: the bar's scroll-driven
 * changes of size and opacity leave them be.
 */
const Chips = memo(HorizontalFilterList);

/** The day's title and shortcuts, the day strip and, while the bar shows, the chips. */
const PlanHeader = observer(function PlanHeader({ controller }: { controller: PlanController }) {
  const v = controller.filterBarVisibility;
  return (
    <CustomRoundedAppBar
      height={h(planAppBarHeight(v))}
      bottomPadding={0}
      leftPadding={0}
      rightPadding={0}
      testID="plan-app-bar"
    >
      <HeaderRows />
      {v >= CHIPS_SHOWN_FROM ? (
        <View style={[styles.chips, { opacity: v }]} testID="plan-chips">
          <Chips />
        </View>
      ) : null}
      <View style={{ height: h(12) * v }} />
    </CustomRoundedAppBar>
  );
});

interface ScrollMetrics {
  offset: number;
  /** Top of the scroll view on screen. */
  top: number;
}

/** One keyed group: its placement on screen is what the chips and the scroll spy read. */
function SectionGroup({
  filter,
  controller,
  metrics,
  children,
}: {
  filter: PlanFilterEnum;
  controller: PlanController;
  metrics: React.RefObject<ScrollMetrics>;
  children: ReactNode;
}) {
  const layout = useRef<{ y: number; height: number } | null>(null);
  useEffect(
    () =>
      controller.sectionKeys.get(filter)!.attach(() => {
        const box = layout.current;
        if (box === null) return null;
        return { y: metrics.current.top + box.y - metrics.current.offset, height: box.height };
      }),
    [controller, filter, metrics],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    layout.current = { y, height };
  };
  return (
    <View style={styles.group} onLayout={onLayout} testID={`plan-section-${filter}`}>
      {children}
    </View>
  );
}

const section = (key: TranslationKey) => translate(key);

/** The scroll view of the sections, attached to the controller for the chips and the scroll spy. */
function PlanSections({ controller }: { controller: PlanController }) {
  const scroll = useRef<ScrollView | null>(null);
  const outer = useRef<View | null>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, top: 0 });
  useDesktopScrolling(scroll, false);

  useEffect(() => {
    let frame: number | null = null;
    const view: PlanScrollView = {
      get offset() {
        return metrics.current.offset;
      },
      // Placements are screen positions; the view itself starts under the header.
      animateTo(target, durationMs) {
        const from = metrics.current.offset;
        const to = Math.max(0, target - metrics.current.top);
        const start = Date.now();
        return new Promise<void>((resolve) => {
          const step = () => {
            const t = Math.min(1, (Date.now() - start) / durationMs);
            scroll.current?.scrollTo({ y: from + (to - from) * SECTION_SCROLL_EASE(t), animated: false });
            if (t < 1) frame = requestAnimationFrame(step);
            // The browser reports the last scroll a frame later; it still belongs to this animation.
            else frame = requestAnimationFrame(() => resolve());
          };
          frame = requestAnimationFrame(step);
        });
      },
    };
    let detach: (() => void) | null = null;
    const attach = () => {
      if (detach === null && controller.scrollController !== null) detach = controller.scrollController.attach(view);
    };
    attach();
    // The controller makes its scroll controller while it starts, before the first load.
    const stop = reaction(() => controller.isLoading, attach);
    return () => {
      stop();
      detach?.();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller]);

  const measureTop = () => outer.current?.measureInWindow?.((_x, y) => (metrics.current.top = y));
  return (
    <View ref={outer} style={styles.body} onLayout={measureTop} collapsable={false}>
      <ScrollView
        ref={scroll}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(event) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
          controller.scrollController?.notifyScrolled();
        }}
        testID="plan-scroll"
      >
        <SectionGroup filter={PlanFilterEnum.workout} controller={controller} metrics={metrics}>
          <PlanSectionWidget title={section('plan_screen.today_workout.title')} padChild>
            <TodayWorkoutCard />
          </PlanSectionWidget>
          <View style={{ height: h(24) }} />
          <PlanSectionWidget title={section('plan_screen.top_10_workouts.title')} padChild={false}>
            <Top10WorkoutsList />
          </PlanSectionWidget>
        </SectionGroup>
        <SectionGroup filter={PlanFilterEnum.calories} controller={controller} metrics={metrics}>
          <PlanSectionWidget
            title={section('plan_screen.log_calories')}
            padChild
            onEdit={() => toNamed('/edit_calorie_goal')}
          >
            <CalorieTrackerCard />
          </PlanSectionWidget>
        </SectionGroup>
        <SectionGroup filter={PlanFilterEnum.hydration} controller={controller} metrics={metrics}>
          <PlanSectionWidget
            title={section('plan_screen.hydrate_yourself')}
            padChild
            onEdit={() => void controller.navigateToEditWaterGoal()}
          >
            <HydrationCard />
          </PlanSectionWidget>
        </SectionGroup>
        <SectionGroup filter={PlanFilterEnum.steps} controller={controller} metrics={metrics}>
          <PlanSectionWidget
            title={section('plan_screen.steps')}
            padChild
            onEdit={() => void controller.navigateToEditStepGoal()}
          >
            <StepTrackerCard />
          </PlanSectionWidget>
        </SectionGroup>
        <SectionGroup filter={PlanFilterEnum.weight} controller={controller} metrics={metrics}>
          <PlanSectionWidget
            title={section('plan_screen.track_your_weight')}
            padChild
            onEdit={() => void controller.navigateToEditWeightGoal()}
          >
            <WeightTrackerCard />
          </PlanSectionWidget>
        </SectionGroup>
        <SectionGroup filter={PlanFilterEnum.dailyMindfulness} controller={controller} metrics={metrics}>
          <View style={styles.inset}>
            <DailyMindfulnessCard />
          </View>
        </SectionGroup>
        <View style={{ height: h(24) }} />
        <View style={styles.inset} testID="plan-mentor-slot">
          <AIMentorQuestionsCard />
        </View>
        <View style={{ height: h(120) }} />
      </ScrollView>
    </View>
  );
}

const PlanBody = observer(function PlanBody({ controller }: { controller: PlanController }) {
  if (controller.isLoading) {
    return (
      <View style={[styles.body, styles.centre]} testID="plan-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  return <PlanSections controller={controller} />;
});

/** The plan tab: the day's header over the scrolling sections of its tasks. */
export function PlanScreen() {
  const controller = usePlanController();
  return (
    <View style={styles.page} testID="plan-screen">
      <PlanHeader controller={controller} />
      <PlanBody controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: w(8), paddingHorizontal: w(16) },
  title: { flex: 1 },
  dayBand: { paddingHorizontal: w(8), paddingVertical: h(6) },
  chips: { paddingLeft: w(16) },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  group: { marginTop: h(GROUP_MARGIN) },
  inset: { paddingHorizontal: w(16) },
});
