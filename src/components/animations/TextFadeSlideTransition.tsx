import type { ReactNode } from 'react';

import { FadeSlideTransition } from './FadeSlideTransition';

export interface TextFadeSlideTransitionProps {
  /** A column of texts. */
  column: ReactNode;
  fadeDurationMs: number;
  slideDurationMs: number;
  delayMs: number;
  testID?: string;
}

/** The entrance of a result screen's texts: they drop in and fade in after `delayMs`. */
export function TextFadeSlideTransition({ column, ...timing }: TextFadeSlideTransitionProps) {
  return <FadeSlideTransition content={column} {...timing} />;
}
