// The page frame of the challenge pages: a tall picture header whose rounded
// strip shrinks away under scrolling and whose bar shows the title once collapsed.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { CustomBackButton } from '@/components/button/CustomBackButton';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, screenSize, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import type { HeaderScroll } from './headerScroll';
import { Shade } from './Shade';

/**
 * Height of the bar without the safe area; with a top inset of 40 the bar is 96 high and its
 * content starts below the inset.
 */
const TOOLBAR = 56;
const TITLE_FADE_MS = 100;

/**
 * Bar fixed above the scrolling page. Its back button and action stay visible, while the title and
 * white background depend on header.isCollapsed.
 */
const HeaderBar = observer(function HeaderBar({
  header,
  title,
  action,
}: {
  header: HeaderScroll;
  title: string;
  action?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  // Created once and kept across renders, so a fade continues from the current opacity. It starts
  // at 0 because the title is hidden while the header is expanded.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs when the collapsed state flips, not on each scroll step. Flipping back in mid-fade starts
  // a new animation on the same value, which replaces the running one.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: header.isCollapsed ? 1 : 0,
      duration: TITLE_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [header.isCollapsed, opacity]);
  // The title stays mounted at opacity 0, so only the testID tells a test whether it is meant to
  // be shown.
  return (
    <View style={[styles.bar, { paddingTop: top, height: TOOLBAR + top }, header.isCollapsed && styles.barCollapsed]}>
      {/* A white disc under the grey arrow keeps it readable over any picture, as the round sound button is. */}
      <View style={[styles.backDisc, { width: w(34), height: w(34), borderRadius: w(17) }]}>
        <CustomBackButton color={AppColors.gray} testID="header-back" />
      </View>
      <Animated.View style={[styles.title, { opacity }]} testID={header.isCollapsed ? 'header-title-shown' : undefined}>
        <AutoSizeText maxLines={1} ellipsis minFontSize={12} style={[HeaderTextStyles.h3Semibold, styles.nearBlack]}>
          {title}
        </AutoSizeText>
      </Animated.View>
      <View style={styles.action}>{action}</View>
    </View>
  );
});

/**
 * An observer of its own, so the height changes during scrolling redraw just this strip and not
 * the picture or the page's children.
 */
const BottomStrip = observer(function BottomStrip({ header }: { header: HeaderScroll }) {
  return (
    <View
      style={[
        styles.strip,
        { height: header.bottomBarHeight, borderColor: header.isCollapsed ? AppColors.white : AppColors.scaffold },
      ]}
    />
  );
});

/** Shades over a header picture, dark at the top and towards the bottom. */
export function HeaderShades() {
  // With even steps, the top shade holds 0.5 over its first half, falls to 0.2 at three quarters
  // and ends at 0. The bottom one rises from 0 to 0.75. Neither takes touches, so what lies
  // beneath stays reachable.
  return (
    <>
      <View style={[styles.topShade, { height: r(213) }]} pointerEvents="none">
        <Shade opacities={[0.5, 0.5, 0.5, 0.2, 0]} />
      </View>
      <View style={[styles.bottomShade, { height: r(166) }]} pointerEvents="none">
        <Shade opacities={[0, 0.1125, 0.3075, 0.5625, 0.69, 0.75]} />
      </View>
    </>
  );
}

/** A header's picture across the whole width, under its shades, with what is laid over it. */
export function HeaderPicture({
  imageUrl,
  height,
  children,
}: {
  imageUrl: string;
  height: number;
  children?: ReactNode;
}) {
  // Order matters: later siblings are painted over earlier ones, so the shades darken the picture
  // but not the children.
  return (
    <>
      <CachedWorkoutImage imageUrl={imageUrl} width={screenSize().width} height={height} borderRadius={0} />
      <HeaderShades />
      {children}
    </>
  );
}

/** The title at the picture's bottom left, with the minutes and, fainter, the calories below it. */
export function HeaderTitleSection({
  title,
  minutes,
  calories,
  titleTestID,
  figuresTestID,
}: {
  title: string;
  minutes: number;
  calories: number;
  titleTestID?: string;
  figuresTestID?: string;
}) {
  // The calories are nested inside the minutes' text, so both flow as one line of text with two
  // styles.
  return (
    <View style={styles.titleSection}>
      <AutoSizeText
        maxLines={3}
        ellipsis
        minFontSize={12}
        style={[HeaderTextStyles.h2SemiBold, styles.white]}
        testID={titleTestID}
      >
        {title}
      </AutoSizeText>
      <AppText style={[ButtonTextStyles.medium, styles.white]} testID={figuresTestID}>
        {`${minutes} ${translate('time_shorts.minute')}  |  `}
        <AppText style={[ParagraphTextStyles.lRegular, styles.faintWhite]}>
          {`${calories} ${translate('kcal')}`}
        </AppText>
      </AppText>
    </View>
  );
}

/**
 * Lays out the scrolling header and content with the bar and overlay on top. Scroll offsets go
 * into the header object, and HeaderBar and BottomStrip react to it; this component is not an
 * observer itself.
 */
export function CollapsingHeaderPage({
  header,
  title,
  background,
  action,
  children,
  overlay,
  testID,
}: {
  /**
   * Owned by the caller, which must pass the same object on each render or the collapse state is
   * lost.
   */
  header: HeaderScroll;
  title: string;
  /** The header's picture, shades and title section. */
  background: ReactNode;
  /**
   * Shown at the right end of the bar; its slot keeps a minimum width even when empty.
   */
  action?: ReactNode;
  children: ReactNode;
  /** Laid over the page's bottom edge, e.g. a start button. */
  overlay?: ReactNode;
  testID?: string;
}) {
  // The bar and overlay come after the ScrollView, so they are drawn above it and do not scroll.
  // The throttle of 16 ms allows about one scroll event per frame at 60 Hz.
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView
        scrollEventThrottle={16}
        onScroll={(event) => header.onScroll(event.nativeEvent.contentOffset.y)}
        testID={testID && `${testID}-scroll`}
      >
        <View style={{ height: header.expandedHeight }}>
          {background}
          <BottomStrip header={header} />
        </View>
        {children}
      </ScrollView>
      <HeaderBar header={header} title={title} action={action} />
      {overlay}
    </View>
  );
}

/**
 * The strip has the page's own colour and no bottom border, so its rounded top looks like the
 * content's edge lying over the picture. The bar is absolute, so the header starts at the very
 * top, beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: r(8),
  },
  barCollapsed: {
    backgroundColor: AppColors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.border,
  },
  backDisc: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', paddingHorizontal: r(8) },
  nearBlack: { color: AppColors.text, textAlign: 'center' },
  action: { minWidth: r(40), alignItems: 'flex-end', paddingRight: r(12) },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.scaffold,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  titleSection: { position: 'absolute', left: r(20), bottom: r(37), width: r(220), gap: h(8) },
  white: { color: AppColors.white },
  faintWhite: { color: withOpacity('#FFFFFF', 0.7) },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
