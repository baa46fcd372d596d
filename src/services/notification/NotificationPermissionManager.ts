// When the app asks for the notification permission, and the app's own
// reminder switch kept in step with the phone's permission. Every flow here
// catches its own failures and logs them; none stops the app or shows an error.
import { dialogs } from '@/core/dialogs';
import { isHandlingDeepLink } from '@/core/deepLinkState';
import { feedback } from '@/core/feedback';
import { ports } from '@/core/ports';
import { PopupTypes } from '@/core/PopupTypes';
import { sdkNotifications, type SdkNotifications } from '@/helpers/sdkNotifications';
import { NotificationPermissionResult } from '@/enums/notifications/NotificationPermissionResult';
import { hiveService } from '@/services/hive/HiveService';
import { LocalNotificationScheduler } from './LocalNotificationScheduler';
import { localNotificationService, type LocalNotificationService } from './LocalNotificationService';
import { DASHBOARD_PAGE, logNotificationEvent } from './notificationEvents';

/** Lets a deep link that arrives with the app start come before the permission popup. */
export const DASHBOARD_REQUEST_DELAY_MS = 3000;

/** The stored switch and popup time the flows read and write. */
export interface NotificationSettingsStore {
  readonly notificationSettings: boolean;
  setNotificationSettings(value: boolean): Promise<void>;
  readonly canShowNotificationPopup: boolean;
  setLastNotificationPopupTime(): Promise<void>;
}

/** What the reminder schedule must do for the permission flows. */
export interface ReminderScheduling {
  scheduleRemindersSafely(): Promise<void>;
}

export interface NotificationPermissionDeps {
  sdk: () => SdkNotifications;
  settings: () => NotificationSettingsStore;
  service: () => Pick<LocalNotificationService, 'cancelReminders'>;
  scheduler: (manager: NotificationPermissionManager) => ReminderScheduling;
  /** The in-app popup offering to ask; true when the user agreed. */
  showAllowPopup: () => Promise<boolean | null>;
  openNotificationSettings: () => Promise<void>;
  isHandlingDeepLink: () => boolean;
  isDialogOpen: () => boolean;
  wait: (ms: number) => Promise<void>;
}

const defaultDeps: NotificationPermissionDeps = {
  sdk: sdkNotifications,
  settings: hiveService,
  service: localNotificationService,
  scheduler: (manager) => new LocalNotificationScheduler(() => manager.isNotificationEnabled()),
  showAllowPopup: () => feedback().showPopup(PopupTypes.allowNotifications),
  openNotificationSettings: () => ports().notificationPermission.openNotificationSettings(),
  isHandlingDeepLink,
  isDialogOpen: () => dialogs().top() !== undefined,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function isGrantedResult(result: NotificationPermissionResult): boolean {
  return result === NotificationPermissionResult.alreadyGranted || result === NotificationPermissionResult.granted;
}

export class NotificationPermissionManager {
  private readonly deps: NotificationPermissionDeps;

  constructor(deps: Partial<NotificationPermissionDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The phone lets the app notify and the app's switch is on. */
  isNotificationEnabled(): boolean {
    return this.deps.sdk().isPermissionGranted && this.deps.settings().notificationSettings;
  }

  /** Makes the app's switch follow the phone's permission; true when it changed. */
  async syncStatus(): Promise<boolean> {
    try {
      const settings = this.deps.settings();
      const stored = settings.notificationSettings;
      const sdk = this.deps.sdk();
      await sdk.updatePermissionStatus();
      const current = sdk.isPermissionGranted;
      if (current === stored) return false;
      await settings.setNotificationSettings(current);
      logNotificationEvent('notification_permission_status_synced', {
        properties: { system_permission: String(current), previous_storage: String(stored) },
      });
      return true;
    } catch (error) {
      logNotificationEvent('notification_permission_sync_failed', { error });
      return false;
    }
  }

  /** Back in the foreground: a changed permission schedules or cancels the reminders. */
  async syncOnResume(): Promise<void> {
    try {
      if (!(await this.syncStatus())) return;
      const enabled = this.isNotificationEnabled();
      if (enabled) await this.scheduler().scheduleRemindersSafely();
      else await this.deps.service().cancelReminders();
      logNotificationEvent('dashboard_notification_permission_changed', {
        page: DASHBOARD_PAGE,
        properties: { is_enabled: String(enabled) },
      });
    } catch (error) {
      logNotificationEvent('notification_status_sync_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  /** The dashboard's app-lifecycle hook: only a return to the foreground does anything. */
  async handleDashboardLifecycleState(state: string): Promise<void> {
    try {
      if (state === 'resumed') await this.syncOnResume();
    } catch (error) {
      logNotificationEvent('app_lifecycle_notification_check_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  /** Once per dashboard start: reminders when allowed, else (at most weekly) the offer to allow them. */
  async runDashboardFlow(): Promise<void> {
    try {
      await this.deps.sdk().updatePermissionStatus();
      if (this.isNotificationEnabled()) {
        await this.scheduler().scheduleRemindersSafely();
        return;
      }
      await this.requestNotificationPermissionFallback();
    } catch (error) {
      logNotificationEvent('notification_permission_flow_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  async requestNotificationPermissionFallback(): Promise<void> {
    try {
      if (!this.deps.settings().canShowNotificationPopup) {
        logNotificationEvent('dashboard_notification_request_skipped', {
          page: DASHBOARD_PAGE,
          properties: { reason: 'popup_limit_reached' },
        });
        return;
      }
      await this.deps.wait(DASHBOARD_REQUEST_DELAY_MS);
      if (this.deps.isHandlingDeepLink() || this.deps.isDialogOpen()) return;
      await this.dashboardRequest();
    } catch (error) {
      logNotificationEvent('notification_permission_fallback_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  /**
   * Asks for the permission, first offering it in the app's own popup when
   * `displayInAppPopup` is set and the popup has not been shown this week.
   */
  async requestWithPopup({
    displayInAppPopup = true,
  }: { displayInAppPopup?: boolean } = {}): Promise<NotificationPermissionResult> {
    const sdk = this.deps.sdk();
    const settings = this.deps.settings();
    if (sdk.isPermissionGranted) {
      await settings.setNotificationSettings(true);
      return NotificationPermissionResult.alreadyGranted;
    }
    if (displayInAppPopup && settings.canShowNotificationPopup) {
      const agreed = await this.deps.showAllowPopup();
      // Stored whatever the answer, so the popup waits a week either way.
      await settings.setLastNotificationPopupTime();
      if (agreed === true) await sdk.requestPermission();
    } else {
      await sdk.requestPermission();
    }
    if (sdk.isPermissionGranted) {
      await settings.setNotificationSettings(true);
      logNotificationEvent('notification_permission_granted_centralized', {
        properties: { schedule_notifications: 'true' },
      });
      return NotificationPermissionResult.granted;
    }
    await settings.setNotificationSettings(false);
    logNotificationEvent('notification_permission_denied_centralized');
    return NotificationPermissionResult.denied;
  }

  /** The settings screen's reminder switch. Off while the phone allows them sends the user to the phone's settings. */
  async setNotificationsEnabled(enabled: boolean): Promise<NotificationPermissionResult> {
    if (enabled) return this.requestWithPopup();
    if (this.deps.sdk().isPermissionGranted) {
      await this.deps.openNotificationSettings();
      logNotificationEvent('notification_disable_redirected_to_settings');
      return NotificationPermissionResult.redirectedToSettings;
    }
    await this.deps.settings().setNotificationSettings(false);
    return NotificationPermissionResult.disabled;
  }

  private async dashboardRequest(): Promise<void> {
    try {
      const result = await this.requestWithPopup();
      const granted = isGrantedResult(result);
      logNotificationEvent('dashboard_notification_permission_result', {
        page: DASHBOARD_PAGE,
        properties: { result, is_enabled: String(granted) },
      });
      if (granted) await this.scheduler().scheduleRemindersSafely();
      else if (result === NotificationPermissionResult.denied) {
        logNotificationEvent('dashboard_notification_permission_denied_respected', { page: DASHBOARD_PAGE });
      }
    } catch (error) {
      logNotificationEvent('notification_permission_request_with_popup_failed', { page: DASHBOARD_PAGE, error });
    }
  }

  private scheduler(): ReminderScheduling {
    return this.deps.scheduler(this);
  }
}

/** The one manager of the app; it keeps no state of its own. */
export const notificationPermissionManager = new NotificationPermissionManager();

/** The dashboard's start of notifications: the plug-in, then the permission flow. */
export async function initDashboardNotifications(
  service: () => Pick<LocalNotificationService, 'initNotificationServiceSafely'> = localNotificationService,
  manager: NotificationPermissionManager = notificationPermissionManager,
): Promise<void> {
  try {
    await service().initNotificationServiceSafely();
    await manager.runDashboardFlow();
  } catch (error) {
    logNotificationEvent('dashboard_notification_init_failed', { page: DASHBOARD_PAGE, error });
  }
}
