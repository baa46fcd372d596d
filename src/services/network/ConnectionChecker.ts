/*
 * Turns raw device statuses into one flag, and acts on it. After init, a status waits out a
 * debounce, is confirmed by a host lookup unless it says 'connected', sets the flag, opens or
 * closes the popup and goes out on the status stream. Apart from statuses, a staged full check
 * writes the same flag; it runs at each subscription, on forced or splash waits, and on re-checks
 * while offline. Waiting callers just watch the flag, so something else has to change it for them
 * to return. Leaving the app cancels the subscription and coming back renews it, and dispose
 * returns the checker to a state from which init can run again.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { feedback } from '@/core/feedback';
import { back } from '@/core/navigation';
import { ports } from '@/core/ports';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type {
  ConnectivityPort,
  ConnectivityStatus,
  ConnectivitySubscription,
  InternetChecker,
  ProbeEndpoint,
} from '@/platform/connectivity/types';

// The app-wide gate on internet access: one flag for the whole app, the
// no-connection popup while offline away from the splash, and waits for callers
// that need the network.

const PAGE = 'connection_checker';
/**
 * On this route waiting callers check before using the flag, an offline status opens no popup, and
 * a pause keeps the subscription.
 */
const SPLASH_ROUTE = '/';
/**
 * Closing finds the popup by this name, so a popup opened for this type must have a route named
 * like it.
 */
const NO_CONNECTION_ROUTE = PopupTypes.noConnection;

const PROBE_TIMEOUT_MS = 8_000;
export const PROBE_ENDPOINTS: readonly ProbeEndpoint[] = [
  { url: 'https://one.one.one.one', timeoutMs: PROBE_TIMEOUT_MS },
  { url: 'https://icanhazip.com', timeoutMs: PROBE_TIMEOUT_MS },
  { url: 'https://www.cloudflare.com/cdn-cgi/trace', timeoutMs: PROBE_TIMEOUT_MS },
  { url: 'https://dns.google', timeoutMs: PROBE_TIMEOUT_MS },
  { url: 'example.com', timeoutMs: PROBE_TIMEOUT_MS },
];
export const QUICK_LOOKUP = { host: 'google.com', timeoutMs: 4_000 };
/**
 * Together with the quick lookup this can make a full check last 4 + 10 = 14 s, plus the time the
 * endpoints take in between.
 */
export const EXTRA_LOOKUP = { host: 'cloudflare.com', timeoutMs: 10_000 };

/**
 * Counted from the last status: with statuses at 0, 140 and 280 ms, the third alone is handled, at
 * 580 ms.
 */
const DEBOUNCE_MS = 300;
const OFFLINE_POLL_MS = 300;
const CLOSE_DELAY_MS = 300;
const CHECK_WAIT_STEP_MS = 100;
/**
 * 80 steps of 100 ms let a second caller wait 8 s at most, which may be less than the running
 * check needs.
 */
const CHECK_WAIT_STEPS = 80;
// Closing stops here even if something keeps a "noConnection" route on top.
const MAX_POPUP_CLOSES = 20;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface CheckerClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Read at call time, so fake timers installed after creation still apply.
const globalClock: CheckerClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The promise should stay pending while the popup is open: ensureConnection awaits it, and opens
 * the next popup as soon as it resolves with the flag still false.
 */
export type PopupOpener = (type: PopupTypes) => Promise<unknown>;

const showPopup: PopupOpener = (type) => feedback().showPopup(type);

/** React Native reports no "detached"; an app that goes away is last seen in the background. */
export function lifecycleStateOf(state: AppStateStatus): AppLifecycleState | null {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Other statuses, such as 'unknown', give null and are dropped by appStateLifecycle, so they
    // neither cancel nor renew the subscription.
    default:
      return null;
  }
}

/**
 * Starts listening and returns the function that stops it; the checker keeps that function for
 * dispose.
 */
export type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

/** The app's own lifecycle, from React Native's app state. */
export const appStateLifecycle: LifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleStateOf(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
};

export interface ConnectionCheckerOptions {
  connectivity?: () => ConnectivityPort;
  clock?: CheckerClock;
  openPopup?: PopupOpener;
  lifecycle?: LifecycleSource;
  /** The name of the route on top, and the call that closes it. */
  navigation?: { currentRoute(): string | null; back(): void };
}

export type StatusListener = (connected: boolean) => void;

/** Every handled status, to every listener at that moment. */
export class StatusStream {
  private readonly listeners = new Set<StatusListener>();

  listen(listener: StatusListener): () => void {
    // A set holds the same function once, so registering it twice gives one call per status, and
    // either stop function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(connected: boolean): void {
    // Goes over a copy, so a listener that adds or removes others while being called does not
    // change this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(connected);
      } catch (error) {
        devLine(`A connection status listener failed: ${errorText(error)}`);
      }
    }
  }

  close(): void {
    this.listeners.clear();
  }
}

export const CONNECTION_CHECKER = registryKey<ConnectionChecker>('ConnectionChecker');

/** The one checker of this run, as the app root built it. */
export function connectionChecker(): ConnectionChecker {
  // Looked up on each call, so a registry that has been replaced is respected.
  return registry().find(CONNECTION_CHECKER);
}

export class ConnectionChecker {
  /**
   * Written by the full check and by handled statuses. dispose leaves it as it was.
   */
  private connected = false;
  private initialised = false;
  private initialising = false;
  /**
   * Set by checkConnection alone; full checks started by subscribe or ensureConnection do not mark
   * it.
   */
  private checking = false;
  /**
   * Null before init and after dispose. In that state subscribe does nothing and a full check ends
   * after its quick lookup.
   */
  private checker: InternetChecker | null = null;
  private subscription: ConnectivitySubscription | null = null;
  private stream: StatusStream | null = null;
  /**
   * Handle of the debounce timer for the newest status; null when no status is waiting.
   */
  private recheckTimer: unknown = null;
  private stopLifecycle: (() => void) | null = null;

  private readonly connectivity: () => ConnectivityPort;
  private readonly clock: CheckerClock;
  private readonly openPopup: PopupOpener;
  private readonly lifecycle: LifecycleSource;
  private readonly navigation: { currentRoute(): string | null; back(): void };

  constructor(options: ConnectionCheckerOptions = {}) {
    // Kept as a function so the port is fetched when it is needed, not when the checker is built.
    this.connectivity = options.connectivity ?? (() => ports().connectivity);
    this.clock = options.clock ?? globalClock;
    this.openPopup = options.openPopup ?? showPopup;
    this.lifecycle = options.lifecycle ?? appStateLifecycle;
    this.navigation = options.navigation ?? { currentRoute: () => feedback().currentRoute(), back };
  }

  /** The last known state; false until a check has said otherwise. */
  get hasConnection(): boolean {
    return this.connected;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Whether the checker follows the device's status now. */
  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  /** The flag after every handled status change. */
  get statusStream(): StatusStream {
    // Created on first use, and again after dispose has closed the previous one.
    this.stream ??= new StatusStream();
    return this.stream;
  }

  async init(): Promise<void> {
    if (this.initialised || this.initialising) return;
    this.initialising = true;
    try {
      this.log('connection_checker_initialized');
      this.checker = this.connectivity().createChecker(PROBE_ENDPOINTS);
      this.subscribe();
      this.stopLifecycle = this.lifecycle((state) => void this.didChangeAppLifecycleState(state));
      this.initialised = true;
    } catch (error) {
      this.log('connection_subscription_error', [stringProperty('error', errorText(error))]);
    } finally {
      this.initialising = false;
    }
  }

  /** Waits until the app is connected, showing the no-connection popup meanwhile unless told not to. */
  async ensureConnection({ forceCheck = false, showPopup = true } = {}): Promise<boolean> {
    this.log('ensure_connection_started');
    // Away from the splash the flag is used as it stands; on it, or when forced, a full check
    // refreshes the flag first.
    if (forceCheck || this.navigation.currentRoute() === SPLASH_ROUTE) await this.fullCheck();
    // The loop does no checking of its own. It ends when a handled status or another full check
    // sets the flag.
    while (!this.connected) {
      if (showPopup) {
        try {
          // Resolves when the popup closes. If closeNoConnectionPopup did that after a connected
          // status, the flag is true and the loop ends; if it was closed while offline, the popup
          // opens again.
          await this.openPopup(PopupTypes.noConnection);
        } catch (error) {
          // Still offline: the wait goes on, without a popup this round.
          devLine(`The no-connection popup could not be shown: ${errorText(error)}`);
          // Without this pause an opener that rejects at once would keep the loop in promise
          // callbacks, and the timers that deliver new statuses would not get to run.
          await this.delay(OFFLINE_POLL_MS);
        }
      } else {
        await this.delay(OFFLINE_POLL_MS);
      }
    }
    this.log('ensure_connection_completed', [isConnected(this.connected)]);
    return this.connected;
  }

  /** Re-checks when not connected and returns the flag; a check already running is waited for. */
  async checkConnection(): Promise<boolean> {
    this.log('connection_check_started');
    // init starts a full check but does not wait for it, so the flag is normally still false below
    // and the retry branch runs as well.
    if (!this.initialised && !this.initialising) await this.init();
    if (this.checking) {
      // Looks at the mark every 100 ms and stops as soon as it clears. After the last step the
      // caller gets the present flag, even if the check has not finished.
      for (let step = 0; step < CHECK_WAIT_STEPS && this.checking; step++) await this.delay(CHECK_WAIT_STEP_MS);
    } else if (!this.connected) {
      // Set before the first await, so a call made meanwhile takes the waiting branch. The finally
      // block clears it on failure too; otherwise later callers would sit out the full 8 s.
      this.checking = true;
      try {
        this.log('connection_retry_started');
        await this.fullCheck();
        this.log('connection_retry_completed', [isConnected(this.connected)]);
      } finally {
        this.checking = false;
      }
    }
    this.log('connection_check_completed');
    return this.connected;
  }

  /** After a short wait, closes every "noConnection" route on top. */
  async closeNoConnectionPopup(): Promise<void> {
    await this.delay(CLOSE_DELAY_MS);
    for (let closed = 0; closed < MAX_POPUP_CLOSES; closed++) {
      // The route is read anew after each close. The first other name ends the loop, so a
      // 'noConnection' route beneath another popup stays.
      if (this.navigation.currentRoute() !== NO_CONNECTION_ROUTE) return;
      this.navigation.back();
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        // Coming back from 'inactive', or from a pause on the splash, finds the subscription in
        // place; renewing it would repeat the full check for nothing.
        if (this.subscription) return;
        this.logLifecycle('resumed', 'resubscribing');
        this.subscribe();
        return;
      case 'paused':
        // The splash keeps listening: start-up is waiting for the connection.
        if (this.navigation.currentRoute() === SPLASH_ROUTE) return;
        this.logLifecycle('paused', 'cancelling_subscription');
        await this.cancelSubscription();
        return;
      case 'detached':
        this.logLifecycle('detached', 'cancelling_subscription');
        await this.cancelSubscription();
        return;
      default:
        return;
    }
  }

  dispose(): void {
    try {
      // Comes first so that a status still in its debounce is not handled after disposal.
      this.clearRecheckTimer();
      const subscription = this.subscription;
      this.subscription = null;
      void subscription?.cancel().catch(() => {});
      this.stream?.close();
      this.stream = null;
      this.stopLifecycle?.();
    } catch {
      // Disposing goes on whatever a part of it says.
    }
    // These resets stand outside the try, so they happen even when a step above threw, and init
    // can run again.
    this.stopLifecycle = null;
    this.initialised = false;
    this.initialising = false;
    this.checking = false;
    this.checker = null;
  }

  private subscribe(): void {
    const checker = this.checker;
    if (!checker) return;
    try {
      this.log('connection_subscription_started');
      const previous = this.subscription;
      // Cleared and cancelled before the new subscription is made, so the checker does not keep
      // two. A failing cancel is ignored, as the old one is given up either way.
      this.subscription = null;
      void previous?.cancel().catch(() => {});
      // Runs beside the subscription and is not awaited, because statuses may arrive before it
      // ends. Its result is published but opens no popup; that is left to handleStatus.
      void this.fullCheck().then(
        () => this.publish(this.connected),
        () => {
          this.connected = false;
          this.publish(false);
        },
      );
      this.subscription = checker.onStatusChange((status) => {
        // Restarting the timer for each status means a burst is handled once, with the last
        // status.
        this.clearRecheckTimer();
        this.recheckTimer = this.clock.setTimeout(() => {
          this.recheckTimer = null;
          void this.handleStatus(status);
        }, DEBOUNCE_MS);
      });
    } catch (error) {
      this.log('connection_subscription_error', [stringProperty('error', errorText(error))]);
    }
  }

  private async cancelSubscription(): Promise<void> {
    const subscription = this.subscription;
    // Cleared before the await, so a resume that arrives while the cancel is still running sees no
    // subscription and makes a new one.
    this.subscription = null;
    try {
      await subscription?.cancel();
    } catch (error) {
      devLine(`Cancelling the connection subscription failed: ${errorText(error)}`);
    }
  }

  private async handleStatus(status: ConnectivityStatus): Promise<void> {
    // 'connected' is believed at once; any other status is confirmed by the extra lookup. A
    // 'disconnected' whose lookup gets an address therefore ends with the flag true and closes the
    // popup.
    const extraCheckNeeded = status !== 'connected';
    this.connected = extraCheckNeeded ? await this.extraLookup() : true;
    // A copy of this status's result, so the event, the popup and the stream agree with one
    // another.
    const connected = this.connected;
    this.log('connection_status_changed', [
      isConnected(connected),
      stringProperty('extra_check_needed', String(extraCheckNeeded)),
    ]);
    try {
      if (!connected && this.navigation.currentRoute() !== SPLASH_ROUTE) {
        this.log('no_connection_popup_shown');
        // Not awaited: this call lasts until the connection is back, and waiting for it would hold
        // up the false value for the stream listeners below.
        void this.ensureConnection().catch(() => {});
      } else if (connected) {
        this.log('no_connection_popup_closed');
        void this.closeNoConnectionPopup().catch(() => {});
      }
    } catch {
      // The flag is set; the popup is a courtesy.
    }
    if (this.stream?.hasListener) this.stream.add(connected);
  }

  /** The quick lookup first; when it fails, the endpoints, then the slower lookup. */
  private async fullCheck(): Promise<void> {
    // Computed apart and set once, so readers never see a passing false.
    let connected = await this.quickLookup();
    // An answered quick lookup ends the check without an 'initial_connection_check' event; so does
    // a missing endpoint checker, with the result false.
    if (connected || !this.checker) {
      this.connected = connected;
      return;
    }
    try {
      connected = await this.checker.hasInternetAccess();
      // The slow lookup, up to 10 s, is tried just when the endpoints have failed too.
      if (!connected) connected = await this.extraLookup();
      this.connected = connected;
      this.log('initial_connection_check', [isConnected(connected)]);
    } catch (error) {
      this.connected = false;
      this.log('connection_check_error', [stringProperty('error', errorText(error))]);
    }
  }

  private async quickLookup(): Promise<boolean> {
    try {
      return isAddress(await this.lookup(QUICK_LOOKUP.host, QUICK_LOOKUP.timeoutMs));
    } catch {
      return false;
    }
  }

  private async extraLookup(): Promise<boolean> {
    this.log('extra_network_check_started');
    try {
      const connected = isAddress(await this.lookup(EXTRA_LOOKUP.host, EXTRA_LOOKUP.timeoutMs));
      this.log('extra_network_check_completed', [isConnected(connected)]);
      return connected;
    } catch (error) {
      // A failed lookup is logged and becomes false, which gives handleStatus a plain offline
      // result instead of a rejection.
      this.log('extra_network_check_error', [stringProperty('error', errorText(error))]);
      return false;
    }
  }

  /** The port's lookup, held to its time limit here too. */
  private lookup(host: string, timeoutMs: number): Promise<string | null> {
    // The timer and the port race for one promise. Whichever settles first wins, and a later
    // answer has no effect.
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`Lookup of ${host} timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
      const settle = () => this.clock.clearTimeout(timer);
      // Starting inside a then turns a synchronous throw of the port into a rejection, which
      // passes through settle and clears the timer like any other failure.
      Promise.resolve()
        .then(() => this.connectivity().lookup(host, timeoutMs))
        .then(
          (address) => {
            settle();
            resolve(address);
          },
          (error: unknown) => {
            settle();
            reject(error);
          },
        );
    });
  }

  private publish(connected: boolean): void {
    this.stream?.add(connected);
  }

  private clearRecheckTimer(): void {
    // Called before each new debounce timer and on dispose, so at most one status is waiting.
    if (this.recheckTimer !== null) this.clock.clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private logLifecycle(state: string, action: string): void {
    this.log('connection_app_lifecycle_state_changed', [
      stringProperty('state', state),
      stringProperty('action', action),
    ]);
  }

  private log(name: string, properties?: readonly OrvaneEventProperty[]): void {
    const events = sdkEvents();
    // Events logged before the SDK is ready are dropped here, not kept for later.
    if (!events.isInitialized) return;
    events.logEvent(orvaneEvent(name, { page: PAGE, ...(properties ? { properties } : {}) }));
  }
}

function isConnected(connected: boolean): OrvaneEventProperty {
  return stringProperty('is_connected', String(connected));
}

function isAddress(address: string | null): boolean {
  // Null and an empty text both count as no address, so a lookup that resolves without a result is
  // not taken for a connection.
  return typeof address === 'string' && address.length > 0;
}
