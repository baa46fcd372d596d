import type { ReactNode } from 'react';

import { FadeSlideTransition } from './FadeSlideTransition';

export interface ButtonFadeSlideTransitionProps {
  /** As a rule a `BaseElevatedButton`. */
  button: ReactNode;
  fadeDurationMs: number;
  slideDurationMs: number;
  delayMs: number;
  testID?: string;
}

/** The entrance of a result screen's button: it drops in and fades in after `delayMs`. */
export function ButtonFadeSlideTransition({ button, ...timing }: ButtonFadeSlideTransitionProps) {
  return <FadeSlideTransition content={button} {...timing} />;
}
