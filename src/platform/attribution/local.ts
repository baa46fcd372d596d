import type { Journal } from '../journal';
import { fingerprint, redactSecrets } from '../redaction';
import type { Attribution, AttributionPort, AttributionSetup } from './types';

const KIT = 'attribution';

/**
 * Attribution in process: nothing leaves the device. Tests set the values the
 * reads answer, make reads hang, and fire the callbacks the attribution SDK
 * would. App and event tokens reach the journal as fingerprints only.
 */
export class LocalAttribution implements AttributionPort {
  /** Event tokens in the order they were tracked. */
  readonly trackedEvents: string[] = [];
  private setup: AttributionSetup | null = null;
  private current: Attribution | null = null;
  private adidValue: string | null = null;
  private advertisingIdValue: string | null = null;
  private hanging = false;
  private readonly heldReads: (() => void)[] = [];

  constructor(private readonly journal: Journal) {}

  get isStarted(): boolean {
    return this.setup !== null;
  }

  start(setup: AttributionSetup): void {
    // As with the real SDK, a second start is ignored.
    if (this.setup) {
      this.journal.record(KIT, 'start_ignored');
      return;
    }
    this.setup = setup;
    this.journal.record(KIT, 'start', {
      appToken: fingerprint(setup.appToken),
      environment: setup.environment,
      logLevel: setup.logLevel,
      deferredDeeplinkOpening: setup.deferredDeeplinkOpening,
      linkMeEnabled: setup.linkMeEnabled,
      facebookAppId: setup.facebookAppId,
      externalDeviceId: setup.externalDeviceId,
    });
  }

  attribution(): Promise<Attribution | null> {
    return this.read(() => (this.current ? { ...this.current } : null));
  }

  adid(): Promise<string | null> {
    return this.read(() => this.adidValue);
  }

  googleAdvertisingId(): Promise<string | null> {
    return this.read(() => this.advertisingIdValue);
  }

  removeGlobalCallbackParameters(): void {
    this.journal.record(KIT, 'removeGlobalCallbackParameters');
  }

  removeGlobalPartnerParameters(): void {
    this.journal.record(KIT, 'removeGlobalPartnerParameters');
  }

  trackEvent(token: string): void {
    this.trackedEvents.push(token);
    this.journal.record(KIT, 'trackEvent', { token: fingerprint(token) });
  }

  onResume(): void {
    this.journal.record(KIT, 'onResume');
  }

  onPause(): void {
    this.journal.record(KIT, 'onPause');
  }

  /** Test control: what the attribution read answers from now on (no callback). */
  setAttribution(attribution: Attribution | null): void {
    this.current = attribution ? { ...attribution } : null;
  }

  /** Test control: the attribution SDK's device id. */
  setAdid(adid: string | null): void {
    this.adidValue = adid;
  }

  /** Test control: the Google advertising id. */
  setAdvertisingId(id: string | null): void {
    this.advertisingIdValue = id;
  }

  /**
   * Test control: while on, reads never answer; turning it off answers the
   * held reads with the values of that moment.
   */
  hangReads(hang = true): void {
    this.hanging = hang;
    if (!hang) for (const release of this.heldReads.splice(0)) release();
  }

  /** Test control: the attribution changes and the SDK is told. */
  fireAttributionChanged(attribution: Attribution): void {
    const setup = this.started('fireAttributionChanged');
    this.setAttribution(attribution);
    setup.onAttributionChanged({ ...attribution });
  }

  /** Test control: a session was (or was not) tracked by the attribution back end. */
  fireSessionSuccess(): void {
    this.started('fireSessionSuccess').onSessionSuccess();
  }

  fireSessionFailure(): void {
    this.started('fireSessionFailure').onSessionFailure();
  }

  /** Test control: the attribution back end hands over a deferred deep link. */
  fireDeferredDeeplink(link: string | null): void {
    const setup = this.started('fireDeferredDeeplink');
    this.journal.record(KIT, 'deferredDeeplink', link === null ? null : redactSecrets(link));
    setup.onDeferredDeeplink(link);
  }

  private started(control: string): AttributionSetup {
    // The real SDK calls back only once it has been started.
    if (!this.setup) throw new Error(`${control}: attribution is not started`);
    return this.setup;
  }

  private read<T>(value: () => T): Promise<T> {
    if (!this.hanging) return Promise.resolve(value());
    return new Promise((resolve) => this.heldReads.push(() => resolve(value())));
  }
}
