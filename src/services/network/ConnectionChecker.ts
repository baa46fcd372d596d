// The app-wide gate on internet access. (Interim: always connected until the checker is built.)

export class ConnectionChecker {
  private static current: ConnectionChecker | null = null;

  /** The one checker of the run, created on first use. */
  static get instance(): ConnectionChecker {
    ConnectionChecker.current ??= new ConnectionChecker();
    return ConnectionChecker.current;
  }

  /** The last known state. */
  get hasConnection(): boolean {
    return true;
  }

  /** Re-checks when not connected and returns the state. */
  async checkConnection(): Promise<boolean> {
    return this.hasConnection;
  }

  /** After 300 ms, closes every route on top named "noConnection". */
  async closeNoConnectionPopup(): Promise<void> {}
}
