import { linkWithoutCredentials } from '@/orvane/helpers/credentialLinks';
import type { Journal } from '../journal';
import type { AppLinksPort } from './types';

/**
 * In a browser the app is "opened with" its page address. A plain address
 * (any route, no query) is the app's own navigation, as when a page is
 * reloaded; only an address that carries a query, as sign-in links do, counts
 * as a link that opened the app.
 */
export function appLinkOfPage(href: string): string | null {
  try {
    return new URL(href).search.length > 1 ? href : null;
  } catch {
    return null;
  }
}

/** Takes a sign-in token and other credentials out of the address bar, keeping the page's history entry. */
function clearCredentialsFromAddress(href: string): void {
  const clean = linkWithoutCredentials(href);
  if (clean === href) return;
  try {
    window.history.replaceState(window.history.state, '', clean);
  } catch {
    // A page that cannot rewrite its address keeps it; the link was read all the same.
  }
}

/**
 * The page address, once, to the first listener; its credentials leave the
 * address bar as it is read. A running page gets no later links: a link opens
 * a page of its own. (expo-linking's web "url" event fires on every window
 * message with the current address, which is no link at all.)
 */
export function createDeviceAppLinks(_journal: Journal): AppLinksPort {
  let launchTaken = false;
  return {
    listen(listener) {
      let active = true;
      if (!launchTaken) {
        launchTaken = true;
        const link = typeof window !== 'undefined' ? appLinkOfPage(window.location.href) : null;
        if (link) {
          clearCredentialsFromAddress(link);
          void Promise.resolve().then(() => {
            if (active) listener(link);
          });
        }
      }
      return () => {
        active = false;
      };
    },
  };
}
