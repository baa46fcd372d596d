// The events of the first-workout road: each a success with text properties,
// queued without waiting. A failing log never stops the road.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';

export const DASHBOARD_ROUTE = '/dashboard';
export const HOW_DO_YOU_FEEL_ROUTE = '/first_workout_how_do_you_feel';
export const SCHEDULE_ROUTE = '/first_workout_schedule';

export type RoadEventLog = (name: string, page: string | null, properties?: Record<string, string>) => void;

export const logRoadEvent: RoadEventLog = (name, page, properties = {}) => {
  try {
    sdkEvents().logEvent(
      orvaneEvent(name, {
        ...(page !== null && { page }),
        properties: Object.entries(properties).map(([key, value]) => stringProperty(key, value)),
      }),
    );
  } catch (error) {
    devLine(`Logging ${name} failed: ${errorText(error)}`);
  }
};
