import type { OrvanePorts } from '@/orvane/ports';
import type { Environment } from './environment';

// The SDK's diagnostic lines are for development; a release build writes none.
const developmentConsole = (line: string): void => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

/** The ports the SDK is started with, taken from this run's adapters. */
export function orvanePorts(environment: Environment, print: (line: string) => void = developmentConsole): OrvanePorts {
  return {
    boxStore: environment.boxStore,
    http: environment.http,
    secureStorage: environment.secureStorage,
    device: environment.deviceInfo,
    udp: environment.udp,
    clock: { now: () => Date.now() },
    analytics: environment.analytics,
    performance: environment.performance,
    console: print,
  };
}
