// The push messages the SDK hands to the app. One that arrives while the app is
// open is shown as a local notification; a tapped one the phone has shown already.
import type { PushMessageLike } from '@/orvane/OrvaneAppConfig';
import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkNotifications } from '@/helpers/sdkNotifications';
import { NotificationChannelEnum, appNotificationContent } from '@/enums/notifications/NotificationChannelEnum';
import type { LocalNotificationsPort } from '@/platform/notifications/types';
import { localNotificationService, type LocalNotificationService } from './LocalNotificationService';

export interface NotificationHandlerDeps {
  service: () => Pick<LocalNotificationService, 'tryInitialize'>;
  notifications: () => LocalNotificationsPort;
  permissionGranted: () => boolean;
  now: () => Date;
}

const defaultDeps: NotificationHandlerDeps = {
  service: localNotificationService,
  notifications: () => ports().notifications,
  permissionGranted: () => sdkNotifications().isPermissionGranted,
  now: () => new Date(),
};

export class NotificationHandler {
  private readonly deps: NotificationHandlerDeps;

  constructor(deps: Partial<NotificationHandlerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  onMessage(message: PushMessageLike): void {
    void this.showForegroundMessage(message);
  }

  onInitialMessage(message: PushMessageLike): void {
    this.handleOpenedMessage(message);
  }

  onMessageOpenedApp(message: PushMessageLike): void {
    this.handleOpenedMessage(message);
  }

  /** The phone showed this push before it was tapped, and the SDK has logged the tap: nothing more to show. */
  handleOpenedMessage(_message: PushMessageLike): void {}

  /**
   * Shows the push now, on the general channel. Its id is the second it came in,
   * so a second push within the same second replaces the first.
   */
  async showForegroundMessage(message: PushMessageLike): Promise<void> {
    if (!(await this.deps.service().tryInitialize())) return;
    if (!this.deps.permissionGranted()) return;
    try {
      const id = Math.floor(this.deps.now().getTime() / 1000);
      await this.deps
        .notifications()
        .show(appNotificationContent(id, NotificationChannelEnum.general, message.title ?? null, message.body ?? null));
    } catch (error) {
      devLine(`Push not shown: ${errorText(error)}`);
    }
  }
}
