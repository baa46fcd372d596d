// Draws a player's picture in the browser: the player's own <video> element is
// moved into this box while it is shown.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { HtmlVideoPlayer } from './index.web';
import type { VideoSurfaceProps } from './videoSurfaceTypes';

export function VideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host || !(player instanceof HtmlVideoPlayer)) return;
    return player.attachTo(host, fit);
  }, [player, fit]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
