/** Opening addresses and the app's page in the system settings. */
export interface LinksPort {
  /** Whether some app (or the browser) can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it. */
  open(url: string): Promise<void>;
  /** Opens the address outside this app (the browser or the handling app), never in-app. */
  openExternal(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
