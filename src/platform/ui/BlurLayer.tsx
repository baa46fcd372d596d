// A blur over what lies behind a view, by the system's blur view.
import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import type { BlurLayerProps } from './blurLayerTypes';

export type { BlurLayerProps } from './blurLayerTypes';

// The system view counts its strength from 1 to 100; a sigma of 10 reads as about 40.
const INTENSITY_PER_SIGMA = 4;

export function BlurLayer({ sigma, veilOpacity, style, testID }: BlurLayerProps) {
  return (
    <BlurView
      intensity={Math.min(100, sigma * INTENSITY_PER_SIGMA)}
      tint="light"
      style={style}
      testID={testID}
      pointerEvents="none"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(255, 255, 255, ${veilOpacity})` }]} />
    </BlurView>
  );
}
