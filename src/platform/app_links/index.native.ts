/*
 * Feeds a listener from two expo-linking sources, the URL the app was launched with and the later
 * `url` events, through one `deliver` function.
 */
import * as Linking from 'expo-linking';
import { noteFailure } from '../firebase/guard';
import type { Journal } from '../journal';
import type { AppLinksPort } from './types';

const KIT = 'app_links';

/** The launching link once (to the first listener), then every link that reaches the running app. */
export function createDeviceAppLinks(journal: Journal): AppLinksPort {
  let launchTaken = false;
  return {
    listen(listener) {
      let active = true;
      const deliver = (url: string | null) => {
        // A pending `getInitialURL` cannot be cancelled, so the flag drops its answer after
        // unsubscribing; null means no link.
        if (active && url) listener(url);
      };
      const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
      if (!launchTaken) {
        // Set before the read settles, so a failed read is noted and not tried again.
        launchTaken = true;
        Linking.getInitialURL()
          .then(deliver)
          .catch((error: unknown) => noteFailure(journal, KIT, 'getInitialURL', error));
      }
      return () => {
        active = false;
        subscription.remove();
      };
    },
  };
}
