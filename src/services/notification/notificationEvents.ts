// The events of the reminder and permission flows: a name, the page it
// happened on, and the failure or the flags that tell what happened.
import { sdkEvents } from '@/helpers/sdkEvents';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { redactSecrets } from '@/platform/redaction';

export const DASHBOARD_PAGE = 'dashboard';

export interface NotificationEventOptions {
  page?: string;
  /** Reported as "error". */
  error?: unknown;
  properties?: Readonly<Record<string, string>>;
}

/** Logs the event; a failure to log is only printed, so the flow that reports goes on. */
export function logNotificationEvent(
  name: string,
  { page, error, properties = {} }: NotificationEventOptions = {},
): void {
  try {
    const list = Object.entries(properties).map(([key, value]) => stringProperty(key, value));
    if (error !== undefined) list.push(stringProperty('error', redactSecrets(errorText(error))));
    sdkEvents().logEvent(
      orvaneEvent(name, { ...(page !== undefined && { page }), ...(list.length > 0 && { properties: list }) }),
    );
  } catch (failure) {
    devLine(`${name} not logged: ${errorText(failure)}`);
  }
}
