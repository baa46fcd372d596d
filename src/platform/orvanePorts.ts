import type { OrvanePorts } from '@/orvane/ports';
import type { Environment } from './environment';

/** The ports the SDK is started with, taken from this run's adapters. */
export function orvanePorts(environment: Environment, print: (line: string) => void = console.log): OrvanePorts {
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
