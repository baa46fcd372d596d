import type { NotificationPermissionPort, PermissionStatus } from './types';

type BrowserPermission = 'granted' | 'denied' | 'default';

interface BrowserNotifications {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

function browserNotification(): BrowserNotifications | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** The browser's answer as the SDK names it; not yet asked counts as denied. */
export function browserPermissionStatus(permission: BrowserPermission | undefined): PermissionStatus {
  return permission === 'granted' ? 'granted' : 'denied';
}

/**
 * The browser's notification permission. A browser without notifications
 * answers denied; a site has no settings page to open.
 */
export const deviceNotificationPermission: NotificationPermissionPort = {
  status: async () => browserPermissionStatus(browserNotification()?.permission),
  async request() {
    const notification = browserNotification();
    if (!notification) return 'denied';
    return browserPermissionStatus(await notification.requestPermission());
  },
  openNotificationSettings: async () => {},
};
