export interface OrientationPort {
  /**
   * Whether a lock turns the screen itself. Where it cannot (a desktop browser, the
   * in-process kit), the app lays itself out in the orientation it asked for.
   */
  readonly turnsScreen: boolean;
  /** Hides the system bars until swiped in (true), or shows them again. Never throws. */
  setImmersive(immersive: boolean): Promise<void>;
  /** Restricts the device to portrait up. Never throws: a platform that cannot lock ignores it. */
  lockPortraitUp(): Promise<void>;
  /** Turns the device to landscape left and holds it there. Never throws, like `lockPortraitUp`. */
  lockLandscapeLeft(): Promise<void>;
}
