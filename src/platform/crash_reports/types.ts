export interface FrameworkErrorRecord {
  error: string;
  stack?: string;
  reason?: string;
  information?: string[];
}

export interface CrashReportsPort {
  /** False where the platform has no crash reporter (the web build); absent means available. */
  readonly isAvailable?: boolean;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: unknown, stack?: string): Promise<void>;
  /** Records a non-fatal error reported by the UI framework. */
  recordFrameworkError(record: FrameworkErrorRecord): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}
