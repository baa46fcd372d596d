export interface AppCheckPort {
  /** False where App Check cannot run (the web build without a site key); absent means available. */
  readonly isAvailable?: boolean;
  /** Activates App Check: Play Integrity on Android, App Attest with DeviceCheck fallback on Apple. */
  activate(): Promise<void>;
  /** The current token without a forced refresh; null when there is none or it cannot be had. */
  getToken(): Promise<string | null>;
}
