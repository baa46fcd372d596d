// The journey's reviews: an endless carousel that turns by itself, with a dot per review.
import { useRef, useState, type ReactNode } from 'react';
import { Animated as CoreAnimated, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { useMounted } from '@/components/base/BaseState';
import { useWebInput } from '@/components/pickers/webInput';
import { StarRatingWidget } from '@/components/pickers/StarRatingWidget';
import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { Carousel } from '@/platform/ui/carousel';
import { GestureHandlerRootView } from '@/platform/ui/gestures';
import { Easing } from '@/platform/ui/reanimated';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ReviewItem } from './ReviewItem';

export const REVIEW_AUTOPLAY_MS = 1500;
/**
 * Used twice: as the length of the carousel's turn and as the time `turnByHand` holds the
 * automatic turning. With separate values the hold could end in the middle of a turn.
 */
export const REVIEW_TURN_MS = 800;
const DOT_MOVE_MS = 300;
const CAROUSEL_HEIGHT = 138;
export const RATING_STAR = 'assets/icons/onboarding/rating_star.svg';

/**
 * The part of the carousel's ref that is called here. The ref is passed with a cast to `never`, so
 * the compiler doesn't compare this type with the real handle; keep the two in step by hand.
 */
type CarouselHandle = { next(): void; prev(): void };

/** One review: five stars and the reviewer's name over the text. */
export function ReviewCard({ review, testID }: { review: ReviewItem; testID?: string }) {
  // The name stops at two lines and the text at six, because the page around the card has a fixed
  // height that a longer translation can't stretch.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardRow}>
        {/* Five stars whatever the rating: these are the reviews the page picked to show. */}
        <StarRatingWidget
          rating={5}
          starSize={r(16)}
          starIcon={RATING_STAR}
          accessibilityLabel={translate('onboarding.customizing_journey.stars', { args: ['5'] })}
          testID={testID ? `${testID}-stars` : 'review-stars'}
        />
        <AppText style={[ParagraphTextStyles.mMedium, styles.name]} numberOfLines={2}>
          {review.reviewerName}
        </AppText>
      </View>
      <AppText style={[ParagraphTextStyles.mRegular, styles.text]} numberOfLines={6}>
        {review.text}
      </AppText>
    </View>
  );
}

function Dot({ active, index }: { active: boolean; index: number }) {
  // One value from 0 to 1 drives both width and colour, so they change together. The active dot is
  // 2.8 times as wide: 5 grows to 14 before scaling. When the page changes, the old dot shrinks
  // while the new one grows.
  const progress = useAnimatedTo(active ? 1 : 0, DOT_MOVE_MS);
  const style = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [w(5), w(5) * 2.8] }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.optionSelected, AppColors.primary],
    }),
  };
  return <CoreAnimated.View style={[styles.dot, style]} aria-selected={active} testID={`review-dot-${index}`} />;
}

function Dots({ count, current }: { count: number; current: number }) {
  // Hidden from screen readers, since the carousel's own accessibility value already tells the
  // position.
  return (
    <View style={styles.dots} testID="review-dots" accessibilityElementsHidden importantForAccessibility="no">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} active={index === current} />
      ))}
    </View>
  );
}

/** The carousel of reviews with its dots; the arrow keys turn it too. */
export function ReviewSlider() {
  // `mockReviews` builds and translates a new array at each read. Keeping the first one gives the
  // carousel the same data on every render.
  const [allReviews] = useState(() => ReviewItem.mockReviews);
  const [currentIndex, setCurrentIndex] = useState(0);
  // While true, `autoplay` is off. Both a swipe and a turn by key or accessibility action set it.
  const [held, setHeld] = useState(false);
  // Zero until the first layout; the carousel isn't rendered before then, because its pages need a
  // width in points.
  const [width, setWidth] = useState(0);
  const isMounted = useMounted();
  const carousel = useRef<CarouselHandle>(null);
  const box = useRef<View>(null);
  // The timer of a turn by hand. Anything but null means that such a turn still holds the
  // carousel, which `onSnapToItem` checks before it lets go.
  const resume = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The carousel may report a page after the view has gone or report the current one again;
  // neither touches the state.
  const onPage = (index: number) => {
    if (isMounted() && index !== currentIndex) setCurrentIndex(index);
  };
  // A turn by hand holds the automatic turning until it has ended.
  const turnByHand = (forward: boolean) => {
    setHeld(true);
    // Before the first layout there is no carousel and the call does nothing, but the hold below
    // is still set and released as usual.
    if (forward) carousel.current?.next();
    else carousel.current?.prev();
    // A further turn starts the hold afresh. With presses at 0 and 500 ms the automatic turning
    // resumes at 1300 ms; without this, the first timer would end the hold at 800 ms, during the
    // second turn.
    if (resume.current !== null) clearTimeout(resume.current);
    resume.current = setTimeout(() => {
      // Cleared before the hold ends, so that `onSnapToItem` can end the hold of a later swipe
      // itself.
      resume.current = null;
      if (isMounted()) setHeld(false);
    }, REVIEW_TURN_MS);
  };
  const input = useWebInput(box, {
    onKey: (key) => {
      // Only the two horizontal arrows turn the carousel; for other keys the result is false and
      // nothing moves.
      if (key !== 'ArrowRight' && key !== 'ArrowLeft') return false;
      turnByHand(key === 'ArrowRight');
      return true;
    },
  });
  // These names must match the `accessibilityActions` of the box below. Increment goes forward
  // like the right arrow, decrement goes back like the left one.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') turnByHand(true);
    if (event.nativeEvent.actionName === 'decrement') turnByHand(false);
  };
  const height = h(CAROUSEL_HEIGHT);
  let pages: ReactNode = null;
  if (width > 0) {
    pages = (
      <Carousel
        ref={carousel as never}
        style={{ width, height }}
        data={allReviews}
        defaultIndex={0}
        loop
        autoplay={!held}
        autoplayInterval={REVIEW_AUTOPLAY_MS}
        animation={{ type: 'timing', duration: REVIEW_TURN_MS, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.7, offset: 0 }}
        snapMode="page"
        // A swipe by hand holds the automatic turning until its page has settled.
        onScrollStart={() => setHeld(true)}
        onSnapToItem={(index) => {
          onPage(index);
          // After a swipe no timer is set, so the settled page ends the hold. During a turn by
          // hand the timer is still set and the hold is left for it to end.
          if (resume.current === null && isMounted()) setHeld(false);
        }}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width, height }]}>
            <ReviewCard review={item} testID={`review-card-${index}`} />
          </View>
        )}
      />
    );
  }
  // The box measures its own width at each layout and hands it to the pages. Positions are told
  // from 1: index 0 of three reviews is announced as 1, with a maximum of 3.
  return (
    <View testID="review-slider">
      <View
        ref={box}
        style={{ height }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={translate('onboarding.customizing_journey.reviews')}
        accessibilityValue={{
          min: 1,
          max: allReviews.length,
          now: currentIndex + 1,
          text: translate('onboarding.customizing_journey.review_position', {
            args: [String(currentIndex + 1), String(allReviews.length)],
          }),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID="review-carousel"
        {...input}
      >
        <GestureHandlerRootView style={{ width, height }}>{pages}</GestureHandlerRootView>
      </View>
      <View style={{ height: h(12) }} />
      <Dots count={allReviews.length} current={currentIndex} />
    </View>
  );
}

/**
 * `dot` has no width here, as `Dot` animates it. The vertical padding of `page` leaves room for
 * the card's shadow inside the fixed height.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'center', paddingHorizontal: w(2), paddingVertical: h(4) },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: r(16),
    padding: r(14),
    gap: h(8),
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 0.8,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(8) },
  name: { color: withOpacity(AppColors.gray, 0.7), flexShrink: 1, textAlign: 'right' },
  text: { color: AppColors.text },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: w(8) },
  dot: { height: w(5), borderRadius: 16 },
});
