import { watchNetInfo } from './netInfoWatcher';
import { probingConnectivity, type ProbeFetch } from './probing';
import type { ConnectivityPort } from './types';

// Probe sites do not allow reading their answers from the app's origin; a no-cors
// answer that arrives still proves the internet is there.
export const deviceConnectivity: ConnectivityPort = probingConnectivity({
  fetch: ((url, init) => fetch(url, init)) as ProbeFetch,
  watchNetwork: watchNetInfo,
  acceptOpaque: true,
});
