import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { Orvane } from '@/orvane/Orvane';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';

/** What app code needs of the SDK to report an event: whether it runs, and the call that queues an event. */
export interface SdkEvents {
  readonly isInitialized: boolean;
  readonly isStaging: boolean;
  /** Queues the event; never throws and is never awaited. */
  logEvent(event: OrvaneEvent): void;
}

export const orvaneSdkEvents: SdkEvents = {
  get isInitialized() {
    return Orvane.isInitialized;
  },
  get isStaging() {
    return Orvane.isStaging;
  },
  logEvent(event) {
    try {
      Orvane.logEvent(event).catch((error: unknown) =>
        devLine(`Event ${event.eventName} not queued: ${errorText(error)}`),
      );
    } catch (error) {
      devLine(`Event ${event.eventName} not queued: ${errorText(error)}`);
    }
  },
};

/** Tests put a recorder here; the running app uses the SDK itself. */
export const SDK_EVENTS = registryKey<SdkEvents>('SdkEvents');

export function sdkEvents(): SdkEvents {
  return registry().tryFind(SDK_EVENTS) ?? orvaneSdkEvents;
}

/** Keeps every event it is given, in order. */
export class RecordingSdkEvents implements SdkEvents {
  readonly events: OrvaneEvent[] = [];
  isInitialized = true;
  isStaging = false;

  logEvent(event: OrvaneEvent): void {
    this.events.push(event);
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
