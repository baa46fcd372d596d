// A blur over what lies behind a view, by the browser's backdrop filter.
import { View } from 'react-native';

import type { BlurLayerProps } from './blurLayerTypes';

export type { BlurLayerProps } from './blurLayerTypes';

export function BlurLayer({ sigma, veilOpacity, style, testID }: BlurLayerProps) {
  const filter = `blur(${sigma}px)`;
  // React Native's style types do not list the backdrop filter; the web renderer passes it through.
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as object;
  return (
    <View
      style={[style, { backgroundColor: `rgba(255, 255, 255, ${veilOpacity})` }, blur]}
      testID={testID}
      pointerEvents="none"
    />
  );
}
