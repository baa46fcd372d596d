/*
 * Passes recording commands to a session recording port and turns its failures into log lines, so
 * callers get a resolved promise either way. init hands over the project key, the user id and the
 * rendering mode; the other methods forward one call each. No recording state is kept here, so the
 * port is the only source for whether a recording runs.
 */
import type { OrvaneRecordingRenderingMode, OrvaneSessionRecordingPort } from '../ports';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';

export interface SmartlookServiceDeps {
  port: OrvaneSessionRecordingPort;
  smartlookConfig: { projectKey: string; renderingMode: OrvaneRecordingRenderingMode };
  /**
   * Called when init runs, so the id need not be known when the service is built.
   */
  userId: () => string;
}

function log(message: string, status: LogStatus = LogStatus.info, errorMessage?: unknown): void {
  OrvaneLogger.log(message, OrvaneServices.smartlook, status, errorMessage === undefined ? {} : { errorMessage });
}

/** Session recording under the SDK user id; a failure of the recorder never reaches the app. */
export class SmartlookService {
  constructor(private readonly deps: SmartlookServiceDeps) {}

  get smartlookConfig(): SmartlookServiceDeps['smartlookConfig'] {
    return this.deps.smartlookConfig;
  }

  async init(): Promise<void> {
    try {
      log('Initialization started');
      // The steps run in turn inside one try: if setUserIdentifier rejects, setRenderingMode is
      // not reached.
      await this.deps.port.setProjectKey(this.deps.smartlookConfig.projectKey);
      await this.deps.port.setUserIdentifier(this.deps.userId());
      await this.deps.port.setRenderingMode(this.deps.smartlookConfig.renderingMode);
    } catch (error) {
      log('Smartlook initialization failed', LogStatus.error, error);
    }
  }

  async startRecording(): Promise<void> {
    try {
      // Logged before the port is asked, so a failing start leaves this line followed by
      // 'Recording failed'.
      log('Recording started');
      await this.deps.port.start();
    } catch (error) {
      log('Recording failed', LogStatus.error, error);
    }
  }

  async stopRecording(): Promise<void> {
    try {
      log('Recording stopped');
      await this.deps.port.stop();
    } catch (error) {
      log('Recording stop failed', LogStatus.error, error);
    }
  }

  /** False when the recorder cannot tell. */
  async isRecording(): Promise<boolean> {
    try {
      // Strict comparison: anything but true from the port, such as undefined, reads as not
      // recording.
      return (await this.deps.port.isRecording()) === true;
    } catch (error) {
      log('Recording state read failed', LogStatus.error, error);
      return false;
    }
  }

  /** A custom event on the recording, with text properties. */
  async trackEvent(name: string, properties: Record<string, string>): Promise<void> {
    try {
      await this.deps.port.trackEvent(name, properties);
    } catch (error) {
      log('Event tracking failed', LogStatus.error, error);
    }
  }
}
