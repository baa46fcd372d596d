export type OrvaneEventValue = string | number | boolean | null;

export interface OrvaneEventProperty {
  key: string;
  value: OrvaneEventValue;
}

/** One analytics event as the app hands it to the SDK. */
export interface OrvaneEvent {
  result: string;
  duration?: number;
  group?: string;
  name: string;
  attributionToken?: string;
  page?: string;
  properties?: OrvaneEventProperty[];
}

export function orvaneEvent(
  name: string,
  options: Omit<OrvaneEvent, 'name' | 'result'> & { result?: string } = {},
): OrvaneEvent {
  return { result: 'success', ...options, name };
}
