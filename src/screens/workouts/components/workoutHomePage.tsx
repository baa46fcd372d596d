// The workouts tab's home page: body parts, all categories, the daily challenge and every
// workout, ten at a time. One virtualised list holds all of it, so that only the rows near
// the screen are drawn however large the catalogue is.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PressableCard } from '@/components/cards/PressableCard';
import { AppText } from '@/components/text/AppText';
import { resolveAsset } from '@/constants/assets';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TargetZoneEnumHelper, type TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { LocaleHelper, translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { Image } from '@/platform/ui/image';
import { DailyChallengeSection } from '@/screens/challenges/DailyChallengeSection';
import { useWheelAndDragScroll } from '@/screens/challenges/wheelAndDragScroll';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import type { WorkoutController } from '../WorkoutController';
import { workoutTabController } from '../workoutTabController';
import { BODY_PARTS } from '../workoutTabTexts';
import {
  NoFilteredResultContent,
  WorkoutGenericListItem,
  WorkoutGroupDetailWorkoutCard,
} from './workoutListComponents';

/**
 * Sets both how many workouts the pager appends at a time and how many workout rows are drawn in
 * the list's first render, so changing it moves both.
 */
export const PAGE_SIZE = 10;
/** How near the end of the page a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;
/** One fling asks for at most one page in this time. */
export const LOAD_MORE_DEBOUNCE_MS = 500;

/**
 * Used for the counts in parentheses, which are nested inside darker titles and so need a colour
 * of their own.
 */
const LIGHT_GREY = '#ABABAB';
const CARD_SIDE = 78;
/**
 * Groups of these types are dropped before the categories heading takes its count, so the number
 * in the heading matches the rows below it.
 */
const HIDDEN_FROM_CATEGORIES = new Set<WorkoutGroupTypeEnum>([
  WorkoutGroupTypeEnum.dailyChallenge,
  WorkoutGroupTypeEnum.bodySpecific,
  WorkoutGroupTypeEnum.bodyPart,
]);

/** The zone's picture for the user's gender, as a bundled asset. */
export function zonePicture(zone: TargetZoneEnum, male: boolean) {
  // Anyone who is not male is passed as null, not as another gender value. The cast narrows what
  // the asset lookup returns for the image component; the precache below widens it again, because
  // it has to tell apart the shapes a source can have at run time.
  return resolveAsset(TargetZoneEnumHelper.imagePath(zone, male ? GenderEnum.male : null)) as number | undefined;
}

/** Loads the body-part pictures into the picture cache ahead of the row; a failure changes nothing. */
async function precacheBodyPartPictures(male: boolean): Promise<void> {
  // The caller discards this promise, so an error that escaped here would surface as an unhandled
  // rejection. It is logged instead.
  try {
    // Only a source with an address can be prefetched. A string is taken as it is, an object gives
    // its `uri`, and anything else, such as a numeric asset id or undefined, adds nothing: the
    // sources 7, 'a.png' and { uri: 'b.png' } give ['a.png', 'b.png'].
    const uris = BODY_PARTS.flatMap((zone) => {
      const source = zonePicture(zone, male) as unknown;
      if (typeof source === 'string') return [source];
      const uri = (source as { uri?: unknown } | undefined)?.uri;
      return typeof uri === 'string' ? [uri] : [];
    });
    if (uris.length > 0) await Image.prefetch(uris);
  } catch (error) {
    devLine(`🔥 Error precaching images: ${errorText(error)}`);
  }
}

/** The workouts of the all-workouts section, shown ten more at a time. */
export class WorkoutPager {
  /**
   * A leading part of `all`, in the same order. Its length doubles as the offset of the next page,
   * so nothing may be removed from it or inserted into it.
   */
  displayed: WorkoutModel[] = [];
  isLoading = false;
  /**
   * Starts true even for an empty catalogue; the first load finds that out and sets it to false.
   */
  hasMore = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `changed` is called twice for each completed load, once when it starts and once when it ends.
   * The pager is a plain object, so this callback is how its owner learns that it must redraw.
   */
  constructor(
    private readonly all: readonly WorkoutModel[],
    private readonly changed: () => void,
  ) {}

  /** Appends the next page once the current work is done; a request while one is pending, or after the last page, does nothing. */
  loadNextPage(): void {
    if (this.isLoading || !this.hasMore) return;
    // Set before the timer is started, so that a second request in the same turn is turned away by
    // the check above and cannot append the same page twice.
    this.isLoading = true;
    this.changed();
    // Even with no delay the append runs in a later task, which gives the loading state just
    // announced a chance to be drawn first.
    this.timer = setTimeout(() => {
      this.timer = null;
      const shown = this.displayed.length;
      const total = this.all.length;
      if (shown < total) {
        // With 25 workouts the calls append 10, 10 and 5; after the third, 20 + 10 is not below
        // 25, so `hasMore` turns false. With exactly 20, the second page already ends the list,
        // since 20 is not below 20, and no empty page is requested. A new array is built and the
        // old one is left unchanged.
        this.displayed = [...this.displayed, ...this.all.slice(shown, Math.min(shown + PAGE_SIZE, total))];
        this.hasMore = shown + PAGE_SIZE < total;
      } else {
        // Reached on the first load of an empty catalogue, where 0 workouts are shown out of 0.
        this.hasMore = false;
      }
      this.isLoading = false;
      this.changed();
    }, 0);
  }

  /**
   * Cancels an append that is still waiting, so that it cannot call `changed` after the page is
   * gone.
   */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * `kind` selects what `renderRow` draws. `key` must be unique across the whole list, so group and
 * workout keys carry a prefix: a group and a workout with the same id still get different keys.
 */
type Row =
  | { kind: 'bodyParts'; key: string }
  | { kind: 'heading'; key: string; title: string; count: number }
  | { kind: 'noGroups'; key: string }
  | { kind: 'group'; key: string; group: WorkoutGroupModel }
  | { kind: 'challenge'; key: string }
  | { kind: 'workout'; key: string; workout: WorkoutModel }
  | { kind: 'more'; key: string; loading: boolean };

/** A body part's picture and name with its workout count; a tap filters the tab by it. */
export const BodyPartCategoryCard = observer(function BodyPartCategoryCard({
  zone,
  controller,
}: {
  zone: TargetZoneEnum;
  controller: WorkoutController;
}) {
  // The count and the picture come from the controller, and as an observer the card redraws when
  // observable values read here change. Without a picture the box keeps its size and stays empty,
  // so the row doesn't shift.
  const title = translate(targetZoneTitleKey(zone));
  const count = controller.countForZone(zone);
  const picture = zonePicture(zone, controller.isMale);
  return (
    <PressableCard
      onPress={() => workoutTabController().setTargetZoneFilter(zone)}
      style={styles.bodyPart}
      testID={`body-part-card-${zone}`}
      accessibilityLabel={`${title} (${count})`}
    >
      <View style={styles.bodyPartPicture}>
        {picture !== undefined ? <Image source={picture} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      </View>
      <AppText numberOfLines={2} style={[ParagraphTextStyles.mMedium, styles.bodyPartTitle]}>
        {title}
        <AppText style={[ParagraphTextStyles.xsMedium, { color: LIGHT_GREY }]}>{` (${count})`}</AppText>
      </AppText>
    </PressableCard>
  );
});

const BodyPartSection = observer(function BodyPartSection({ controller }: { controller: WorkoutController }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const row = useRef<ScrollView>(null);
  useWheelAndDragScroll(row);
  if (controller.isFiltering) return null;
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bodyPartRow}
      contentContainerStyle={styles.bodyPartContent}
      testID="body-part-section"
    >
      {BODY_PARTS.map((zone) => (
        <BodyPartCategoryCard key={zone} zone={zone} controller={controller} />
      ))}
    </ScrollView>
  );
});

function Heading({ title, count }: { title: string; count: number }) {
  return (
    <AppText style={[ParagraphTextStyles.xlSemibold, styles.heading]} role="heading">
      {title}
      <AppText style={[ParagraphTextStyles.xlRegular, { color: LIGHT_GREY }]}>{` (${count})`}</AppText>
    </AppText>
  );
}

function openWorkout(workout: WorkoutModel): void {
  workoutTabController().navigateToWorkoutDetail(
    new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.standard),
  );
}

/** The card of a workout in the tab's lists. */
export function WorkoutRow({ workout }: { workout: WorkoutModel }) {
  return <WorkoutGroupDetailWorkoutCard workout={workout} onTap={() => openWorkout(workout)} />;
}

function GroupRow({ group, controller }: { group: WorkoutGroupModel; controller: WorkoutController }) {
  // Without a categories service the row shows a count of 0 and can still be opened.
  const count = controller.categoriesService?.workoutsOfGroupType(group.type).length ?? 0;
  return (
    <WorkoutGenericListItem
      title={group.localizedName(LocaleHelper.languageCode)}
      subtitle={translate('workouts_screen.workout_count', { namedArgs: { count: String(count) } })}
      imageUrl={group.imageUrl}
      onTap={() => controller.navigateToWorkoutGroupDetail(group)}
      testID={`workout-group-${group.id}`}
    />
  );
}

/** The home page, shown while no category or filter is chosen. */
export const WorkoutGroupListColumn = observer(function WorkoutGroupListColumn({
  controller,
}: {
  controller: WorkoutController;
}) {
  // Bumping this number is what redraws the page after the pager changes, since neither React nor
  // MobX watches the pager's fields.
  const [, setVersion] = useState(0);
  // Read once, on the first render. The pager and the number in the workouts heading both use this
  // list, so the heading gives the full total while only some pages are shown.
  const [all] = useState(() => controller.allWorkoutsSorted());
  const [pager] = useState(() => new WorkoutPager(all, () => setVersion((v) => v + 1)));
  const list = useRef<FlatList<Row>>(null);
  useWheelAndDragScroll(list, 'y');
  // True during the pause after a page request. It is a ref because only the scroll handler and
  // the timer read it, and changing it needs no redraw.
  const loadingMore = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads the first page without waiting for a scroll. The cleanup stops both timers, the pager's
  // append and the scroll pause, as either could otherwise act on a page that has been left.
  useEffect(() => {
    pager.loadNextPage();
    void precacheBodyPartPictures(controller.isMale);
    return () => {
      pager.dispose();
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [pager, controller]);

  // Whether the last scroll seen left the page near its end: a fling that stops there during
  // the pause still gets its next page once the pause is over, without another scroll.
  const nearEnd = useRef(false);
  // Clearing `nearEnd` before the pause means that only a scroll seen during the pause can set it
  // again; otherwise the timer would fetch page after page with nobody scrolling. For example, a
  // request at 0 ms followed by a scroll near the end at 300 ms loads the next page at 500 ms.
  const requestPage = useCallback(() => {
    loadingMore.current = true;
    nearEnd.current = false;
    pager.loadNextPage();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      loadingMore.current = false;
      if (nearEnd.current) requestPage();
    }, LOAD_MORE_DEBOUNCE_MS);
  }, [pager]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // `end` is the largest offset the page can scroll to. With content 2000 high in a window of
      // 800 it is 1200, so offsets from 1000 on count as near the end. Content shorter than the
      // window gives a negative `end`, and then offset 0 counts too.
      const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      nearEnd.current = nativeEvent.contentOffset.y >= end - LOAD_MORE_DISTANCE;
      // `nearEnd` is recorded before this check, so that scrolls during the pause still leave
      // their mark for the timer in `requestPage`.
      if (loadingMore.current || !nearEnd.current) return;
      requestPage();
    },
    [requestPage],
  );

  const groups = controller.filteredWorkoutGroups.filter((group) => !HIDDEN_FROM_CATEGORIES.has(group.type));
  const rows: Row[] = [{ kind: 'bodyParts', key: 'body-parts' }];
  // With no group left, the empty notice takes the place of both the heading and the group rows.
  if (groups.length === 0) rows.push({ kind: 'noGroups', key: 'no-groups' });
  else {
    rows.push({
      kind: 'heading',
      key: 'categories-heading',
      title: translate('workouts_screen.all_categories'),
      count: groups.length,
    });
    for (const group of groups) rows.push({ kind: 'group', key: `group-${group.id}`, group });
  }
  rows.push({ kind: 'challenge', key: 'daily-challenge' });
  rows.push({
    kind: 'heading',
    key: 'workouts-heading',
    title: translate('workouts_screen.all_workouts'),
    count: all.length,
  });
  // Taken before any workout is added, so it covers just the sections above them, however many
  // groups there are. The list uses it for the size of its first render.
  const leadingRows = rows.length;
  for (const workout of pager.displayed) rows.push({ kind: 'workout', key: `workout-${workout.id}`, workout });
  // The row stays at the end between loads but draws a spinner only while one is running. It goes
  // away with the last page.
  if (pager.hasMore) rows.push({ kind: 'more', key: 'more', loading: pager.isLoading });

  // Each kind returns from its own case and there is no default, so under strict null checks the
  // compiler reports a new kind of row that is not handled here.
  const renderRow = ({ item }: { item: Row }): ReactElement | null => {
    switch (item.kind) {
      case 'bodyParts':
        return <BodyPartSection controller={controller} />;
      case 'heading':
        return <Heading title={item.title} count={item.count} />;
      case 'noGroups':
        return <NoFilteredResultContent />;
      case 'group':
        return <GroupRow group={item.group} controller={controller} />;
      case 'challenge':
        return <View style={styles.challenge}>{DailyChallengeSection.build()}</View>;
      case 'workout':
        return <WorkoutRow workout={item.workout} />;
      case 'more':
        return item.loading ? (
          <View style={styles.more} testID="workouts-page-loading">
            <ActivityIndicator color={AppColors.primary} />
          </View>
        ) : null;
    }
  };

  return (
    <FlatList
      ref={list}
      testID="workout-home-page"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.page}
      ItemSeparatorComponent={Separator}
      // The sections and the first page, so the challenge row is there from the start.
      initialNumToRender={leadingRows + PAGE_SIZE}
      windowSize={7}
    />
  );
});

/**
 * Declared outside the page component so that it stays the same component type between renders;
 * one created inside would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The negative margin of `bodyPartRow` cancels the page's side padding, so the strip scrolls from
 * edge to edge, while the equal padding in `bodyPartContent` lines its first card up with the rows
 * below. Change the three values together.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(24) },
  separator: { height: h(12) },
  heading: { marginTop: h(12) },
  challenge: { marginTop: h(12) },
  more: { paddingVertical: h(16), alignItems: 'center' },
  bodyPartRow: { flexGrow: 0, marginHorizontal: -w(16) },
  bodyPartContent: { gap: w(12), paddingHorizontal: w(16) },
  bodyPart: { width: r(CARD_SIDE), gap: h(6) },
  bodyPartPicture: { width: r(CARD_SIDE), height: r(CARD_SIDE), borderRadius: r(16), overflow: 'hidden' },
  bodyPartTitle: { fontSize: 13 },
});
