import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate } from '@/helpers/localization/translate';
import {
  Animated,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/ui/reanimated';
import { AppColors, withOpacity } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { splashProgressTextKey } from './splashProgressTexts';

/** Length of the show/hide fade and of the cross-fade between two lines. */
export const SPLASH_TEXT_FADE_MS = 500;
export const SPLASH_TEXT_MAX_LINES = 2;
export const SPLASH_TEXT_MIN_FONT = 12;

// The fades run on the UI thread: the start-up work keeps the JS thread busy meanwhile.
function useFade(visible: boolean, initial: number, onHidden?: () => void): SharedValue<number> {
  const opacity = useSharedValue(initial);
  useEffect(() => {
    opacity.set(
      withTiming(visible ? 1 : 0, { duration: SPLASH_TEXT_FADE_MS }, (finished) => {
        if (finished && !visible && onHidden) runOnJS(onHidden)();
      }),
    );
  }, [opacity, visible, onHidden]);
  useEffect(() => () => cancelAnimation(opacity), [opacity]);
  return opacity;
}

interface Layer<Key extends string = string> {
  key: Key;
  /** Distinct per layer: a key that comes back while its old layer still fades out gets a new one. */
  id: number;
}

function FadeLayer({
  layer,
  current,
  first,
  onGone,
  children,
}: {
  layer: Layer;
  current: boolean;
  first: boolean;
  onGone: (id: number) => void;
  children: ReactNode;
}) {
  const gone = useCallback(() => onGone(layer.id), [onGone, layer.id]);
  // The first line shows at once; later ones fade in over the line they replace.
  const opacity = useFade(current, first ? 1 : 0, gone);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={[current ? styles.current : styles.leaving, style]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

/**
 * Shows the child of `activeKey`; when the key changes, the new child fades in over the
 * old one, which fades out and is then dropped.
 */
function CrossFade<Key extends string>({
  activeKey,
  render,
}: {
  activeKey: Key;
  render: (key: Key, current: boolean) => ReactNode;
}) {
  const [layers, setLayers] = useState<Layer<Key>[]>(() => [{ key: activeKey, id: 0 }]);
  const top = layers[layers.length - 1]!;
  if (top.key !== activeKey) setLayers([...layers, { key: activeKey, id: top.id + 1 }]);
  const onGone = useCallback((id: number) => setLayers((current) => current.filter((l) => l.id !== id)), []);

  return layers.map((layer, i) => {
    const current = i === layers.length - 1 && layer.key === activeKey;
    return (
      <FadeLayer key={layer.id} layer={layer} current={current} first={layer.id === 0} onGone={onGone}>
        {render(layer.key, current)}
      </FadeLayer>
    );
  });
}

export interface SplashProgressTextProps {
  index: number;
  visible: boolean;
}

/** The loading line under the splash animation: fades in when shown and cross-fades between lines. */
export function SplashProgressText({ index, visible }: SplashProgressTextProps) {
  const opacity = useFade(visible, visible ? 1 : 0);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const textStyle = [
    ParagraphTextStyles.xlSemibold,
    { color: withOpacity(AppColors.white, 0.7), textAlign: 'center' as const },
  ];

  return (
    <Animated.View style={[styles.box, style]} testID="splash-progress">
      <CrossFade
        activeKey={splashProgressTextKey(index)}
        render={(key, current) => (
          <AutoSizeText
            style={textStyle}
            maxLines={SPLASH_TEXT_MAX_LINES}
            minFontSize={SPLASH_TEXT_MIN_FONT}
            testID={current ? 'splash-progress-text' : undefined}
          >
            {translate(key)}
          </AutoSizeText>
        )}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  current: { alignSelf: 'stretch' },
  // A leaving line keeps the centre of the box while the new one takes its place.
  leaving: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
