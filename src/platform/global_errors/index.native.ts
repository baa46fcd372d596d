/*
 * Feeds uncaught JavaScript errors and unhandled promise rejections to one listener, through React
 * Native's global handler and Hermes's rejection tracker. Both hooks are optional, so an engine
 * without them is simply left alone.
 */
import type { GlobalErrorsPort, UncaughtErrorListener } from './types';
import { stackOf } from './stack';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): ErrorHandler; setGlobalHandler(handler: ErrorHandler): void };
type HermesShape = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

export const globalErrors: GlobalErrorsPort = {
  install(listener: UncaughtErrorListener) {
    const g = globalThis as unknown as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
    const errorUtils = g.ErrorUtils;
    // Must be read before the new handler is set; afterwards it would return that handler, and a
    // fatal error would call itself endlessly.
    const previous = errorUtils?.getGlobalHandler();
    errorUtils?.setGlobalHandler((error, isFatal) => {
      listener(error, stackOf(error));
      // A fatal error still reaches React Native's own handler, which shows the red box in development.
      if (isFatal) previous?.(error, isFatal);
    });
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      // The tracker's id is dropped; the listener gets only the rejection and its stack.
      onUnhandled: (_id, rejection) => listener(rejection, stackOf(rejection)),
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
};
