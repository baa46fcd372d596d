// The app's remote settings as typed values. (Interim: built-in defaults only.)
import { Orvane } from '@/orvane/Orvane';

const APPLICATION_ID = 'app.daystride';

export class OrvaneConfig {
  /** The store id of the app ("url_config"."bundle_id"), by default the app's own id. */
  static get bundleId(): string {
    return Orvane.isInitialized ? Orvane.appId : APPLICATION_ID;
  }
}
