import { linkWithoutCredentialsOrMark } from '../helpers/credentialLinks';
import { orvaneEvent, stringProperty, type OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAppLinksPort } from '../ports';
import { errorTextWithout, logEventSafely } from './logEventSafely';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';

export interface DeeplinkServiceDeps {
  /** Absent where the platform has no incoming links. */
  appLinks?: OrvaneAppLinksPort;
  /** The app's handler; it gets every link in full. */
  deepLinkHandler?: (link: string) => void;
  logEvent: (event: OrvaneEvent) => void;
}

/** Listens for links that open the app, logs each and hands it to the app. */
export class DeeplinkService {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: DeeplinkServiceDeps) {}

  init(): void {
    if (this.unsubscribe) return;
    try {
      const appLinks = this.deps.appLinks;
      if (!appLinks) {
        OrvaneLogger.log('No app-links source on this platform', OrvaneServices.deeplink);
        return;
      }
      this.unsubscribe = appLinks.listen((link) => this.onLink(link));
      OrvaneLogger.log('Init completed', OrvaneServices.deeplink);
    } catch (error) {
      OrvaneLogger.log('Init failed', OrvaneServices.deeplink, LogStatus.error, { errorMessage: error });
    }
  }

  onLink(link: string | null): void {
    if (!link) return;
    // Never throws, so the app always gets the link.
    const safe = linkWithoutCredentialsOrMark(link);
    try {
      OrvaneLogger.log(`Deeplink captured: ${safe}`, OrvaneServices.deeplink);
      const properties = [stringProperty('uri', safe)];
      logEventSafely(this.deps.logEvent, orvaneEvent('deeplink', { eventGroup: 'orvane_sdk', properties }));
    } catch (error) {
      OrvaneLogger.log('Failed to log deeplink', OrvaneServices.deeplink, LogStatus.error, {
        errorMessage: errorTextWithout(error, link, safe),
      });
    }
    const failed = (error: unknown) =>
      OrvaneLogger.log('Deeplink handler failed', OrvaneServices.deeplink, LogStatus.error, {
        errorMessage: errorTextWithout(error, link, safe),
      });
    // The app gets the link even when logging it failed; an async handler may fail later.
    try {
      const result: unknown = this.deps.deepLinkHandler?.(link);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  dispose(): void {
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    try {
      unsubscribe?.();
    } catch {
      // Nothing more to release.
    }
  }
}
