import { orvaneEvent, type OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneLifecycleState } from '../ports';

/** The states in which the app is not in front of the user. */
const BACKGROUND_STATES: ReadonlySet<OrvaneLifecycleState> = new Set(['paused', 'inactive', 'hidden']);

export function isBackgroundState(state: OrvaneLifecycleState): boolean {
  return BACKGROUND_STATES.has(state);
}

/**
 * Random bytes from Web Crypto where the engine has it. The phones' engine has
 * none, so there they come from Math.random: a session id groups events and
 * guards nothing.
 */
function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  try {
    if (typeof webCrypto?.getRandomValues === 'function') {
      webCrypto.getRandomValues(bytes);
      return bytes;
    }
  } catch {
    // A polyfill without its native half throws; fall back below.
  }
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random UUID version 4 text. */
export function uuidV4(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface SessionServiceDeps {
  /** The SDK clock (network-corrected). */
  now: () => Date;
  /** Time in the background after which a return starts a new session. */
  sessionTimeoutMs: number;
  /** Re-reads the clock offset; started, not awaited. */
  syncOffset: () => Promise<void>;
  /** Swaps in a fresh HTTP client; started, not awaited. */
  replaceClient: () => Promise<void>;
  /** The attribution service once it exists. */
  attribution: () => { onResume(): void; onPause(): void } | null;
  /** Re-reads the notification permission; started, not awaited. */
  updatePermissionStatus: (options: { setUserData: boolean }) => Promise<void>;
  logEvent: (event: OrvaneEvent) => void;
  newId?: () => string;
}

/** Session ids and the app's moves between foreground and background. */
export class SessionService {
  sessionId = '';
  /** When the app last moved into the background (SDK clock, whole ms); kept on return. */
  backgroundTime: number | null = null;
  lastLifecycleState: OrvaneLifecycleState | null = null;

  constructor(private readonly deps: SessionServiceDeps) {}

  startNewSession(): void {
    this.sessionId = (this.deps.newId ?? uuidV4)();
  }

  recordBackgroundTime(): void {
    this.backgroundTime = Math.trunc(this.deps.now().getTime());
  }

  get isSessionExpired(): boolean {
    if (this.backgroundTime === null) return false;
    return Math.trunc(this.deps.now().getTime()) - this.backgroundTime >= this.deps.sessionTimeoutMs;
  }

  async handleAppLifecycleState(state: OrvaneLifecycleState): Promise<void> {
    const last = this.lastLifecycleState;
    if (last !== null && (last === state || (isBackgroundState(last) && isBackgroundState(state)))) return;
    this.lastLifecycleState = state;
    started(this.deps.syncOffset);

    if (state === 'resumed') {
      if (this.isSessionExpired) {
        started(this.deps.replaceClient);
        this.startNewSession();
      }
      attempt(() => this.deps.attribution()?.onResume());
      started(() => this.deps.updatePermissionStatus({ setUserData: true }));
      this.log('app_foreground');
    } else if (isBackgroundState(state)) {
      this.recordBackgroundTime();
      attempt(() => this.deps.attribution()?.onPause());
      this.log('app_background');
    } else if (state === 'detached') {
      this.log('app_detached');
    }
  }

  private log(eventName: string): void {
    attempt(() => this.deps.logEvent(orvaneEvent(eventName)));
  }
}

/** Runs a call that reports its own failures; one that throws must not stop the lifecycle step. */
function attempt(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The services behind these calls log their own failures.
  }
}

/** Starts background work without waiting on it. */
function started(task: () => Promise<void>): void {
  attempt(task);
}
