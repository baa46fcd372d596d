import type { ComponentType, ReactNode } from 'react';
import type { OrvaneRecordingRenderingMode, OrvaneSessionRecordingPort } from '@/orvane/ports';

export type RecordingRenderingMode = OrvaneRecordingRenderingMode;

/** Session recording: the SDK's recording calls, plus the view that wraps the app. */
export interface SessionRecordingPort extends OrvaneSessionRecordingPort {
  /** The view that wraps the whole app so its screens can be recorded. */
  readonly RecordingView: ComponentType<{ children: ReactNode }>;
}
