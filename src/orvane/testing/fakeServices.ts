/*
 * Records attribution and session recording calls as strings, in call order, and makes chosen ones
 * fail. An entry is logged before the failure check, so a failed call still appears in the log but
 * leaves the fake's other state as it was. The three attribution reads skip both the log and the
 * failure set: a test replaces their functions instead.
 */
import type {
  OrvaneAttribution,
  OrvaneAttributionPort,
  OrvaneAttributionSetup,
  OrvaneRecordingRenderingMode,
  OrvaneSessionRecordingPort,
} from '../ports';

/** Attribution the test drives: its reads, the calls it got, and calls that fail. */
export class FakeAttributionPort implements OrvaneAttributionPort {
  setup: OrvaneAttributionSetup | null = null;
  calls: string[] = [];
  readAttribution: () => Promise<OrvaneAttribution | null> = async () => ({ trackerName: 'Facebook Installs' });
  readAdid: () => Promise<string | null> = async () => 'adid-1';
  readAdvertisingId: () => Promise<string | null> = async () => 'gaid-1';
  failing = new Set<string>();

  /**
   * Throws synchronously. The whole text is matched, so failing an event takes its token as well:
   * 'trackEvent abc', not 'trackEvent'.
   */
  private call(name: string) {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  start(setup: OrvaneAttributionSetup) {
    this.call('start');
    this.setup = setup;
  }
  attribution() {
    return this.readAttribution();
  }
  adid() {
    return this.readAdid();
  }
  googleAdvertisingId() {
    return this.readAdvertisingId();
  }
  removeGlobalCallbackParameters() {
    this.call('removeGlobalCallbackParameters');
  }
  removeGlobalPartnerParameters() {
    this.call('removeGlobalPartnerParameters');
  }
  trackEvent(token: string) {
    this.call(`trackEvent ${token}`);
  }
  onResume() {
    this.call('onResume');
  }
  onPause() {
    this.call('onPause');
  }
}

/** Session recording that notes its calls. */
export class FakeRecorder implements OrvaneSessionRecordingPort {
  calls: string[] = [];
  failing = new Set<string>();
  recording = false;

  /**
   * The name is the entry up to its first space, so 'setUserIdentifier' in the failing set fails
   * that call for every id. Being async, it rejects where the attribution fake throws.
   */
  private async call(entry: string, name = entry.split(' ')[0]!) {
    this.calls.push(entry);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  setProjectKey(key: string) {
    return this.call(`setProjectKey ${key}`);
  }
  setUserIdentifier(id: string) {
    return this.call(`setUserIdentifier ${id}`);
  }
  setRenderingMode(mode: OrvaneRecordingRenderingMode) {
    return this.call(`setRenderingMode ${mode}`);
  }
  async start() {
    await this.call('start');
    // Reached only when the call succeeded, so a failed start leaves the flag unchanged.
    this.recording = true;
  }
  async stop() {
    await this.call('stop');
    this.recording = false;
  }
  async isRecording() {
    await this.call('isRecording');
    return this.recording;
  }
  trackEvent(name: string, properties: Record<string, string>) {
    return this.call(`trackEvent ${name} ${JSON.stringify(properties)}`);
  }
}
