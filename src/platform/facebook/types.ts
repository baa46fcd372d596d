/** Facebook app events: the advertiser switches and the user the events are tied to. */
export interface FacebookAppEventsPort {
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAdvertiserIdCollection(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
}
