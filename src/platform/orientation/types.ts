export interface OrientationPort {
  /** Restricts the device to portrait up. Never throws: a platform that cannot lock ignores it. */
  lockPortraitUp(): Promise<void>;
  /** Turns the device to landscape left and holds it there. Never throws, like `lockPortraitUp`. */
  lockLandscapeLeft(): Promise<void>;
}
