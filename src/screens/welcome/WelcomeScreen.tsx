// The entry page for everyone without a usable account: a picture in one of four
// looks chosen by the remote settings, the title, and the ways in.
import { useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useDelayedStart } from '@/components/animations/useDelayedStart';
import { useScreenController } from '@/core/Controller';
import { WelcomeBgAssetType } from '@/enums/welcome/WelcomeBgAssetType';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';

import { WelcomeBadges } from './components/WelcomeBadges';
import {
  CarouselDots,
  NUMBERED_PICTURE_ASPECT,
  OLD_PICTURE,
  WALL_PILATES_PICTURE,
  WelcomeCarousel,
  WelcomeGradient,
  WelcomePicture,
  numberedPicture,
  useCarouselPage,
} from './components/WelcomeBackground';
import { WelcomeContentColumn } from './components/WelcomeContentColumn';
import { WelcomeEntrance } from './components/WelcomeEntrance';
import { WELCOME_PAGE, WelcomeController } from './WelcomeController';
import {
  CAROUSEL_IMAGE_COUNT,
  WELCOME_IMAGE_COUNT,
  pickIndex,
  readWelcomeSettings,
  type WelcomeSettings,
} from './welcomeSettings';

/**
 * The fade starts after 200 ms and runs for 1000. Both values go to the entrance and to the timer
 * of the finished event, which therefore fires at 1200 ms; changing one place alone would part the
 * event from the fade.
 */
const BODY_FADE_DELAY_MS = 200;
const BODY_FADE_MS = 1000;
/**
 * Used for the dots only. The carousel is not told this number, so the two have to be kept equal
 * by hand.
 */
const CAROUSEL_PAGE_COUNT = 2;

/**
 * Leaving `page` out, or passing undefined, gives the welcome page through the default. Only null
 * logs without a page, which is why the type allows it. A logging error ends in the developer log,
 * so it cannot break a render.
 */
function logEvent(name: string, properties?: OrvaneEventProperty[], page: string | null = WELCOME_PAGE): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { page: page ?? undefined, properties }));
  } catch (error) {
    devLine(`Logging ${name} failed: ${errorText(error)}`);
  }
}

/** Puts the on-screen keyboard away; a failure is noted and the page opens regardless. */
export function hideKeyboard(dismiss: () => void = Keyboard.dismiss): void {
  try {
    dismiss();
  } catch (error) {
    devLine(`Error hiding keyboard: ${errorText(error)}`);
    logEvent(
      'welcome_screen_keyboard_hide_error',
      [stringProperty('error', errorText(error)), stringProperty('stack_trace', stackText(error))],
      null,
    );
  }
}

/**
 * Held in state for as long as the page is mounted. Drawing the numbers again on each render could
 * swap a random picture while the user looks at it.
 */
export interface WelcomeStart {
  settings: WelcomeSettings;
  welcomeImageIndex: number;
  carouselImageIndex: number;
  useCarousel: boolean;
}

/** What the page shows, decided once as it opens; the picture choice is logged for the single-picture looks. */
export function startWelcome(settings: WelcomeSettings, random: () => number = Math.random): WelcomeStart {
  // A usable setting is kept and anything else is replaced by a random pick, marked as such: 7
  // becomes some number from 0 to 3. It is drawn for all looks, because the badges are looked up
  // by it.
  const picture = pickIndex(settings.imageIndex, WELCOME_IMAGE_COUNT, random);
  const { variant } = settings;
  // The wall look is logged as well: its picture is fixed, but the number still decides whether
  // the badges show.
  if (variant !== WelcomeBgAssetType.oldSingleImage && variant !== WelcomeBgAssetType.carousel) {
    logEvent('welcome_image_selected', [
      intProperty('image_index', picture.index),
      stringProperty('is_random', String(picture.isRandom)),
    ]);
  }
  const useCarousel = variant === WelcomeBgAssetType.carousel;
  return {
    settings,
    welcomeImageIndex: picture.index,
    carouselImageIndex: pickIndex(settings.carouselImageIndex, CAROUSEL_IMAGE_COUNT, random).index,
    useCarousel,
  };
}

export interface WelcomeScreenProps {
  /** The route argument, read by the controller. */
  argument?: unknown;
}

export function WelcomeScreen({ argument }: WelcomeScreenProps) {
  // The initialiser runs during the first render only, so settings that change later do not alter
  // an open page. A throw here would take the page down, which is why `hideKeyboard` catches its
  // own failures.
  const [start] = useState(() => {
    hideKeyboard();
    return startWelcome(readWelcomeSettings());
  });
  const controller = useScreenController(() => new WelcomeController(argument));
  useDelayedStart(BODY_FADE_DELAY_MS + BODY_FADE_MS, () => logEvent('welcome_page_body_animation_finished'));
  const { settings } = start;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This state is made for every look, though only the carousel uses it. The hooks must all stay
  // above the early return below, since React needs the same hooks in the same order on each
  // render.
  const [carouselPage, setCarouselPage] = useCarouselPage();
  // Keeps the buttons clear of the system bar, with a minimum distance. If `h` left its values
  // unscaled, an inset of 34 would give 46, and an inset of 0 would give 40 instead of 12.
  const bottom = Math.max(insets.bottom + h(12), h(40));
  const content = <WelcomeContentColumn controller={controller} settings={settings} />;

  // The old look has its own layout and leaves before badges and dots are considered. Its picture
  // is 0.88 of the window height and raised by `h(87)`: in a window 800 high it is 704 tall, with
  // its top cut off by the page.
  if (settings.variant === WelcomeBgAssetType.oldSingleImage) {
    return (
      <View style={styles.page} testID="page-/welcome">
        <WelcomeEntrance delayMs={BODY_FADE_DELAY_MS} durationMs={BODY_FADE_MS} style={StyleSheet.absoluteFill}>
          <WelcomePicture
            path={OLD_PICTURE}
            style={{ position: 'absolute', top: -h(87), left: 0, width, height: height * 0.88 }}
          />
          <WelcomeGradient start={0.3} />
          <View style={[styles.bottom, { bottom }]}>{content}</View>
        </WelcomeEntrance>
      </View>
    );
  }

  // For the carousel this tests the picked welcome number whichever page is in view, so the badges
  // do not come and go with a swipe.
  const showBadges = settings.badges.indexes.includes(start.welcomeImageIndex);
  // Later siblings lie over earlier ones, so the order is picture, badges, gradient, buttons. The
  // badges take no touches, and the lower box passes on those that miss its children. That box is
  // at least 0.4138 of the window height, about 331 of 800.
  return (
    <View style={styles.page} testID="page-/welcome">
      <WelcomeEntrance delayMs={BODY_FADE_DELAY_MS} durationMs={BODY_FADE_MS} style={StyleSheet.absoluteFill}>
        {settings.variant === WelcomeBgAssetType.carousel ? (
          <View style={styles.top}>
            <WelcomeCarousel
              width={width}
              height={height * 0.61}
              welcomeImageIndex={start.welcomeImageIndex}
              carouselImageIndex={start.carouselImageIndex}
              autoPlayIntervalSeconds={settings.autoPlayIntervalSeconds}
              onPageChanged={setCarouselPage}
            />
          </View>
        ) : settings.variant === WelcomeBgAssetType.wallPilatesImage ? (
          <WelcomePicture
            path={WALL_PILATES_PICTURE}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: h(197) }}
          />
        ) : (
          <WelcomePicture
            path={numberedPicture(start.welcomeImageIndex)}
            style={[styles.top, { width, height: width * NUMBERED_PICTURE_ASPECT }]}
          />
        )}
        {showBadges ? (
          <View style={[styles.badges, { top: Math.max(insets.top + h(20), h(30)) }]} pointerEvents="none">
            <WelcomeBadges settings={settings.badges} />
          </View>
        ) : null}
        <WelcomeGradient start={0.42} />
        <View style={[styles.bottom, styles.lower, { bottom, minHeight: height * 0.4138 }]} pointerEvents="box-none">
          {start.useCarousel ? <CarouselDots count={CAROUSEL_PAGE_COUNT} page={carouselPage} /> : null}
          {content}
        </View>
      </WelcomeEntrance>
    </View>
  );
}

/**
 * `overflow` on the page clips the part of the old picture that is raised above the top edge.
 * `lower` keeps the dots and buttons at the foot of their box when its minimum height exceeds what
 * they need.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0 },
  badges: { position: 'absolute', left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0 },
  lower: { justifyContent: 'flex-end' },
});
