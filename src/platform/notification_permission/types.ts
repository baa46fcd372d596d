// The notification permission of the app, as the SDK names its states.
import type { OrvaneNotificationPermissionPort, OrvanePermissionStatus } from '@/orvane/ports';

export type PermissionStatus = OrvanePermissionStatus;
export type NotificationPermissionPort = OrvaneNotificationPermissionPort;
