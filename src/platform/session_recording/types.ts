import type { ComponentType, ReactNode } from 'react';

export interface SessionRecordingPort {
  /** The view that wraps the whole app so its screens can be recorded. */
  readonly RecordingView: ComponentType<{ children: ReactNode }>;
  isRecording(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<void>;
}
