export interface NativeSplashPort {
  /** Keeps the native splash screen up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
