import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate } from '@/helpers/localization/translate';
import { FadeView } from '@/platform/ui/FadeView';
import { AppColors, withOpacity } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { splashProgressTextKey } from './splashProgressTexts';

/** Length of the show/hide fade and of the cross-fade between two lines. */
export const SPLASH_TEXT_FADE_MS = 500;
export const SPLASH_TEXT_MAX_LINES = 2;
export const SPLASH_TEXT_MIN_FONT = 12;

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
  return (
    <FadeView
      visible={current}
      initialOpacity={first ? 1 : 0}
      durationMs={SPLASH_TEXT_FADE_MS}
      onHidden={gone}
      style={current ? styles.current : styles.leaving}
      pointerEvents="none"
    >
      {children}
    </FadeView>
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
  const textStyle = [
    ParagraphTextStyles.xlSemibold,
    { color: withOpacity(AppColors.white, 0.7), textAlign: 'center' as const },
  ];

  return (
    <FadeView
      visible={visible}
      initialOpacity={visible ? 1 : 0}
      durationMs={SPLASH_TEXT_FADE_MS}
      style={styles.box}
      testID="splash-progress"
    >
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
    </FadeView>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  current: { alignSelf: 'stretch' },
  // A leaving line keeps the centre of the box while the new one takes its place.
  leaving: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
