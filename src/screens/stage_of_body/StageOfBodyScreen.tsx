/*
 * Shows the stages of a fast as a row of icons above a horizontal pager, both working on one
 * StageOfBodyController. A tap on an icon or an arrow key asks the controller for a stage, and the
 * controller moves the pager through the surface attached to its page controller. Scrolling goes
 * the other way: the pager reports its position and, when the nearest page changes, the new index,
 * which selects the icon. The marker above the icons follows the clock instead, while the active
 * page keeps the stage that was current when the screen opened.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import type { PagerSurface } from '@/components/pager/PageController';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { ALL_BODY_STAGES, BodyStageEnum, BodyStageEnumHelper } from '@/enums/fasting/BodyStageEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import type { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { attachPagerMouseDrag } from '@/screens/daily_mindfulness/components/pagerMouseDrag';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { FASTING_GREEN } from '@/screens/fasting/components/FastingDial';
import { useSecondTimer } from '@/screens/fasting/components/useSecondTimer';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { onArrowKeys } from './arrowKeys';
import { StageOfBodyController } from './StageOfBodyController';

/**
 * On a frame 390 wide a page is 351, which leaves 19.5 on each side, where the neighbouring pages
 * peek in. The pager's side padding is this same remainder, so the last page rests centred at
 * offset 4 * 351 = 1404, the furthest the content can scroll.
 */
const VIEWPORT_FRACTION = 0.9;
const ARROW_DOWN = new SvgGenImage('assets/icons/fasting/arrow_down.svg');
const INFO = new SvgGenImage('assets/icons/fasting/info.svg');
/**
 * Labels only: the stage a fast is in comes from the controller, so a changed boundary must be
 * changed in both places. The Record type makes the compiler ask for a label when a stage is added
 * to the enum.
 */
const TIME_RANGE_KEYS: Record<BodyStageEnum, TranslationKey> = {
  [BodyStageEnum.bloodSugarLevelRises]: 'body_stage_enum.time_range.0-3h',
  [BodyStageEnum.bloodSugarLevelDrops]: 'body_stage_enum.time_range.3-8h',
  [BodyStageEnum.settlesDown]: 'body_stage_enum.time_range.8-12h',
  [BodyStageEnum.fatBurning]: 'body_stage_enum.time_range.12-15h',
  [BodyStageEnum.ketosis]: 'body_stage_enum.time_range.15+h',
};
/**
 * The picture files count from 1 and the stage index from 0, so index 0 loads state1.png.
 */
const pagePicture = (stage: BodyStageEnum) =>
  new AssetGenImage(`assets/images/fasting/body_of_state/state${BodyStageEnumHelper.stageIndex(stage) + 1}.png`);

/** The row of stage icons, with the marker over the stage the fast is in now. */
export function StageOfBodyIconForPageViewWidget({
  onTap,
  selectedIndex,
  activeFastingModel,
  markedStage,
}: {
  /**
   * Receives the stage itself, not its index in the row.
   */
  onTap: (stage: BodyStageEnum) => void;
  /**
   * Position in ALL_BODY_STAGES; it decides the filled icon and the green time range,
   * independently of the marker.
   */
  selectedIndex: number;
  /**
   * Tested only for null here, to choose the marker's wording.
   */
  activeFastingModel: ActiveFastingModel | null;
  /**
   * With null no icon gets a marker.
   */
  markedStage: BodyStageEnum | null;
}) {
  // The same marker invites the user to start when no fast is running, and says "active" when one
  // is.
  const marker = activeFastingModel === null ? 'stage_of_body.start_fasting' : 'stage_of_body.active';
  return (
    <View style={styles.iconRow}>
      {ALL_BODY_STAGES.map((stage, index) => {
        // Selected and marked are separate states: the user may be reading ketosis while the
        // marker stands over an earlier stage.
        const selected = index === selectedIndex;
        // Only the selected stage gets the done icon; stages the fast has already passed keep the
        // undone one.
        const path = selected ? BodyStageEnumHelper.doneIcon(stage) : BodyStageEnumHelper.undoneIcon(stage);
        return (
          <View key={stage} style={styles.iconColumn}>
            {stage === markedStage ? (
              <View style={styles.marker} testID={`stage-marker-${stage}`}>
                <AppText style={[ParagraphTextStyles.xsSemibold, styles.markerText]} numberOfLines={1}>
                  {translate(marker)}
                </AppText>
                {ARROW_DOWN.svg({ width: r(10), height: r(6) })}
              </View>
            ) : null}
            <Pressable
              onPress={() => onTap(stage)}
              accessibilityRole="button"
              accessibilityLabel={BodyStageEnumHelper.title(stage)}
              accessibilityState={{ selected }}
              testID={`stage-icon-${stage}`}
            >
              {new SvgGenImage(path).svg({
                width: r(44),
                height: r(44),
                testID: selected ? `stage-selected-${stage}` : undefined,
              })}
            </Pressable>
            <AppText style={[ParagraphTextStyles.sMedium, selected ? styles.rangeSelected : styles.range]}>
              {translate(TIME_RANGE_KEYS[stage])}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/** The card with the icon row; it looks at the clock every second, so the marker follows a running fast. */
export function StageOfBodyIndicator({
  controller,
  selectedIndex,
}: {
  controller: StageOfBodyController;
  selectedIndex: number;
}) {
  // Renders this card again each second. The clock read below is not something MobX can track, so
  // without the timer the marker would stay put when a fast crosses into its next stage.
  useSecondTimer();
  const fast = controller.activeFastingModel;
  // Without a fast the first stage is marked, as the place where one would begin. With a fast the
  // stage is worked out afresh on each render from the controller's current time.
  const marked = fast === null ? BodyStageEnum.bloodSugarLevelRises : controller.stageOfFast(fast, controller.now());
  return (
    <View style={[planCardDecoration(), styles.indicator]} testID="stage-of-body-indicator">
      <StageOfBodyIconForPageViewWidget
        onTap={(stage) => void controller.updateSelectedStage(stage)}
        selectedIndex={selectedIndex}
        activeFastingModel={fast}
        markedStage={marked}
      />
    </View>
  );
}

/**
 * An observer of its own, so that opening the predicted-stage note renders the page again without
 * involving the pager. The flag is read only when isActive holds, so the other pages do not depend
 * on it. The picture is narrower than the page by w(32), which is the frame's padding of 6 and the
 * content's padding of 10 on both sides, and its height is 0.6 of its width.
 */
const BodyStagePageViewItem = observer(function BodyStagePageViewItem({
  controller,
  bodyStage,
  isActive,
  isIncludedInPlan,
  width,
}: {
  controller: StageOfBodyController;
  bodyStage: BodyStageEnum;
  /**
   * True for the stage the fast was in at opening; it does not move on with the marker while the
   * screen stays open.
   */
  isActive: boolean;
  /**
   * When false, the not-included note is put at the top of the page.
   */
  isIncludedInPlan: boolean;
  /**
   * The width of one snap step, including the frame's padding that makes the gap between cards.
   */
  width: number;
}) {
  // Ends both body-text keys below. They are built at run time and cast, so the compiler does not
  // notice a missing translation.
  const part = BodyStageEnumHelper.keyPart(bodyStage);
  return (
    <View style={[styles.pageFrame, { width }]} testID={`stage-page-${bodyStage}`}>
      <ScrollView
        style={[planCardDecoration({ showTop: true }), styles.page]}
        contentContainerStyle={styles.pageContent}
      >
        {isIncludedInPlan ? null : (
          <View style={styles.notIncluded} testID={`stage-not-included-${bodyStage}`}>
            {INFO.svg({ width: r(18), height: r(18) })}
            <AppText style={[ParagraphTextStyles.sMedium, styles.flex]}>
              {translate('stage_of_body.not_included')}
            </AppText>
          </View>
        )}
        {pagePicture(bodyStage).image({ width: width - w(32), height: (width - w(32)) * 0.6, fit: 'cover' })}
        {isActive && controller.isPredictedStageInfoOpen ? (
          <View style={styles.predictedInfo} testID="stage-predicted-info">
            <AppText style={ParagraphTextStyles.sMedium}>{translate('stage_of_body.predicted_stage_info')}</AppText>
          </View>
        ) : null}
        {isActive ? (
          <View style={styles.activeRow}>
            <View style={styles.pill} testID={`stage-active-pill-${bodyStage}`}>
              <AppText style={[ParagraphTextStyles.sSemibold, styles.pillText]}>
                {translate('stage_of_body.active')}
              </AppText>
            </View>
            <Pressable
              style={styles.predicted}
              onPress={() => controller.setPredictedStageInfoOpe()}
              accessibilityRole="button"
              testID="stage-predicted-toggle"
            >
              {INFO.svg({ width: r(16), height: r(16) })}
              <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
                {translate('stage_of_body.predicted_stage')}
              </AppText>
            </Pressable>
          </View>
        ) : null}
        <AppText style={HeaderTextStyles.h3Semibold} numberOfLines={2}>
          {BodyStageEnumHelper.title(bodyStage)}
        </AppText>
        <AppText style={[ParagraphTextStyles.mRegular, styles.body]}>
          {translate(`body_stage_enum.body_part_one.${part}` as TranslationKey)}
        </AppText>
        <AppText style={[ParagraphTextStyles.mRegular, styles.body]}>
          {translate(`body_stage_enum.body_part_two.${part}` as TranslationKey)}
        </AppText>
      </ScrollView>
    </View>
  );
});

/** The pages of the five stages, a little narrower than the screen, on the controller's page controller. */
function StagePager({ controller }: { controller: StageOfBodyController }) {
  // Null until the frame has been measured, because the ScrollView is not rendered before that;
  // hence the optional calls.
  const scroll = useRef<ScrollView | null>(null);
  // Set by the frame's layout event; 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // Every offset calculation here uses this unrounded value, and snapToInterval must stay equal to
  // it, or pages would come to rest between two indexes.
  const pageWidth = width * VIEWPORT_FRACTION;
  // The page last reported to the controller. It is a ref because scroll events should not cause a
  // render, and it starts on the controller's index so that events still on that page report
  // nothing.
  const lastPage = useRef(controller.selectedIndex);
  const pageController = controller.pageController;

  // Connects the controller's page controller to this ScrollView, and does so again when the page
  // width changes, since the surface holds the width it was made with.
  useEffect(() => {
    // Before the first layout there is no view to scroll, and offsets would all come out as 0.
    if (pageController === null || pageWidth <= 0) return;
    const surface: PagerSurface = {
      // Resolves as soon as the scroll has been requested, not when the animation ends, so a
      // caller cannot wait for the page to arrive.
      async animateToPage(page) {
        scroll.current?.scrollTo({ x: page * pageWidth, animated: true });
      },
    };
    const detach = pageController.attach(surface);
    // Jumps without animation, so the user does not see the pager run through earlier pages. Page
    // 2 at a width of 351 is offset 702.
    scroll.current?.scrollTo({ x: pageController.initialPage * pageWidth, animated: false });
    // Runs before the next attach and on unmount, so the page controller is not left with a
    // surface of an old width.
    return detach;
  }, [pageController, pageWidth]);

  // Waits for the width because the ScrollView, and with it the ref passed here, exists only after
  // the first layout. The returned function is the effect's cleanup.
  useEffect(() => {
    if (pageWidth <= 0) return;
    return attachPagerMouseDrag(
      scroll.current,
      () => pageWidth,
      () => ALL_BODY_STAGES.length,
    );
  }, [pageWidth]);

  // Subscribes once per controller: the selected index is read when a key is pressed, not when the
  // effect runs, so page changes need no new subscription. The neighbour is held inside the list:
  // left on index 0 gives max(0, -1) = 0, and right on index 4 gives min(4, 5) = 4. The keys use
  // the same controller call as a tap on an icon.
  useEffect(
    () =>
      onArrowKeys(
        () => void controller.updateSelectedStage(ALL_BODY_STAGES[Math.max(0, controller.selectedIndex - 1)]!),
        () =>
          void controller.updateSelectedStage(
            ALL_BODY_STAGES[Math.min(ALL_BODY_STAGES.length - 1, controller.selectedIndex + 1)]!,
          ),
      ),
    [controller],
  );

  // Handles finger drags and programmed scrolls alike, so the selected icon also passes through
  // the pages an animation crosses.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the divisions below from dividing by zero.
    if (pageWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // Reports the fractional position: offset 175.5 at a width of 351 is 0.5, halfway between the
    // first two pages.
    pageController?.reportPosition(x / pageWidth);
    // The nearest page counts as current: offset 200 gives 0.57 and so page 1. Bouncing past an
    // end can give an index outside the list, such as -1 at offset -200, which the clamp brings
    // back to 0.
    const page = Math.min(ALL_BODY_STAGES.length - 1, Math.max(0, Math.round(x / pageWidth)));
    // Many scroll events fall on the same page; the controller hears only of a change.
    if (page !== lastPage.current) {
      lastPage.current = page;
      controller.onPageChanged(page);
    }
  };
  // In the order of ALL_BODY_STAGES, so the index of the map below finds the matching entry, and
  // the non-null assertion there holds.
  const included = ALL_BODY_STAGES.map((stage) => controller.isIncludedInPlan(stage));
  return (
    <View
      style={styles.flex}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="stage-pager-frame"
    >
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
          testID="stage-pager"
        >
          {ALL_BODY_STAGES.map((stage, index) => (
            <BodyStagePageViewItem
              key={stage}
              controller={controller}
              bodyStage={stage}
              isActive={stage === controller.activeStageAtOpen}
              isIncludedInPlan={included[index]!}
              width={pageWidth}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Reads selectedIndex inside an observer, so a page change renders the icon card again and leaves
 * the pager alone.
 */
const Indicator = observer(function Indicator({ controller }: { controller: StageOfBodyController }) {
  return <StageOfBodyIndicator controller={controller} selectedIndex={controller.selectedIndex} />;
});

/**
 * Kept apart from the screen so that the controller is created only once the start-up gate is
 * open; a hook cannot be called conditionally within one component.
 */
function StageOfBodyContent({ argument }: { argument: unknown }) {
  const controller = useScreenController(() => {
    const created = new StageOfBodyController(argument);
    // Set up before the first frame, so that the pager starts on its page.
    created.onInit();
    return created;
  });
  return (
    <>
      <CenteredTitleAppBar title={translate('stage_of_body.title')} />
      <Indicator controller={controller} />
      <StagePager controller={controller} />
    </>
  );
}

/** The five stages of a fast, one page each, under their icons. Opened by its address it waits for start-up. */
export const StageOfBodyScreen = observer(function StageOfBodyScreen({ argument }: { argument: unknown }) {
  // While the gate is closed only the coloured background is drawn, and the argument is not looked
  // at.
  return (
    <View style={styles.screen} testID="page-/stageOfBody">
      {isFirstRouteTaken() ? <StageOfBodyContent argument={argument} /> : null}
    </View>
  );
});

/**
 * The scaled sizes are computed once, when the module loads. In iconRow the columns align at the
 * bottom, so the marker's extra height grows upwards and the icons stay in one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  flex: { flex: 1 },
  indicator: { paddingHorizontal: w(12), paddingTop: h(28), paddingBottom: h(12), marginBottom: h(16) },
  iconRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  iconColumn: { flex: 1, alignItems: 'center', gap: h(6) },
  marker: { alignItems: 'center' },
  markerText: { color: FASTING_GREEN },
  range: { color: AppColors.gray },
  rangeSelected: { color: FASTING_GREEN },
  pageFrame: { paddingHorizontal: w(6), paddingBottom: h(16) },
  page: { flex: 1 },
  pageContent: { padding: w(10), gap: h(12) },
  notIncluded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(8),
    padding: r(10),
    borderRadius: r(12),
    backgroundColor: AppColors.scaffold,
  },
  predictedInfo: { padding: r(10), borderRadius: r(12), backgroundColor: '#EAF8EE' },
  activeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { backgroundColor: FASTING_GREEN, borderRadius: r(12), paddingHorizontal: w(10), paddingVertical: h(4) },
  pillText: { color: AppColors.white },
  predicted: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  grey: { color: AppColors.gray },
  body: { color: '#3F3F3F' },
});
