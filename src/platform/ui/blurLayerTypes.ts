import type { StyleProp, ViewStyle } from 'react-native';

/** A layer that blurs whatever lies behind it (BlurLayer, one for phones and one for the web). */
export interface BlurLayerProps {
  /** The blur's radius in layout units (a Gaussian sigma). */
  sigma: number;
  /** A white veil over the blur, 0 to 1. */
  veilOpacity: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
