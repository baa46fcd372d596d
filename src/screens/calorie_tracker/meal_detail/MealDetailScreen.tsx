/*
 * Draws one meal's detail page: a header that shrinks as the list scrolls, the panel of amounts
 * below it, and a fixed bar with the fix and save buttons. The controller comes from the registry
 * or is created there, and its observable state drives the parts that change with edits. Scrolling
 * feeds two paths: an animated value that sizes the header continuously, and the controller's
 * expanded flag, which switches colours and the thumbnail at a threshold. Which sections exist is
 * decided from the meal passed in, while the sections themselves receive the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { CustomBackButton } from '@/components/button/CustomBackButton';
import { ImageErrorIcon, useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate } from '@/helpers/localization/translate';
import { MealLogType } from '@/models/calorie/mealEnums';
import type { MealModel } from '@/models/calorie/MealModel';
import { Image } from '@/platform/ui/image';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { mealHealthGrade } from '@/services/calorie/healthScoreRating';
import { MealImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { h, r, screenSize, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';

import { MealDetailController, mealDetailControllerKey } from './MealDetailController';
import {
  IngredientList,
  MacroNutrientsWidget,
  NutritionScoreCard,
  OtherNutrientsWidget,
  ServingsButton,
  TotalCaloriesTextRow,
} from './MealDetailSections';

const noMealImage = new SvgGenImage('assets/icons/calorie/no_meal_image.svg');
const deleteIcon = new SvgGenImage('assets/icons/calorie/delete_meal.svg');
/**
 * This and the bar height are scaled once, when the module loads, and do not follow a later change
 * of screen size.
 */
const SIDE = w(16);
/**
 * The button height plus some air. The list adds it, with the bottom inset, after its last item so
 * that the bar does not cover the end of the content.
 */
const BOTTOM_BAR = h(56) + h(24);

/**
 * Null and the empty string both mean no photo, the same test headerThreshold uses, so the
 * header's look and its collapse point agree.
 */
const hasPhoto = (meal: MealModel) => meal.imageUrl !== null && meal.imageUrl !== '';

/** The heights of the header: open over the photo, and down to its toolbar. */
export function headerHeights(meal: MealModel, topInset: number): { expanded: number; collapsed: number } {
  // With a photo the open header takes three eighths of the screen, 300 on a height of 800;
  // otherwise it has a fixed scaled height. The collapsed height starts from the top inset, and is
  // larger with a photo because the toolbar then also holds the thumbnail above the name.
  const photo = hasPhoto(meal);
  return {
    expanded: photo ? (screenSize().height * 3) / 8 : h(260),
    collapsed: topInset + (photo ? h(130) : h(10) + 56),
  };
}

/**
 * The page's controller, kept in the registry under the meal's id so that the
 * ingredient sheet finds it; the page that registered it releases it.
 */
function useMealDetailController(meal: MealModel): MealDetailController {
  const key = mealDetailControllerKey(meal.id);
  // The initializer runs on the first render only, so later renders keep the same controller, and
  // it is registered before the children render. A closed controller still found under the key is
  // replaced, not reused.
  const [held] = useState(() => {
    const found = registry().tryFind(key);
    if (found !== undefined && !found.isClosed) return { controller: found, own: false };
    return { controller: registry().put(key, new MealDetailController(meal)), own: true };
  });
  // Only the page that created the controller starts and ends it. A page that found an open one
  // leaves both to the owner; otherwise onInit would log the display twice and the controller
  // could close under a page still using it.
  useEffect(() => {
    if (!held.own) return;
    held.controller.onInit();
    return () => {
      // The key may by now belong to another page's controller for the same meal. Deleting by key
      // would then close the wrong one, so this page closes its own controller directly and leaves
      // the entry alone.
      if (registry().tryFind(key) === held.controller) void registry().delete(key);
      else void held.controller.onClose();
    };
  }, [held, key]);
  return held.controller;
}

/**
 * A black gradient from the top edge down, with the given opacities at its two ends. The height is
 * a percentage of the parent, and touches pass through.
 */
function Fade({ from, to, height }: { from: number; to: number; height: string }) {
  // useId can return punctuation that does not fit a url(#...) reference, so only letters and
  // digits are kept. The id must differ for each instance, since two fades can be on the page at
  // once.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.fade, { height: height as `${number}%` }]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0.5} y1={0} x2={0.5} y2={1}>
          <Stop offset={0} stopColor="#000000" stopOpacity={from} />
          <Stop offset={1} stopColor="#000000" stopOpacity={to} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The meal photo filling the header, through the picture cache; an inline picture is drawn as it is. */
function HeaderPhoto({ url }: { url: string }) {
  // An inline picture carries its own bytes, so there is nothing to download or cache. The cached
  // case is a component of its own because its hook must not be called conditionally.
  if (url.startsWith('data:')) return <ShownPhoto uri={url} />;
  return <CachedHeaderPhoto url={url} />;
}

function CachedHeaderPhoto({ url }: { url: string }) {
  // Goes from loading to ready or to an error; whatever is neither ready nor loading falls through
  // to the error icon.
  const load = useCachedImageUri(url, MealImageCacheManager);
  if (load.state === 'ready') return <ShownPhoto uri={load.uri} />;
  if (load.state === 'loading') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="meal-photo-loading">
        <ActivityIndicator size="small" color={AppColors.white} />
      </View>
    );
  }
  return <PhotoError />;
}

function ShownPhoto({ uri }: { uri: string }) {
  // Covers a picture that was located but could not be displayed: the image's onError sets this,
  // and the error icon replaces it.
  const [failed, setFailed] = useState(false);
  if (failed) return <PhotoError />;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID="meal-photo"
    />
  );
}

function PhotoError() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, styles.placeholder]} testID="meal-photo-error">
      <ImageErrorIcon size={r(40)} />
    </View>
  );
}

function HeaderBackground({ meal, fade }: { meal: MealModel; fade: Animated.AnimatedInterpolation<number> }) {
  // Decided before HeaderPhoto is reached, which is what makes the non-null assertion on imageUrl
  // below hold.
  if (!hasPhoto(meal)) {
    // The picture fades as the header closes, leaving the toolbar on the grey.
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre, styles.placeholder]} testID="meal-no-photo">
        <Animated.View style={{ opacity: fade }}>{noMealImage.svg({ width: r(96), height: r(96) })}</Animated.View>
      </View>
    );
  }
  // Two dark layers lie over the photo: a stronger one on the top 45%, behind the toolbar, and a
  // lighter one over the full height, left out for barcode meals. Where they overlap the darkening
  // adds up.
  return (
    <View style={StyleSheet.absoluteFill}>
      <HeaderPhoto url={meal.imageUrl!} />
      <Fade from={0.55} to={0} height="45%" />
      {meal.logType === MealLogType.barcode ? null : <Fade from={0.3} to={0} height="100%" />}
    </View>
  );
}

/**
 * Being an observer, it renders again when the expanded flag or the meal's name changes. The
 * height and fade are animated values and move without a render, so scrolling alone costs none
 * until the threshold is crossed.
 */
const MealHeader = observer(function MealHeader({
  controller,
  height,
  fade,
}: {
  controller: MealDetailController;
  height: Animated.AnimatedInterpolation<number>;
  fade: Animated.AnimatedInterpolation<number>;
}) {
  const insets = useSafeAreaInsets();
  // The picture and layout follow the meal as opened, the same one the controller uses for its
  // scroll threshold; only the name is read from the edited meal.
  const opened = controller.opened;
  const expanded = controller.isHeaderExpanded;
  const photo = hasPhoto(opened);
  // White ink is used only over an open photo. Once the header is collapsed, or when there is no
  // photo, the text colour is used; a collapsed photo shrinks to the thumbnail above the name.
  const light = expanded && photo;
  const ink = light ? AppColors.white : AppColors.text;
  return (
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none" testID="meal-header">
      {/* The picture lets the wheel and touches through to the list under it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <HeaderBackground meal={opened} fade={fade} />
      </View>
      <View style={[styles.toolbar, { paddingTop: insets.top + h(10) }]} pointerEvents="box-none">
        <View style={styles.toolbarSide}>
          <CustomBackButton color={ink} onTap={() => back()} testID="meal-detail-back" />
        </View>
        <View style={styles.titleBox} pointerEvents="none">
          {!expanded && photo ? (
            <View style={styles.thumbnail} testID="meal-thumbnail">
              <HeaderPhoto url={opened.imageUrl!} />
            </View>
          ) : null}
          <AutoSizeText
            maxLines={2}
            minFontSize={12}
            style={[HeaderTextStyles.h3Semibold, styles.title, { color: ink }]}
            testID="meal-name"
          >
            {CustomStringExtensions.capitalizeEachWord(controller.meal.name)}
          </AutoSizeText>
        </View>
        <View style={[styles.toolbarSide, styles.right]}>
          <Pressable
            testID="meal-delete"
            accessibilityRole="button"
            accessibilityLabel={translate('popups_delete')}
            onPress={() => void controller.onDeleteMealTap()}
            style={[styles.deleteButton, { backgroundColor: expanded ? AppColors.white : AppColors.border }]}
          >
            {deleteIcon.svg({ width: r(20), height: r(20) })}
          </Pressable>
        </View>
      </View>
      <View style={[styles.strip, { height: expanded ? h(24) : h(12) }]} pointerEvents="none" />
    </Animated.View>
  );
});

/**
 * Needs no observer: rendering reads nothing observable, and the controller is touched only when a
 * button is pressed. The box-none and none settings let touches between and above the buttons
 * reach the list. The white gradient is solid from 35% down, so content fades out before it meets
 * the buttons.
 */
function BottomBar({ controller }: { controller: MealDetailController }) {
  const insets = useSafeAreaInsets();
  const id = `bar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom + h(12) }]} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <LinearGradient id={id} x1={0.5} y1={0} x2={0.5} y2={1}>
            <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset={0.35} stopColor="#FFFFFF" stopOpacity={1} />
          </LinearGradient>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="meal-fix-results"
          accessibilityRole="button"
          onPress={() => controller.onFixResultsTap()}
          style={[styles.button, styles.fixButton]}
        >
          <AppText style={[ButtonTextStyles.semibold, { color: AppColors.primary }]} numberOfLines={1}>
            {translate('meal_detail.fixResults')}
          </AppText>
        </Pressable>
        <Pressable
          testID="meal-save"
          accessibilityRole="button"
          onPress={() => void controller.onUpdateMeal()}
          style={[styles.button, styles.saveButton]}
        >
          <AppText style={[ButtonTextStyles.semibold, { color: AppColors.white }]} numberOfLines={1}>
            {translate('meal_detail.save_meal')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** One logged meal: its photo, amounts, grade and ingredients, edited in memory until saved. */
export function MealDetailScreen({ meal }: { meal: MealModel }) {
  const controller = useMealDetailController(meal);
  const insets = useSafeAreaInsets();
  // These heights are shared by the animation and by the list's top padding, so the panel starts
  // exactly where the open header ends.
  const { expanded, collapsed } = headerHeights(meal, insets.top);
  // Kept in state so that one animated value lasts for the life of the page; a new one on each
  // render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header follows the finger one to one. With 300 open and 180 collapsed, offset 60 gives
  // 240, 120 and beyond give 180, and pulling down by 50 gives 350. The floor of 1 keeps the input
  // range ascending even if the collapsed height reaches the open one. Height is a layout
  // property, which the native driver cannot animate, hence useNativeDriver: false on the scroll
  // event.
  const height = scrollY.interpolate({
    inputRange: [-expanded, 0, Math.max(1, expanded - collapsed)],
    outputRange: [expanded * 2, expanded, collapsed],
    extrapolate: 'clamp',
  });
  // Runs out in half the distance of the collapse: with the same 300 and 180 the placeholder
  // picture is at half opacity at 30 and gone at 60, well before the header has closed.
  const fade = scrollY.interpolate({
    inputRange: [0, Math.max(1, (expanded - collapsed) / 2)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Taken from the meal passed in, so edits in memory do not change the grade. Null means there is
  // no score to show and leaves the card out.
  const grade = mealHealthGrade(meal);
  // The width left between the panel's side paddings, which use the same SIDE; a change to one
  // must reach the other.
  const contentWidth = screenSize().width - SIDE * 2;
  return (
    <View style={styles.screen} testID="page-/meal_detail">
      <Animated.ScrollView
        testID="meal-detail-list"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          // Runs beside the mapping into scrollY. The controller compares the offset with its
          // threshold and changes its flag only on a crossing, so frequent scroll events do not
          // each cause a render.
          listener: (event) =>
            controller.onScroll((event.nativeEvent as { contentOffset: { y: number } }).contentOffset.y),
        })}
        contentContainerStyle={{ paddingTop: expanded }}
      >
        <View style={styles.panel}>
          <TotalCaloriesTextRow controller={controller} />
          <ServingsButton controller={controller} />
          <MacroNutrientsWidget controller={controller} />
          {meal.nutrients.otherNutrients.size > 0 ? <OtherNutrientsWidget controller={controller} /> : null}
          {grade === null ? null : <NutritionScoreCard grade={grade} />}
          {meal.ingredients.length > 0 ? (
            <IngredientList
              controller={controller}
              contentWidth={contentWidth}
              bottomSpace={BOTTOM_BAR + insets.bottom + h(24)}
            />
          ) : (
            <View style={{ height: BOTTOM_BAR + insets.bottom + h(24) }} />
          )}
        </View>
      </Animated.ScrollView>
      <MealHeader controller={controller} height={height} fade={fade} />
      <BottomBar controller={controller} />
    </View>
  );
}

/**
 * The header and the bottom bar are positioned absolutely over the list, which is why the list
 * makes room for them with padding and a spacer. The strip at the header's foot has the panel's
 * colour and rounded top corners, so the panel seems to slide up over the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: '#EDEDED' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  fade: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: SIDE },
  toolbarSide: { width: w(44), minHeight: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', gap: h(6), paddingTop: h(6) },
  title: { textAlign: 'center' },
  thumbnail: { width: r(56), height: r(56), borderRadius: r(12), overflow: 'hidden' },
  deleteButton: { width: r(36), height: r(36), borderRadius: r(18), alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.scaffold,
    borderTopLeftRadius: r(24),
    borderTopRightRadius: r(24),
  },
  panel: {
    backgroundColor: AppColors.scaffold,
    paddingHorizontal: SIDE,
    paddingTop: h(4),
    gap: h(12),
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: h(28), paddingHorizontal: SIDE },
  buttons: { flexDirection: 'row', gap: w(12) },
  button: { flex: 1, height: h(56), borderRadius: r(16), alignItems: 'center', justifyContent: 'center' },
  fixButton: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  saveButton: { backgroundColor: AppColors.primary },
});
