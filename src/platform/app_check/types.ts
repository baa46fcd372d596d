export interface AppCheckPort {
  /** Activates App Check: Play Integrity on Android, App Attest with DeviceCheck fallback on Apple. */
  activate(): Promise<void>;
}
