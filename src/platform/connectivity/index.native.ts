/*
 * Builds the device's connectivity port from the global fetch and NetInfo notices, counting only
 * status 200 as reached.
 */
import { watchNetInfo } from './netInfoWatcher';
import { probingConnectivity, type ProbeFetch } from './probing';
import type { ConnectivityPort } from './types';

export const deviceConnectivity: ConnectivityPort = probingConnectivity({
  fetch: ((url, init) => fetch(url, init)) as ProbeFetch,
  watchNetwork: watchNetInfo,
});
