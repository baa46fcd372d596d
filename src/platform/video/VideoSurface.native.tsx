// Draws a player's picture on the phone through expo-video's view; a player of the
// in-process kit has no picture and leaves its box empty.
import { VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { ExpoVideoPlayer } from './index.native';
import type { VideoSurfaceProps } from './videoSurfaceTypes';

export function VideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  const native = player instanceof ExpoVideoPlayer ? player.nativePlayer : null;
  if (!native) return <View style={style} testID={testID} />;
  // The web pass of the type check reads expo-video's browser types, whose player is wider.
  const view = native as ComponentProps<typeof VideoView>['player'];
  return <VideoView player={view} contentFit={fit} nativeControls={false} style={style} testID={testID} />;
}
