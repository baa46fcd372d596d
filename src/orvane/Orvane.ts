import type { OrvaneEvent } from './models/OrvaneEvent';

/** Where the SDK delivers events; handed in at start. */
export interface OrvaneEventSink {
  deliver(event: OrvaneEvent): Promise<void>;
}

/**
 * The SDK facade. Until `start` has run, the SDK reports itself not
 * initialised and events are not accepted.
 */
export class Orvane {
  private static sink: OrvaneEventSink | null = null;

  static get isInitialized(): boolean {
    return Orvane.sink !== null;
  }

  static async start(sink: OrvaneEventSink): Promise<void> {
    Orvane.sink = sink;
  }

  static async logEvent(event: OrvaneEvent): Promise<void> {
    if (!Orvane.sink) throw new Error('Orvane is not initialized');
    await Orvane.sink.deliver(event);
  }

  /** Back to the state before start (tests). */
  static reset(): void {
    Orvane.sink = null;
  }
}
