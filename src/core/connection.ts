// Whether the app is online, for code below the services that only needs to
// know (error reports carry it). The connection checker is what the app root
// installs here.
import { registry, registryKey } from './registry';

export interface ConnectionState {
  readonly hasConnection: boolean;
}

export const CONNECTION_STATE = registryKey<ConnectionState>('ConnectionState');

/** The app-wide connection flag of this run. */
export function hasConnection(): boolean {
  return registry().find(CONNECTION_STATE).hasConnection;
}
