import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { LottieController, LottieGenImage } from '@/constants/assets';
import { h, w } from '@/theme/scale';

const splashAnimation = new LottieGenImage('assets/lottie/splash_lottie.json');

export interface SplashLottieWidgetProps {
  /** Runs once, when the animation has first loaded. */
  onLoaded: () => void;
}

/** The looping splash animation. A reload of the same view (a rebuild) is ignored. */
export const SplashLottieWidget = memo(function SplashLottieWidget({ onLoaded }: SplashLottieWidgetProps) {
  const [controller] = useState(() => new LottieController());
  const loaded = useRef(false);
  const callback = useRef(onLoaded);

  useEffect(() => {
    callback.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => () => controller.dispose(), [controller]);

  const handleLoaded = useCallback(() => {
    if (loaded.current) return;
    loaded.current = true;
    controller.play();
    callback.current();
  }, [controller]);

  return splashAnimation.buildLottie({
    controller,
    width: w(335),
    height: h(412),
    repeat: true,
    onLoaded: handleLoaded,
    testID: 'splash-lottie',
  });
});
