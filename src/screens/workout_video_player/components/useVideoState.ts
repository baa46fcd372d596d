/*
 * Turns a video player's change events into React renders: an effect subscribes to the player, and
 * a version counter forces a render when a watched value differs.
 */
import { useEffect, useState } from 'react';

import type { VideoPlayer, VideoState } from '@/platform/video/types';

type ShownState = Pick<VideoState, 'initialized' | 'width' | 'height'>;

const shownOf = (player: VideoPlayer | null): ShownState => ({
  initialized: player?.state.initialized ?? false,
  width: player?.state.width ?? 0,
  height: player?.state.height ?? 0,
});

/** What a view draws of a player (ready, size), drawn again when that changes, not on every position. */
export function useVideoState(player: VideoPlayer | null): ShownState {
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!player) return;
    let held = shownOf(player);
    const subscription = player.onChange((next) => {
      if (held.initialized === next.initialized && held.width === next.width && held.height === next.height) return;
      held = { initialized: next.initialized, width: next.width, height: next.height };
      setVersion((version) => version + 1);
    });
    return () => subscription.remove();
  }, [player]);
  // Read from the player at render, not from state, so a new player, or null as not ready and 0x0,
  // shows at once.
  return shownOf(player);
}
