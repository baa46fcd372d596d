import type { ReactNode } from 'react';
import type { Journal } from '../journal';
import type { SessionRecordingPort } from './types';

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Records nothing; keeps the recording switch so the start-up can toggle it. */
export class LocalSessionRecording implements SessionRecordingPort {
  readonly RecordingView = PassThrough;
  private recording = false;

  constructor(private readonly journal: Journal) {}

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async start(): Promise<void> {
    this.recording = true;
    this.journal.record('session_recording', 'start');
  }

  async stop(): Promise<void> {
    this.recording = false;
    this.journal.record('session_recording', 'stop');
  }
}
