/** What the reachability checker reports. */
export type ConnectivityStatus = 'connected' | 'disconnected';

/** An address probed with an HTTP HEAD request; a bare host name is probed over HTTPS. */
export interface ProbeEndpoint {
  url: string;
  timeoutMs: number;
}

export interface ConnectivitySubscription {
  /** Stops the notices; the returned promise completes once nothing more arrives. */
  cancel(): Promise<void>;
}

/** Internet reachability over a fixed list of endpoints. */
export interface InternetChecker {
  /**
   * Reports the first status soon after listening, then every change. While listened to,
   * it re-probes every 10 s and on every network change notice of the device.
   */
  onStatusChange(listener: (status: ConnectivityStatus) => void): ConnectivitySubscription;
  /** Probes every endpoint at once: true as soon as one succeeds, false once all have failed. */
  hasInternetAccess(): Promise<boolean>;
}

export interface ConnectivityPort {
  createChecker(endpoints: readonly ProbeEndpoint[]): InternetChecker;
  /**
   * Looks the host name up: the first address, or null when the name has none.
   * Rejects when the lookup fails or takes longer than `timeoutMs`.
   */
  lookup(host: string, timeoutMs: number): Promise<string | null>;
}
