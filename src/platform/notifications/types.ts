export interface LocalNotificationsPort {
  /**
   * One-time set-up of local notifications. Returns at once when done; callers
   * that arrive while it runs share the same set-up.
   */
  ensureInitialized(): Promise<void>;
}
