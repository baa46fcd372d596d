// The notification permission as the SDK keeps it. The app root registers the
// SDK's notification service; tests and runs without the SDK read the
// permission port straight.
import { registry, registryKey } from '@/core/registry';
import type { NotificationPermissionPort } from '@/platform/notification_permission/types';

export interface SdkNotifications {
  /** The phone's permission, as last read. */
  readonly isPermissionGranted: boolean;
  /** Reads the phone's permission again. */
  updatePermissionStatus(): Promise<void>;
  /** Asks the phone for the permission. */
  requestPermission(): Promise<void>;
}

export const SDK_NOTIFICATIONS = registryKey<SdkNotifications>('SdkNotifications');

export function sdkNotifications(): SdkNotifications {
  return registry().find(SDK_NOTIFICATIONS);
}

/** The permission straight from the port, without the SDK's reports to its gateway. */
export class PortSdkNotifications implements SdkNotifications {
  isPermissionGranted = false;

  constructor(private readonly permission: NotificationPermissionPort) {}

  async updatePermissionStatus(): Promise<void> {
    this.isPermissionGranted = (await this.permission.status()) === 'granted';
  }

  async requestPermission(): Promise<void> {
    this.isPermissionGranted = (await this.permission.request()) === 'granted';
  }
}
