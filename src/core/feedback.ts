// What code below the component kit may show the user: snackbars, popups, and
// which route is on top. The component kit implements it and the app root
// installs it, so services, helpers and records never import a view.
import type { ReactElement } from 'react';
import type { PopupTypes } from './PopupTypes';
import { registry, registryKey } from './registry';

export interface AppSnackbarOptions {
  backgroundColor?: string;
  /** Drawn before the text. */
  icon?: ReactElement;
}

export interface ShowPopupOptions {
  /** A tap outside, or the system back, closes the popup without a value. */
  barrierDismissible?: boolean;
  /** The page named in the "popup_shown" event. */
  page?: string;
}

export interface Feedback {
  /** A success or information snackbar at the top of the screen. */
  showAppSnackbar(message: string, options?: AppSnackbarOptions): void;
  /** A failure snackbar at the top of the screen. */
  showErrorSnackbar(message: string): void;
  /** Opens the popup and completes, once it has closed, with the value it was closed with. */
  showPopup(type: PopupTypes, options?: ShowPopupOptions): Promise<boolean | null>;
  /** The name of the route on top (a popup or sheet included), or null before the navigator is ready. */
  currentRoute(): string | null;
}

export const FEEDBACK = registryKey<Feedback>('Feedback');

/** The feedback of this run, as the app root installed it. */
export function feedback(): Feedback {
  return registry().find(FEEDBACK);
}
