/*
 * Turns the browser's `error` and `unhandledrejection` window events into calls of one listener,
 * and does nothing where no `window` exists.
 */
import type { GlobalErrorsPort, UncaughtErrorListener } from './types';
import { stackOf } from './stack';

export const globalErrors: GlobalErrorsPort = {
  install(listener: UncaughtErrorListener) {
    if (typeof window === 'undefined') return () => {};
    const onError = (event: ErrorEvent) => {
      // Some error events carry no error object; the message then stands in, with an empty stack.
      const error = event.error ?? event.message;
      listener(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, stackOf(event.reason));
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    // Removal works only with the same function references that were added.
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
