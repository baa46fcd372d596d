export type UncaughtErrorListener = (error: unknown, stack: string) => void;

export interface GlobalErrorsPort {
  /** Routes every uncaught error and unhandled promise rejection to the listener. Returns an uninstaller. */
  install(listener: UncaughtErrorListener): () => void;
}
