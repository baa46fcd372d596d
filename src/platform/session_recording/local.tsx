import type { Journal } from '../journal';
import { fingerprint, redactSecrets } from '../redaction';
import { PassThrough } from './PassThrough';
import type { RecordingRenderingMode, SessionRecordingPort } from './types';

const KIT = 'session_recording';

/**
 * Records nothing; keeps the recording switch so the start-up can toggle it.
 * The project key reaches the journal as a fingerprint, event values with
 * credentials cut out.
 */
export class LocalSessionRecording implements SessionRecordingPort {
  readonly RecordingView = PassThrough;
  private recording = false;

  constructor(private readonly journal: Journal) {}

  async setProjectKey(key: string): Promise<void> {
    this.journal.record(KIT, 'setProjectKey', { key: fingerprint(key) });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.journal.record(KIT, 'setUserIdentifier', id);
  }

  async setRenderingMode(mode: RecordingRenderingMode): Promise<void> {
    this.journal.record(KIT, 'setRenderingMode', mode);
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async start(): Promise<void> {
    this.recording = true;
    this.journal.record(KIT, 'start');
  }

  async stop(): Promise<void> {
    this.recording = false;
    this.journal.record(KIT, 'stop');
  }

  async trackEvent(name: string, properties: Record<string, string>): Promise<void> {
    const values = Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, redactSecrets(value)]));
    this.journal.record(KIT, 'trackEvent', name, values);
  }
}
