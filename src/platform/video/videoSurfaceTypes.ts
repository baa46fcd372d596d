import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayer } from './types';

export interface VideoSurfaceProps {
  player: VideoPlayer;
  /** cover fills the box and crops; contain shows the whole picture with bars. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
