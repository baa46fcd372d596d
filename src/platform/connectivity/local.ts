import { LocalBackend } from '../backend/localBackend';
import type {
  ConnectivityPort,
  ConnectivityStatus,
  ConnectivitySubscription,
  InternetChecker,
  ProbeEndpoint,
} from './types';

// The app is online when the local back end can be reached, whatever the internet
// does; tests take it away and bring it back.

const LOCAL_ADDRESS = '127.0.0.1';

type Listener = (status: ConnectivityStatus) => void;

export class LocalConnectivity implements ConnectivityPort {
  /** Host names asked, in order. */
  readonly lookups: string[] = [];
  /** The endpoint lists the checkers were made with. */
  readonly checkerEndpoints: (readonly ProbeEndpoint[])[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly pendingLookups: ('fail' | 'stall')[] = [];
  private failedAccessChecks = 0;

  constructor(readonly backend: LocalBackend = new LocalBackend()) {
    backend.onReachabilityChange((reachable) => this.emit(statusOf(reachable)));
  }

  /** How many status listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  goOffline(): void {
    this.backend.setReachable(false);
  }

  comeBack(): void {
    this.backend.setReachable(true);
  }

  /** Reports a status to every listener without changing what lookups answer. */
  pushStatus(status: ConnectivityStatus): void {
    this.emit(status);
  }

  /** The next lookup rejects at once. */
  failNextLookup(): void {
    this.pendingLookups.push('fail');
  }

  /** The next lookup never answers and rejects when its time limit runs out. */
  stallNextLookup(): void {
    this.pendingLookups.push('stall');
  }

  /** The next reachability question answers false. */
  failNextAccessCheck(): void {
    this.failedAccessChecks++;
  }

  createChecker(endpoints: readonly ProbeEndpoint[]): InternetChecker {
    this.checkerEndpoints.push(endpoints);
    return {
      onStatusChange: (listener) => this.listen(listener),
      hasInternetAccess: async () => {
        if (this.failedAccessChecks > 0) {
          this.failedAccessChecks--;
          return false;
        }
        return this.backend.reachable;
      },
    };
  }

  lookup(host: string, timeoutMs: number): Promise<string | null> {
    this.lookups.push(host);
    const next = this.pendingLookups.shift();
    if (next === 'fail') return Promise.reject(new Error(`Lookup of ${host} failed`));
    if (next === 'stall') {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`Lookup of ${host} timed out after ${timeoutMs} ms`)), timeoutMs),
      );
    }
    if (!this.backend.reachable) return Promise.reject(new Error(`Lookup of ${host} failed: offline`));
    return Promise.resolve(LOCAL_ADDRESS);
  }

  private listen(listener: Listener): ConnectivitySubscription {
    let active = true;
    const wrapped: Listener = (status) => {
      if (active) listener(status);
    };
    this.listeners.add(wrapped);
    // Like a real checker, the first status comes after listening, not during it.
    void Promise.resolve().then(() => wrapped(statusOf(this.backend.reachable)));
    return {
      cancel: async () => {
        active = false;
        this.listeners.delete(wrapped);
      },
    };
  }

  private emit(status: ConnectivityStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}

function statusOf(reachable: boolean): ConnectivityStatus {
  return reachable ? 'connected' : 'disconnected';
}
