import { orvaneEvent, stringProperty, type OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAppLinksPort } from '../ports';
import { errorTextWithout, logEventSafely } from './logEventSafely';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';

// Parameters that carry a sign-in link's or an API's secret. Links reach
// events and log lines only without them.
const CREDENTIAL_NAMES: ReadonlySet<string> = new Set([
  'token',
  'access_token',
  'id_token',
  'refresh_token',
  'oobcode',
  'apikey',
  'api_key',
  'code',
  'password',
  'secret',
  'client_secret',
  'signature',
  'sig',
  'auth',
  'authorization',
  'custom_token',
  'customtoken',
]);

// "scheme://user:password@host": the user part is a credential too.
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A text that cannot be encoded (a broken surrogate pair) is dropped rather than sent with its credential. */
function encodedOrEmpty(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '';
  }
}

function isCredentialName(rawName: string): boolean {
  return CREDENTIAL_NAMES.has(decoded(rawName).trim().toLowerCase());
}

/** "a=1&token=x&next=…" without its credential parameters; the other parts keep their exact text. */
function paramsWithoutCredentials(params: string): string {
  const kept: string[] = [];
  for (const part of params.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (isCredentialName(name)) continue;
    if (eq < 0) {
      kept.push(part);
      continue;
    }
    const rawValue = part.slice(eq + 1);
    const value = decoded(rawValue);
    // A link passed along inside another one (a continue or redirect address).
    if (value.includes('?') || value.includes('#')) {
      const clean = linkWithoutCredentials(value);
      if (clean !== value) {
        kept.push(`${name}=${encodedOrEmpty(clean)}`);
        continue;
      }
    }
    kept.push(part);
  }
  return kept.join('&');
}

/**
 * A fragment without its credentials. A hash route ("/reset?oobCode=…") keeps
 * its path and is cleaned from its "?" on as a link; bare parameters
 * ("access_token=…&state=/home?tab=1") are cleaned on both sides of a "?"
 * that one of their values holds.
 */
function fragmentWithoutCredentials(fragment: string): string {
  const marks = [fragment.indexOf('?'), fragment.indexOf('#')].filter((at) => at >= 0);
  if (marks.length === 0) return paramsWithoutCredentials(fragment);
  const routeEnd = Math.min(...marks);
  const head = fragment.slice(0, routeEnd);
  const path = head.includes('=') ? paramsWithoutCredentials(head) : head;
  return path + linkWithoutCredentials(fragment.slice(routeEnd));
}

/**
 * The link without its credentials: a user and password before the host, and
 * query and fragment parameters that hold tokens, codes, keys, passwords or
 * signatures are removed, also inside links nested as parameter values.
 * Everything else is left as it was.
 */
export function linkWithoutCredentials(link: string): string {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? null : link.slice(hashAt + 1);

  const queryAt = beforeHash.indexOf('?');
  let out = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)).replace(USER_INFO, '$1');
  if (queryAt >= 0) {
    const query = beforeHash.slice(queryAt + 1);
    const clean = paramsWithoutCredentials(query);
    // A query that was nothing but credentials goes away with its "?".
    if (clean !== '' || query === '') out += `?${clean}`;
  }
  if (fragment !== null) {
    // Hash routes ("#/path?x=1") and the bare parameters of OAuth answers.
    const clean = fragmentWithoutCredentials(fragment);
    if (clean !== '' || fragment === '') out += `#${clean}`;
  }
  return out;
}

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
    const safe = linkWithoutCredentials(link);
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
