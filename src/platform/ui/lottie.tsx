import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';

import { prepareLottieRuntime } from './lottieRuntime';

prepareLottieRuntime();

/** What the app can ask of a shown animation. */
export interface LottieHandle {
  play(): void;
  pause(): void;
  resume(): void;
  reset(): void;
}

export interface LottieAnimationProps {
  /** Parsed animation JSON (a static require of a .json file gives one). */
  source: AnimationObject;
  width?: number;
  height?: number;
  loop: boolean;
  autoPlay: boolean;
  onLoaded?: () => void;
  onFailure?: (message: string) => void;
  /** Receives the playback handle when the view mounts and null when it goes. */
  handleRef?: (handle: LottieHandle | null) => void;
  testID?: string;
}

/** A vector animation; on phones the native Lottie view, on the web dotLottie. */
export function LottieAnimation({
  source,
  width,
  height,
  loop,
  autoPlay,
  onLoaded,
  onFailure,
  handleRef,
  testID,
}: LottieAnimationProps) {
  const size = { width, height };
  return (
    <LottieView
      ref={handleRef}
      source={source}
      // The web view ignores `style` and sizes itself from `webStyle`.
      style={size}
      webStyle={size}
      loop={loop}
      autoPlay={autoPlay}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailure}
      testID={testID}
    />
  );
}
