import type { AppSnackbarOptions } from '@/core/feedback';
import { snackbarQueue } from './SnackbarQueue';

export type { AppSnackbarOptions };

/** Background of the success and information snackbar when none is given. */
export const APP_SNACKBAR_COLOR = '#34C759';
export const ERROR_SNACKBAR_COLOR = '#F0F3F5';

/** A success or information snackbar at the top of the screen. */
export function showAppSnackbar(message: string, options: AppSnackbarOptions = {}): void {
  snackbarQueue().enqueue({
    kind: 'app',
    message,
    backgroundColor: options.backgroundColor ?? APP_SNACKBAR_COLOR,
    icon: options.icon,
  });
}

/** A failure snackbar at the top of the screen. */
export function showErrorSnackbar(message: string): void {
  snackbarQueue().enqueue({ kind: 'error', message, backgroundColor: ERROR_SNACKBAR_COLOR });
}
