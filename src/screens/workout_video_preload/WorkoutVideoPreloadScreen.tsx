// The page shown while a workout's media is fetched: a short story of pictures and
// phrases, the share fetched so far, and a close button.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { onEscapeKey } from '@/platform/ui/escapeKey';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

import {
  WORKOUT_VIDEO_PRELOAD_CONTROLLER,
  WORKOUT_VIDEO_PRELOAD_ROUTE,
  WorkoutVideoPreloadController,
  type WorkoutVideoPreloadDependencies,
} from './WorkoutVideoPreloadController';

/**
 * The translation keys are numbered from 1 to this count, so it must match the phrases that exist
 * in the language files. Raising it alone would ask for keys that have no text.
 */
export const PHRASE_COUNT = 36;
/**
 * Milliseconds one picture stays up. The running segment is animated over this time, and the end
 * of that animation turns the page, so there is no separate timer to keep in step.
 */
export const STORY_MS = 5000;
/**
 * Width divided by height of the story card: at 250 wide it would be 460 high. The style also caps
 * the height at 72% of the page's content area.
 */
const STORY_RATIO = 0.5434782608695652;
const RED = '#FB4A4A';
const APP_LOGO = 'assets/images/app_logo.png';
// A grey cross on a light circle.
const closeIcon = new SvgGenImage('assets/icons/workouts/close.svg');

/**
 * Builds the paths image1.png to image5.png, numbered from 1 while the array index starts at 0.
 * The length is fixed, so each gender's folder must hold five pictures under these names.
 */
const storyPictures = (gender: 'female' | 'male') =>
  Array.from({ length: 5 }, (_, i) => `assets/images/workouts/story/${gender}/image${i + 1}.png`);
export const FEMALE_STORY_IMAGES = storyPictures('female');
export const MALE_STORY_IMAGES = storyPictures('male');

/** A fresh random order of `items`. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // Work on a copy, since the page passes in the shared module-level picture lists, which must
  // keep their own order.
  const copy = [...items];
  // A Fisher-Yates shuffle from the last place down. It stops at 1 because the item left at place
  // 0 has nothing to swap with; empty and one-item lists skip the loop.
  for (let i = copy.length - 1; i > 0; i--) {
    // The pick runs from 0 to i inclusive, so an item may stay where it is. With i = 4 and a
    // random value of 0.5 it is floor(2.5) = 2. The random source must stay below 1, or j could
    // point past i.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The pictures of the run: the male ones when its first exercise is for male users. */
export function storyImagesFor(controller: WorkoutVideoPreloadController): string[] {
  // With no exercises this is undefined, and the optional chaining below then falls through to the
  // female pictures, as does any gender other than male.
  const first = controller.videoPreloadNavigationModel.exercises[0];
  return first?.gender === GenderEnum.male ? MALE_STORY_IMAGES : FEMALE_STORY_IMAGES;
}

/** The page's controller: registered and started with the page, closed and removed with it. */
function usePreloadController(argument: unknown, dependencies: Partial<WorkoutVideoPreloadDependencies>) {
  // The initializer runs when the page mounts, so a later render with another argument or other
  // dependencies keeps the first controller.
  const [controller] = useState(() => new WorkoutVideoPreloadController(argument, dependencies));
  // Registration comes before onInit, so that code started there can already look the controller
  // up by its key.
  useEffect(() => {
    registry().put(WORKOUT_VIDEO_PRELOAD_CONTROLLER, controller);
    controller.onInit();
    return () => {
      // Remove the entry only while it is still this controller. If another page has since put its
      // own under the same key, deleting blindly would take that one away.
      if (registry().tryFind(WORKOUT_VIDEO_PRELOAD_CONTROLLER) === controller) {
        void registry().delete(WORKOUT_VIDEO_PRELOAD_CONTROLLER);
      }
      // Closing happens even when the registry entry belonged to another controller. An effect's
      // cleanup cannot wait, so the result is deliberately not awaited.
      void controller.onClose();
    };
  }, [controller]);
  return controller;
}

/** The system back and Escape do nothing here: the close button is the way out. */
function useHeldBack(): void {
  useEffect(() => {
    // Returning true marks the back press as handled, which stops the default navigation. While a
    // dialog is open it returns false, so the press goes on to handlers registered earlier.
    const idle = () => dialogs().top() === undefined;
    const hardware = BackHandler.addEventListener('hardwareBackPress', idle);
    const stopEscape = onEscapeKey(idle);
    return () => {
      hardware.remove();
      stopEscape();
    };
  }, []);
}

/**
 * Segments before the current one are full, the current one follows the animated value, and later
 * ones stay empty. With index 2 of 5, segments 0 and 1 are full, 2 is filling, and 3 and 4 show
 * only their track.
 */
function StorySegments({ count, index, progress }: { count: number; index: number; progress: Animated.Value }) {
  return (
    <View style={styles.segments}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.segment}>
          {i < index ? <View style={[styles.segmentFill, { width: '100%' }]} /> : null}
          {i === index ? (
            <Animated.View
              style={[
                styles.segmentFill,
                { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
              ]}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** One story a picture and a phrase; each runs five seconds, and a tap moves on. */
function StoryWidget({ images, phrases }: { images: readonly string[]; phrases: readonly string[] }) {
  const [index, setIndex] = useState(0);
  // One animated value serves the whole story and is reused from picture to picture; StorySegments
  // only draws it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A tap can come halfway, with the value at 0.4 for example. Without the reset the next
    // segment would start partly filled.
    progress.setValue(0);
    // The value drives a width, which the native driver cannot animate, so the animation has to
    // run in JavaScript.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: STORY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // A run stopped by the cleanup reports finished as false, so a tap does not also trigger the
    // automatic step and skip a picture. On the last picture index + 1 equals the length, so the
    // story rests there with its segment full.
    run.start(({ finished }) => {
      if (finished && index + 1 < images.length) setIndex(index + 1);
    });
    return () => run.stop();
  }, [index, images.length, progress]);
  // The updater form counts quick taps one by one. On the last picture the index stays the same,
  // so the effect does not restart and the segment keeps filling.
  const next = () => setIndex((at) => Math.min(at + 1, images.length - 1));
  return (
    <Pressable onPress={next} style={styles.story} accessibilityRole="button" testID="preload-story">
      <View style={styles.card}>
        {new AssetGenImage(images[index]!).image({
          fit: 'cover',
          // The picture covers the whole card, whatever its size.
          width: '100%' as unknown as number,
          height: '100%' as unknown as number,
          testID: `story-image-${index}`,
        })}
        <View style={styles.brand}>
          <View style={styles.logo}>
            {new AssetGenImage(APP_LOGO).image({ width: r(24), height: r(24), fit: 'cover' })}
          </View>
          <AppText style={styles.brandText}>{translate('app_name')}</AppText>
        </View>
        <View style={styles.phraseBox}>
          <AppText style={styles.phrase} testID="story-phrase">
            {phrases[index]}
          </AppText>
        </View>
      </View>
      <View style={styles.segmentsBox}>
        <StorySegments count={images.length} index={index} progress={progress} />
      </View>
    </Pressable>
  );
}

/**
 * The observer wrapper makes the bar render again when the observable share read here changes. The
 * share is taken as a fraction from 0 to 1, matching the interpolation below.
 */
const ProgressBar = observer(function ProgressBar({ controller }: { controller: WorkoutVideoPreloadController }) {
  const share = controller.downloadProgress;
  // Starting at the share known on mount avoids a sweep up from zero when part of the media is
  // already there.
  const [fill] = useState(() => new Animated.Value(share));
  useEffect(() => {
    // A new share stops the current run and starts another from wherever the fill stands, so
    // frequent updates glide instead of jumping.
    const run = Animated.timing(fill, { toValue: share, duration: 100, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fill, share]);
  // The percentage is cut, not rounded: 0.999 shows 99, and 100 appears only once the share
  // reaches 1. The label follows the share directly, while the fill may lag it by up to a tenth of
  // a second.
  return (
    <View style={styles.bar} testID="preload-progress">
      <Animated.View
        style={[styles.barFill, { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
      />
      <AppText style={styles.barText} testID="preload-progress-text">
        {translate('workout_video_preload_screen.button_title', {
          namedArgs: { progress: String(Math.trunc(share * 100)) },
        })}
      </AppText>
    </View>
  );
});

export function WorkoutVideoPreloadScreen({
  argument,
  dependencies = {},
}: {
  argument: unknown;
  dependencies?: Partial<WorkoutVideoPreloadDependencies>;
}) {
  // The controller has to exist before the story is chosen below, because the pictures depend on
  // its navigation model.
  const controller = usePreloadController(argument, dependencies);
  useHeldBack();
  const insets = useSafeAreaInsets();
  // Kept in state so that the pictures and phrases are shuffled once per visit; doing it during
  // render would change them under the user. Pictures and phrases are paired by index, so with
  // five pictures only the first five of the 36 shuffled phrases are shown.
  const [story] = useState(() => ({
    images: shuffled(storyImagesFor(controller)),
    phrases: shuffled(
      Array.from({ length: PHRASE_COUNT }, (_, i) =>
        translate(`workout_video_preload_screen.motivational_phrases.${i + 1}` as TranslationKey),
      ),
    ),
  }));
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + h(8), paddingBottom: insets.bottom + h(24) }]}
      testID={`page-${WORKOUT_VIDEO_PRELOAD_ROUTE}`}
    >
      <Pressable
        onPress={() => void controller.cancelPreloading()}
        accessibilityRole="button"
        accessibilityLabel="close"
        style={styles.close}
        testID="preload-close"
      >
        {closeIcon.svg({ width: r(28), height: r(28) })}
      </Pressable>
      <StoryWidget images={story.images} phrases={story.phrases} />
      <View style={styles.flex} />
      <ProgressBar controller={controller} />
    </View>
  );
}

/**
 * The brand, the phrase and the segments are absolutely placed over the picture, so they take no
 * room from it. In the progress bar the fill is absolute too, and the label is rendered after it
 * to stay on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: w(16), gap: h(12) },
  close: { alignSelf: 'flex-start', padding: r(4) },
  story: { width: '100%', maxHeight: '72%', aspectRatio: STORY_RATIO, alignSelf: 'center' },
  card: {
    flex: 1,
    borderRadius: r(20),
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#E6E6E6',
    backgroundColor: '#EDEDED',
  },
  segmentsBox: { position: 'absolute', top: h(10), left: w(12), right: w(12) },
  segments: { flexDirection: 'row', gap: w(4) },
  segment: {
    flex: 1,
    height: 2,
    borderRadius: 1,
    backgroundColor: withOpacity(AppColors.white, 0.3),
    overflow: 'hidden',
  },
  segmentFill: { height: '100%', backgroundColor: RED },
  brand: { position: 'absolute', top: h(24), left: w(12), flexDirection: 'row', alignItems: 'center', gap: w(8) },
  logo: {
    width: r(30),
    height: r(30),
    borderRadius: r(15),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.6),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  brandText: { color: AppColors.white, fontSize: r(14), fontWeight: '600' },
  phraseBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: w(24),
  },
  phrase: { color: AppColors.white, fontSize: r(22), fontWeight: '600', textAlign: 'center' },
  flex: { flex: 1 },
  bar: {
    height: r(63),
    borderRadius: r(63) / 2,
    overflow: 'hidden',
    backgroundColor: withOpacity('#000000', 0.15),
    justifyContent: 'center',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: RED },
  barText: { color: AppColors.white, textAlign: 'center', fontSize: r(16), fontWeight: '600' },
});
