import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { dialogs } from '@/core/dialogs';
import { registry, type RegistryKey } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { onEscapeKey } from '@/platform/ui/escapeKey';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { DailyMindfulnessAppBar } from './components/DailyMindfulnessAppBar';
import { DailyMindfulnessBottomButton } from './components/DailyMindfulnessButtons';
import { DailyMindfulnessPageView } from './components/DailyMindfulnessPageView';
import {
  DAILY_MINDFULNESS_CONTROLLER,
  type DailyMindfulnessController,
  dailyMindfulnessController,
} from './DailyMindfulnessController';
import type { DailyMindfulnessReading } from './DailyMindfulnessReading';
import { onPageKeys } from './readerKeys';

/**
 * The controller registered under `key`, or (always, when asked) a new one registered for as
 * long as the screen is up: a controller this screen made goes when it closes, one it found stays.
 */
export function useRegisteredReader<C extends DailyMindfulnessReading>(
  key: RegistryKey<C>,
  find: () => C,
  { always = false }: { always?: boolean } = {},
): C {
  const [{ controller, own }] = useState(() => {
    const held = registry().tryFind(key);
    return { controller: find(), own: always || held === undefined || held.isClosed };
  });
  useEffect(
    () => () => {
      if (own && registry().tryFind(key) === controller) void registry().delete(key);
    },
    [key, controller, own],
  );
  return controller;
}

/**
 * The hardware back runs the reader's back step; in the browser Escape closes as the close
 * button does, and the arrow keys page without ever leaving the reader.
 */
export function useReaderInputs(reader: DailyMindfulnessReading): void {
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      void reader.previousChapter();
      return true;
    });
    const free = () => dialogs().top() === undefined;
    const stopEscape = onEscapeKey(() => {
      if (!free()) return false;
      reader.onCloseButtonPressed();
      return true;
    });
    const stopKeys = onPageKeys((direction) => {
      if (!free() || !reader.hasChapters) return;
      if (direction < 0 && reader.currentPageIndex > 0) void reader.previousChapter();
      if (direction > 0 && !reader.isLastPage) void reader.nextChapter();
    });
    return () => {
      hardware.remove();
      stopEscape();
      stopKeys();
    };
  }, [reader]);
}

/** The reader's frame: the white card with its top bar over the content, and the bottom area under it. */
export function ReaderFrame({
  route,
  bar,
  content,
  bottom,
}: {
  route: string;
  bar: ReactNode;
  content: ReactNode;
  bottom: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID={`page-${route}`}>
      <View style={styles.card} testID="daily-mindfulness-screen">
        {content}
        <View style={styles.bar} pointerEvents="box-none">
          {bar}
        </View>
      </View>
      <View style={styles.bottomArea}>{bottom}</View>
    </SafeAreaView>
  );
}

/** The placeholder while loading, the not-found text once loaded without chapters, else `pager`. */
export const ReaderContent = observer(function ReaderContent({
  reader,
  pager,
}: {
  reader: DailyMindfulnessReading;
  pager: ReactNode;
}) {
  if (reader.isLoading) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="daily-mindfulness-loading">
        <ShimmerLoadingCard />
      </View>
    );
  }
  if (!reader.hasChapters) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre, styles.notFound]}>
        <AutoSizeText
          maxLines={2}
          style={[ParagraphTextStyles.lMedium, styles.notFoundText]}
          testID="daily-mindfulness-not-found"
        >
          {translate('daily_mindfulness_screen.not_found')}
        </AutoSizeText>
      </View>
    );
  }
  return pager;
});

/** "Done!" on the last chapter, "Next" before it; nothing until there are chapters. */
export const ReaderBottomButton = observer(function ReaderBottomButton({
  reader,
}: {
  reader: DailyMindfulnessReading;
}) {
  if (!reader.hasChapters) return null;
  return (
    <DailyMindfulnessBottomButton
      isBusy={reader.isCompleting}
      label={reader.isLastPage ? `${translate('done')}!` : translate('next')}
      onPressed={() => void reader.nextChapter()}
    />
  );
});

/** The day's mindfulness, full screen: one chapter a page, moving on by itself. */
export const DailyMindfulnessScreen = observer(function DailyMindfulnessScreen() {
  const reader = useRegisteredReader<DailyMindfulnessController>(
    DAILY_MINDFULNESS_CONTROLLER,
    dailyMindfulnessController,
  );
  useReaderInputs(reader);
  return (
    <ReaderFrame
      route="/daily_mindfulness"
      bar={
        <DailyMindfulnessAppBar
          isAffirmationPage={reader.isAffirmationPage}
          currentPageIndex={reader.currentPageIndex}
          showIndicator={reader.hasChapters}
          isLoading={reader.isLoading}
          showBackButton
          showCloseButton
          highlightCurrentOnly={false}
        />
      }
      content={<ReaderContent reader={reader} pager={<DailyMindfulnessPageView runsOnlyWhenVisible={false} />} />}
      bottom={<ReaderBottomButton reader={reader} />}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: r(20),
    marginHorizontal: w(16),
    marginTop: h(8),
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomArea: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(24), minHeight: h(96) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notFound: { paddingHorizontal: w(24) },
  notFoundText: { color: AppColors.gray, textAlign: 'center' },
});
