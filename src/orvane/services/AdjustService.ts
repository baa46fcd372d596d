/*
 * Starts the attribution SDK through a port and turns its callbacks into user-record updates, SDK
 * events and link hand-offs. `init` builds the configuration, starts the port and leaves the first
 * reads running in the background. Those reads and later attribution changes fill the same three
 * fields, `attribution`, `adid` and `googleAdvertisingId`, then log the tracker name and ask for a
 * user update. Port and callback errors met along these paths are logged, so a failing SDK does
 * not stop its caller.
 */
import { orvaneEvent, stringProperty, type OrvaneEvent, type OrvaneEventProperty } from '../models/OrvaneEvent';
import type { OrvaneAttribution, OrvaneAttributionPort, OrvaneAttributionSetup } from '../ports';
import { linkWithoutCredentials } from '../helpers/credentialLinks';
import { errorTextWithout, logEventSafely } from './logEventSafely';
import type { OrvaneHiveService } from './OrvaneHiveService';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';

/** How long each attribution read may take before the SDK goes on without its value. */
export const ATTRIBUTION_READ_TIMEOUT_MS = 10_000;

export interface AdjustServiceDeps {
  port: OrvaneAttributionPort;
  /** The attribution sandbox (staging builds). */
  isSandbox: boolean;
  adjustConfig: { appToken: string };
  facebookAppId: string;
  /**
   * A function, so the id is read when `init` builds the configuration and not when the service is
   * constructed.
   */
  userId: () => string;
  hive: OrvaneHiveService;
  /** Starts a user-record update with the source "adjust". */
  onUserDataChanged: () => void;
  /** Hands a deferred deep link to the app's handler. */
  onDeferredDeepLink: (link: string) => void;
  logEvent: (event: OrvaneEvent) => void;
  readTimeoutMs?: number;
}

/** The read's value, or `fallback` once `timeoutMs` has passed without one. */
function withTimeout<T>(read: () => Promise<T>, timeoutMs: number, fallback: T): Promise<T> {
  // Whichever comes first settles the promise. A value or error that arrives after the timeout
  // changes nothing, and a late rejection still has a handler, so it does not surface as an
  // unhandled one. `read` is called inside the executor, so a synchronous throw also becomes a
  // rejection.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), timeoutMs);
    read().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Callers get an `Error` even when the port rejects with a plain string or object.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function log(message: string, status: LogStatus = LogStatus.info, errorMessage?: unknown): void {
  // Without an error the options stay an empty object, with no `errorMessage` key set to
  // undefined.
  OrvaneLogger.log(message, OrvaneServices.adjust, status, errorMessage === undefined ? {} : { errorMessage });
}

/** Attribution: starts the attribution SDK, keeps its ids for the user record, tracks tokened events. */
export class AdjustService {
  attribution: OrvaneAttribution | null = null;
  googleAdvertisingId: string | null = null;
  adid: string | null = null;
  /** The configuration the attribution SDK was started with. */
  config: OrvaneAttributionSetup | null = null;

  constructor(private readonly deps: AdjustServiceDeps) {}

  private get readTimeoutMs(): number {
    return this.deps.readTimeoutMs ?? ATTRIBUTION_READ_TIMEOUT_MS;
  }

  get trackerName(): string | null {
    return this.attribution?.trackerName ?? null;
  }

  async init(): Promise<void> {
    const { port, isSandbox } = this.deps;
    try {
      // Kept in a field before the start, so it can be inspected even if one of the port calls
      // below throws.
      this.config = {
        appToken: this.deps.adjustConfig.appToken,
        environment: isSandbox ? 'sandbox' : 'production',
        logLevel: isSandbox ? 'debug' : null,
        deferredDeeplinkOpening: true,
        linkMeEnabled: false,
        facebookAppId: this.deps.facebookAppId,
        externalDeviceId: this.deps.userId(),
        // The SDK does not wait for the handler, so its promise is dropped on purpose. Arrow
        // functions keep `this` bound to the service when the SDK calls back.
        onAttributionChanged: (attribution) => void this.attributionChanged(attribution),
        // A session result leads to a user update whether it succeeded or failed.
        onSessionSuccess: () => this.userDataChanged(),
        onSessionFailure: () => this.userDataChanged(),
        onEventSuccess: () => {},
        onEventFailure: () => {},
        onDeferredDeeplink: (link) => this.deferredDeeplink(link),
      };
      port.removeGlobalCallbackParameters();
      port.removeGlobalPartnerParameters();
      port.start(this.config);
      // Not awaited: `init` resolves without waiting for the reads, so the ids can still be null
      // when it returns. Code that needs them should rely on the user update that follows the
      // reads.
      void this.readInitialAttribution();
      log('Init completed');
    } catch (error) {
      // A failed start leaves none of the values of an earlier start behind.
      this.attribution = null;
      this.adid = null;
      this.googleAdvertisingId = null;
      log('Init failed', LogStatus.error, error);
    }
  }

  async fetchIds(): Promise<void> {
    try {
      // The two reads run one after the other, each with its own limit. With the default 10,000 ms
      // they can take 20 seconds together. A timeout is not an error here: it yields null and the
      // next read goes on.
      this.adid = await withTimeout(() => this.deps.port.adid(), this.readTimeoutMs, null);
      log(`Got adId: ${this.adid}`);
      this.googleAdvertisingId = await withTimeout(
        () => this.deps.port.googleAdvertisingId(),
        this.readTimeoutMs,
        null,
      );
      log(`Got advertisingId: ${this.googleAdvertisingId}`);
    } catch (error) {
      log('Failed to get advertisingId, adId or attribution -> will be set to null', LogStatus.error, error);
      this.googleAdvertisingId = null;
    }
  }

  logTrackerName(): void {
    try {
      const name = this.trackerName;
      // No tracker name uploads as a property without a value.
      const property: OrvaneEventProperty = name != null ? stringProperty('trackerName', name) : { key: 'trackerName' };
      logEventSafely(
        this.deps.logEvent,
        orvaneEvent('adjust_tracker_name', { eventGroup: 'adjust', properties: [property] }),
      );
    } catch (error) {
      log('Failed to log adjust tracker name', LogStatus.error, error);
    }
  }

  trackEvent(token: string): void {
    try {
      this.deps.port.trackEvent(token);
    } catch (error) {
      // The error text may quote the token, so the token is passed along to be replaced by
      // "[token]" before the text is logged.
      log('Failed to track event', LogStatus.error, errorTextWithout(error, token, '[token]'));
    }
  }

  onResume(): void {
    try {
      this.deps.port.onResume();
    } catch (error) {
      log('Failed to report resume', LogStatus.error, error);
    }
  }

  onPause(): void {
    try {
      this.deps.port.onPause();
    } catch (error) {
      log('Failed to report pause', LogStatus.error, error);
    }
  }

  /** The first read after start; every step ends in a user update, whatever the reads gave. */
  private async readInitialAttribution(): Promise<void> {
    try {
      // With the default limit, three silent reads (attribution, adid, advertising id) delay the
      // user update by at most about 30 seconds.
      this.attribution = await withTimeout(() => this.deps.port.attribution(), this.readTimeoutMs, null);
    } catch (error) {
      log('Failed to get advertisingId, adId or attribution -> will be set to null', LogStatus.error, error);
      this.attribution = null;
    }
    // `fetchIds` catches its own failures, so the steps after it run even when a read is rejected.
    await this.fetchIds();
    try {
      // Comes before the user update, so the storage call has been made by the time the update
      // starts. It has its own catch because a storage failure must not cancel that update.
      this.deps.hive.setAdjustAdvertisingId(this.googleAdvertisingId);
    } catch (error) {
      log('Failed to store advertisingId', LogStatus.error, error);
    }
    this.logTrackerName();
    this.userDataChanged();
  }

  private async attributionChanged(attribution: OrvaneAttribution): Promise<void> {
    // Set before the await, so `trackerName` gives the new value while the ids are still being
    // read.
    this.attribution = attribution;
    await this.fetchIds();
    this.logTrackerName();
    this.userDataChanged();
  }

  private userDataChanged(): void {
    const failed = (error: unknown) => log('User update failed', LogStatus.error, error);
    try {
      // A callback typed as returning void may still be an async function. Holding the result as
      // unknown lets a returned promise be detected and its rejection logged.
      const result: unknown = this.deps.onUserDataChanged();
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private deferredDeeplink(link: string | null): void {
    // Null and the empty string both end here, with no event and no call to the app.
    if (!link) return;
    const safe = linkWithoutCredentials(link);
    try {
      log(`Deferred deeplink captured: ${safe}`);
      const properties = [stringProperty('uri', safe)];
      logEventSafely(this.deps.logEvent, orvaneEvent('deferred_deeplink', { eventGroup: 'adjust', properties }));
    } catch (error) {
      log('Failed to log deferred deeplink', LogStatus.error, errorTextWithout(error, link, safe));
    }
    const failed = (error: unknown) =>
      log('Deferred deeplink handler failed', LogStatus.error, errorTextWithout(error, link, safe));
    // The app gets the link even when logging it failed; an async handler may fail later.
    try {
      // The app receives the full link, since it may need the parts that were removed for the log
      // and the event.
      const result: unknown = this.deps.onDeferredDeepLink(link);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
