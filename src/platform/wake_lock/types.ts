/** Keeps the screen from dimming and locking while the app asks for it. */
export interface WakeLockPort {
  /** Holds the screen on; may reject when the device refuses. */
  activate(): Promise<void>;
  /** Lets the screen sleep again; releasing a lock that is not held does nothing. */
  deactivate(): Promise<void>;
}
