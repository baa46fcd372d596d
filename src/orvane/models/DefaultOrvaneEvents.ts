import type { OrvaneDefaultEventsAdjustKeys } from '../OrvaneAppConfig';
import { orvaneEvent, type OrvaneEvent } from './OrvaneEvent';

export interface DefaultOrvaneEvents {
  readonly firstOpen: OrvaneEvent;
  readonly d1Retention: OrvaneEvent;
  readonly d2Retention: OrvaneEvent;
  readonly d3Retention: OrvaneEvent;
}

/** An empty token would be tracked as a real one; it counts as none. */
function token(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

/** The first-open and day-N retention events, with their attribution tokens when the app has them. */
export function defaultOrvaneEvents(keys: OrvaneDefaultEventsAdjustKeys | null | undefined): DefaultOrvaneEvents {
  return Object.freeze({
    firstOpen: Object.freeze(orvaneEvent('first_open', { adjustEventToken: token(keys?.firstOpen) })),
    d1Retention: Object.freeze(
      orvaneEvent('d1_retention', { eventGroup: 'retention', adjustEventToken: token(keys?.d1Retention) }),
    ),
    d2Retention: Object.freeze(
      orvaneEvent('d2_retention', { eventGroup: 'retention', adjustEventToken: token(keys?.d2Retention) }),
    ),
    d3Retention: Object.freeze(
      orvaneEvent('d3_retention', { eventGroup: 'retention', adjustEventToken: token(keys?.d3Retention) }),
    ),
  });
}
