// The product database asks its clients to name themselves in the User-Agent.
import { APPLICATION_ID } from '@/services/config/OrvaneConfig';

export function productRequestHeaders(appVersion: string): Record<string, string> {
  return { 'User-Agent': `Daystride/${appVersion} (${APPLICATION_ID})` };
}
