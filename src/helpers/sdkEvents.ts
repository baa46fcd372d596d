import { registry, registryKey } from '@/core/registry';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';

/**
 * What app code needs of the SDK: whether it runs, the build and user it knows,
 * and the call that queues an event. The app root registers the SDK itself;
 * tests register a recorder.
 */
export interface SdkEvents {
  readonly isInitialized: boolean;
  readonly isStaging: boolean;
  /** The SDK's user id: the key of a guest's user document. */
  readonly userId: string;
  readonly appVersion: string;
  /** Queues the event; never throws and is never awaited. */
  logEvent(event: OrvaneEvent): void;
  setConnectedUserIds(ids: readonly string[]): void;
  /** The SDK's decrypted text overrides; undefined while it holds none. */
  readonly textOverrides?: unknown;
}

export const SDK_EVENTS = registryKey<SdkEvents>('SdkEvents');

/** The SDK of this run, as the app root (or a test) registered it. */
export function sdkEvents(): SdkEvents {
  return registry().find(SDK_EVENTS);
}

/** Keeps every event it is given, in order. */
export class RecordingSdkEvents implements SdkEvents {
  readonly events: OrvaneEvent[] = [];
  isInitialized = true;
  isStaging = false;
  userId = 'test-user';
  appVersion = '1.0.0';
  connectedUserIds: readonly string[] = [];
  textOverrides: unknown = undefined;

  logEvent(event: OrvaneEvent): void {
    this.events.push(event);
  }

  setConnectedUserIds(ids: readonly string[]): void {
    this.connectedUserIds = [...ids];
  }

  names(): string[] {
    return this.events.map((event) => event.eventName);
  }

  named(name: string): OrvaneEvent[] {
    return this.events.filter((event) => event.eventName === name);
  }
}

/** Registers a recorder in the current registry and returns it. */
export function recordSdkEvents(): RecordingSdkEvents {
  return registry().put(SDK_EVENTS, new RecordingSdkEvents()) as RecordingSdkEvents;
}
