/*
 * A tap on the icon measures where the icon stands in the window, opens the bubble and starts the
 * closing timer. The bubble is laid out first with its text alone; its measured size then feeds
 * the SVG outline drawn behind that text. Position and width come from the margins, the screen
 * width and the icon's x, so the bubble keeps its place on the screen wherever the icon stands.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { Path, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h, r, screenSize, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { ARROW_HEIGHT, toolTipPath } from './toolTipShape';

export const TOOLTIP_SHOW_MS = 3000;
const BUBBLE = '#2F2F2F';
const infoIcon = new SvgGenImage('assets/icons/info_gray.svg');

export interface TooltipMargin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The margins are used as given, while the default ones are scaled to the screen; a caller that
 * passes its own must give all four sides.
 */
export interface BaseTooltipProps {
  messageKey: TranslationKey;
  /** Space between the bubble and the screen's edges (left, right) and the icon (top). */
  margin?: TooltipMargin;
  arrowOnRight?: boolean;
}

/**
 * An info icon that shows a dark explanation bubble under it for 3 seconds when tapped or clicked.
 * The bubble hangs out of the icon's box: the row holding the tooltip must stand above the views
 * after it (a higher zIndex) for the bubble to cover them.
 */
export function BaseTooltip({ messageKey, margin, arrowOnRight = false }: BaseTooltipProps) {
  const gap = margin ?? { left: w(109), top: h(7), right: w(8), bottom: 0 };
  const [open, setOpen] = useState(false);
  // The icon's left edge in window coordinates. The bubble is positioned inside the icon's box, so
  // this is subtracted from the left margin: with a margin of 109 and an icon at 200, left is -91,
  // which puts the bubble at 109 on the screen.
  const [iconX, setIconX] = useState(0);
  // Zero until the first layout; the outline is not drawn before the width is known.
  const [bubble, setBubble] = useState({ width: 0, height: 0 });
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs only on unmount, so a pending timer cannot set state on a tooltip that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = () => {
    // The bubble opens without waiting for the measurement; when the result arrives, the state
    // change moves it. A result that is not a finite number counts as 0, which keeps the style
    // valid.
    anchor.current?.measureInWindow((x) => setIconX(Number.isFinite(x) ? x : 0));
    setOpen(true);
    // A repeated tap must drop the running timer, or the earlier one would close the bubble before
    // its new time is up.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOpen(false);
    }, TOOLTIP_SHOW_MS);
  };

  const onBubbleLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setBubble({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  // A screen 375 wide with margins of 109 and 8 gives 258; margins wider than the screen give 0
  // rather than a negative width.
  const width = Math.max(0, screenSize().width - gap.left - gap.right);
  const side = w(16);
  return (
    <View ref={anchor} style={styles.anchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate(messageKey)}
        testID="tooltip-icon"
        hitSlop={8}
        onPress={show}
      >
        {infoIcon.svg({ width: side, height: side })}
      </Pressable>
      {open && (
        <View
          testID="tooltip-bubble"
          accessibilityRole="alert"
          onLayout={onBubbleLayout}
          style={[styles.bubble, { top: side + gap.top + ARROW_HEIGHT, left: gap.left - iconX, width }]}
        >
          {bubble.width > 0 && (
            <Svg
              width={bubble.width}
              height={bubble.height + ARROW_HEIGHT}
              style={[styles.shape, { top: -ARROW_HEIGHT }]}
              pointerEvents="none"
            >
              <Path
                d={toolTipPath(
                  { left: 0, top: ARROW_HEIGHT, right: bubble.width, bottom: bubble.height + ARROW_HEIGHT },
                  arrowOnRight,
                  r(16),
                )}
                fill={BUBBLE}
              />
            </Svg>
          )}
          <AppText style={[ParagraphTextStyles.mRegular, styles.message]}>{translate(messageKey)}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  bubble: { position: 'absolute', paddingHorizontal: w(16), paddingVertical: h(12), zIndex: 10 },
  shape: { position: 'absolute', left: 0 },
  message: { color: AppColors.white },
});
