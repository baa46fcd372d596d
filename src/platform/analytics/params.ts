import type { AnalyticsValue } from './types';

/** Event parameters as the cloud SDKs take them: they have no null, so null values are left out. */
export function sdkParams(
  properties: Readonly<Record<string, AnalyticsValue>>,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(properties)) if (value !== null) out[key] = value;
  return out;
}
