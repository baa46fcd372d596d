export interface OrientationPort {
  /** Restricts the device to portrait up. Never throws: a platform that cannot lock ignores it. */
  lockPortraitUp(): Promise<void>;
}
