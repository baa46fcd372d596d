// What the account screens (sign-in, password reset) share: the app services
// they reach, their events and the light tap they give on an accepted action.
import { feedback, type Feedback } from '@/core/feedback';
import { closeDialogIfOpen } from '@/core/openDialog';
import { ports } from '@/core/ports';
import { devLine } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { HapticsPort } from '@/platform/haptics/types';
import { redactSecrets } from '@/platform/redaction';

export const SIGN_IN_ROUTE = '/sign_in';

export interface AccountScreenDependencies {
  events: () => SdkEvents;
  feedback: () => Feedback;
  haptics: () => HapticsPort;
  showLoading: () => void;
  closeDialog: () => void;
  print: (line: string) => void;
}

/** What the account screens use of the app, unless a test gives its own. The loading dialog comes with the screen. */
export function accountScreenDependencies(showLoading: () => void): AccountScreenDependencies {
  return {
    events: sdkEvents,
    feedback,
    haptics: () => ports().haptics,
    showLoading,
    closeDialog: closeDialogIfOpen,
    print: (line) => devLine(redactSecrets(line)),
  };
}

/** Logs one of the account screens' events; before the SDK runs there is nothing to log to. */
export function logScreenEvent(events: SdkEvents, name: string, page?: string): void {
  if (events.isInitialized) events.logEvent(orvaneEvent(name, { page }));
}

/** The light tap of an accepted action; a device that cannot give one changes nothing. */
export function lightTap(deps: Pick<AccountScreenDependencies, 'haptics'>): void {
  deps
    .haptics()
    .impact('light')
    .catch(() => undefined);
}
