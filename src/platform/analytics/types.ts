export type AnalyticsValue = string | number | boolean | null;

export interface AnalyticsPort {
  logEvent(name: string, properties?: Record<string, AnalyticsValue>): Promise<void>;
  /** A screen view named after the route. */
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The analytics app instance id ("user_pseudo_id"); null where none can be read. */
  appInstanceId(): Promise<string | null>;
}
