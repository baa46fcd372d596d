// The settings page: the reminder switch kept in step with the phone's permission,
// the reminders re-scheduled shortly after it is turned on, and the links out of the
// app (share, company page, store, support mail, guidelines, legal pages).
import { action, makeObservable, observable } from 'mobx';
import { AppState } from 'react-native';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { back } from '@/core/navigation';
import { ports } from '@/core/ports';
import { registryKey } from '@/core/registry';
import { NotificationPermissionResult } from '@/enums/notifications/NotificationPermissionResult';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { Orvane } from '@/orvane/Orvane';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { UrlLauncherService } from '@/services/links/UrlLauncherService';
import { lifecycleStateOf } from '@/services/network/ConnectionChecker';
import { LocalNotificationScheduler } from '@/services/notification/LocalNotificationScheduler';
import { localNotificationService } from '@/services/notification/LocalNotificationService';
import { notificationPermissionManager } from '@/services/notification/NotificationPermissionManager';
import { AccountExits, SIGN_IN_ROUTE } from './AccountExits';

/**
 * The page name on most events logged here, and the one handed to the account exits and the legal
 * pages.
 */
export const SETTINGS_PAGE = 'settings';
/** Turning reminders on several times in a row re-schedules them once, this long after the last. */
export const REMINDER_REFRESH_DELAY_MS = 450;

/** What the page needs of the device and the SDK, for the support mail. */
export interface SupportMailSource {
  appVersion: () => string;
  userId: () => string;
  osVersion: () => string;
  deviceModel: () => string;
  remoteConfig: () => unknown;
}

export interface SettingsDependencies {
  storedSetting: () => boolean;
  /**
   * Resolves to true when the sync changed something; only then does the controller ask
   * isNotificationEnabled() for the new value.
   */
  syncStatus: () => Promise<boolean>;
  isNotificationEnabled: () => boolean;
  setNotificationsEnabled: (enabled: boolean) => Promise<NotificationPermissionResult>;
  rescheduleReminders: () => Promise<void>;
  cancelReminders: () => Promise<void>;
  /** Follows the app's lifecycle; gives the stop. */
  watchLifecycle: (listener: (state: string) => void) => () => void;
  mail: SupportMailSource;
  /** The attribution token of the share event; empty when the build has none. */
  shareEventToken: () => string;
  /** The SDK's language; the Turkish guidelines page is picked by it. */
  languageCode: () => string;
  isGuest: () => boolean;
  /** Deletion, sign-out and the guest's sign-in. */
  exits: () => AccountExits;
}

/**
 * Looked up on each call, so the SDK instance is not touched when this module loads or when the
 * dependencies are built.
 */
function device() {
  return Orvane.instance.device;
}

const defaultDependencies = (): SettingsDependencies => ({
  storedSetting: () => hiveService().notificationSettings,
  syncStatus: () => notificationPermissionManager.syncStatus(),
  isNotificationEnabled: () => notificationPermissionManager.isNotificationEnabled(),
  setNotificationsEnabled: (enabled) => notificationPermissionManager.setNotificationsEnabled(enabled),
  rescheduleReminders: () =>
    new LocalNotificationScheduler(() => notificationPermissionManager.isNotificationEnabled()).rescheduleAll(),
  cancelReminders: () => localNotificationService().cancelReminders(),
  watchLifecycle: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      // A status that maps to no lifecycle state gives null and is not passed on.
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  },
  mail: {
    appVersion: () => sdkEvents().appVersion,
    userId: () => sdkEvents().userId,
    osVersion: () => device().osVersion,
    deviceModel: () => device().deviceModel,
    remoteConfig: () => Orvane.remoteConfig(),
  },
  shareEventToken: () => ports().config.orvane.shareAppEventToken ?? '',
  languageCode: () => device().languageCode,
  // With no current user the comparison is undefined === true, so the answer is false.
  isGuest: () => ports().auth.currentUser()?.isAnonymous === true,
  exits: () => new AccountExits(),
});

/**
 * An empty page leaves the page key out of the event. Passing undefined would not do that, since
 * it brings back the default 'settings'. The property list is left out in the same way when it has
 * no entries.
 */
function logSettingsEvent(name: string, properties?: Readonly<Record<string, string>>, page = SETTINGS_PAGE): void {
  const list = Object.entries(properties ?? {}).map(([key, value]) => stringProperty(key, value));
  sdkEvents().logEvent(
    orvaneEvent(name, { ...(page !== '' && { page }), ...(list.length > 0 && { properties: list }) }),
  );
}

/**
 * Both results mean reminders may be shown; toggleNotifications() treats every other result that
 * reaches this check as off.
 */
const isGranted = (result: NotificationPermissionResult) =>
  result === NotificationPermissionResult.granted || result === NotificationPermissionResult.alreadyGranted;

/** Reads a value without letting a failing reader stop the caller. */
function safely<T>(read: () => T, fallback: T): T {
  // Catches only what read() throws while it runs; a promise it returns could still reject later,
  // so this suits synchronous readers.
  try {
    return read();
  } catch {
    return fallback;
  }
}

function elementText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || item === undefined) return String(item);
  // JSON.stringify throws on a circular object and can give undefined; both end as an empty text,
  // so one odd element does not cost the whole suffix.
  if (typeof item === 'object') return safely(() => JSON.stringify(item) ?? '', '');
  return String(item as number | boolean | bigint | symbol);
}

/** " - exp-<name>" per experiment the remote settings consider, then "-<variant>" when there is one. */
export function experimentsSuffix(remoteConfig: unknown): string {
  // typeof null is 'object', so null needs its own test.
  if (remoteConfig === null || typeof remoteConfig !== 'object') return '';
  const config = remoteConfig as Record<string, unknown>;
  const experiments = safely(() => config['considered_experiments'], undefined);
  if (!Array.isArray(experiments) || experiments.length === 0) return '';
  const variant = safely(() => config['_variant_name'], undefined);
  const list = experiments.map((item) => ` - exp-${elementText(item)}`).join('');
  // The variant follows the whole list, not each experiment: ['a', 'b'] with 'v' gives ' - exp-a -
  // exp-b-v'. A variant that is not a string is left out.
  return typeof variant === 'string' ? `${list}-${variant}` : list;
}

/** One address, nothing that could add recipients or header fields to the link. */
const SINGLE_ADDRESS = /^[^\s@?&#,;:/\\<>"'%]+@[^\s@?&#,;:/\\<>"'%]+\.[^\s@?&#,;:/\\<>"'%]+$/;

export function isMailAddress(text: string): boolean {
  return SINGLE_ADDRESS.test(text);
}

export class SettingsController extends Controller {
  notificationsEnabled = true;
  /**
   * Null while no refresh is waiting; there is at most one timer at a time.
   */
  private reminderRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  private accountExits: AccountExits | null = null;
  private readonly deps: SettingsDependencies;

  constructor(dependencies: Partial<SettingsDependencies> = {}) {
    super();
    // Given entries win over the defaults. The merge is shallow: a given mail replaces all five
    // readers, and an entry explicitly set to undefined hides its default.
    this.deps = { ...defaultDependencies(), ...dependencies };
    // The setter is an action because it also runs after an await, where MobX no longer counts the
    // code as part of an earlier action. It is private, so its name has to be passed as a type
    // argument.
    makeObservable<this, 'setNotificationsEnabledValue'>(this, {
      notificationsEnabled: observable,
      setNotificationsEnabledValue: action,
    });
  }

  override onInit(): void {
    logSettingsEvent('settings', undefined, '');
    this.loadNotificationSetting();
    // The permission can be changed in the phone's settings while the app is in the background, so
    // each return to the foreground checks it again.
    const stop = this.deps.watchLifecycle((state) => {
      if (state === 'resumed') void this.syncNotificationPermission();
    });
    this.addDisposer(stop);
    // Drops a refresh still waiting when the page closes.
    this.addDisposer(() => this.cancelRefresh());
  }

  /** A guest is signed in anonymously; with no account at all the page shows the registered form. */
  get isGuest(): boolean {
    return safely(() => this.deps.isGuest(), false);
  }

  private setNotificationsEnabledValue(value: boolean): void {
    this.notificationsEnabled = value;
  }

  loadNotificationSetting(): void {
    // The stored value is shown at once, or true when it cannot be read; the sync then corrects it
    // if the phone disagrees. The sync handles its own failures, so its promise can be left
    // unawaited.
    this.setNotificationsEnabledValue(safely(() => this.deps.storedSetting(), true));
    void this.syncNotificationPermission();
  }

  async syncNotificationPermission(): Promise<void> {
    try {
      const changed = await this.deps.syncStatus();
      // The page may have closed during the await; then neither the switch nor the log is touched.
      if (!changed || this.isClosed) return;
      const enabled = this.deps.isNotificationEnabled();
      this.setNotificationsEnabledValue(enabled);
      logSettingsEvent('notification_setting_switched', { isOpen: String(enabled), source: 'automatic_sync' });
    } catch (error) {
      devLine(`Failed to sync notification permissions in settings: ${errorText(error)}`);
    }
  }

  async toggleNotifications(requested: boolean): Promise<void> {
    // Logged before the comparison below, so a tap that changes nothing is still recorded, with
    // the requested value.
    logSettingsEvent('notification_setting_switched', { isOpen: String(requested), source: 'manual_toggle' });
    if (this.notificationsEnabled === requested) return;
    try {
      const result = await this.deps.setNotificationsEnabled(requested);
      // After a redirect the outcome is not known yet, so the switch stays as it is; a change made
      // in the phone's settings is picked up by the sync on return.
      if (result === NotificationPermissionResult.redirectedToSettings || this.isClosed) return;
      // The switch follows the phone's answer, not the wish: asking for true and getting denied
      // stores false and cancels the reminders.
      const granted = isGranted(result);
      this.setNotificationsEnabledValue(granted);
      if (granted) this.scheduleReminderRefresh();
      else await this.deps.cancelReminders();
      // Reached only when the result was no redirect, which is why redirected_to_settings is fixed
      // to 'false'. A failing cancel skips this event, but the switch has already been set.
      logSettingsEvent('notification_setting_update_result', {
        result,
        requested_value: String(requested),
        final_value: String(granted),
        redirected_to_settings: 'false',
      });
    } catch (error) {
      devLine(`Changing the notification setting failed: ${errorText(error)}`);
    }
  }

  scheduleReminderRefresh(): void {
    // Dropping the waiting timer first makes each call start the delay again, so a burst of calls
    // ends in one refresh.
    this.cancelRefresh();
    this.reminderRefreshTimer = setTimeout(() => {
      this.reminderRefreshTimer = null;
      if (!this.isClosed) void this.refreshReminders();
    }, REMINDER_REFRESH_DELAY_MS);
  }

  async refreshReminders(): Promise<void> {
    try {
      await this.deps.rescheduleReminders();
    } catch (error) {
      // Closing the page does not stop a re-scheduling already under way; it only keeps its
      // failure out of the log.
      if (this.isClosed) return;
      logSettingsEvent('update_local_notification_settings_failed', {
        error: errorText(error),
        stack_trace: stackText(error),
      });
    }
  }

  private cancelRefresh(): void {
    if (this.reminderRefreshTimer !== null) clearTimeout(this.reminderRefreshTimer);
    this.reminderRefreshTimer = null;
  }

  onPopInvoked(): void {
    logSettingsEvent('settings_page_close', undefined, '');
    back();
  }

  async shareApp(): Promise<void> {
    const token = safely(() => this.deps.shareEventToken(), '');
    // Logged before the share opens, so it records the attempt whatever the outcome. An empty or
    // unreadable token is left out of the event.
    sdkEvents().logEvent(orvaneEvent('share_app', { ...(token !== '' && { adjustEventToken: token }) }));
    const outcome = await ports().share.shareText(orvaneConfig().androidShareUrl);
    // Copying is the one outcome that gets a message.
    if (outcome === 'copied') feedback().showAppSnackbar(translate('settings_screen.link_copied'));
  }

  async openAbout(): Promise<void> {
    // One tap logs the event twice, first with the page and then without it.
    logSettingsEvent('about_us');
    logSettingsEvent('about_us', undefined, '');
    await UrlLauncherHelpers.launchSettingsUrl(orvaneConfig().companyUrl);
  }

  async rateApp(): Promise<void> {
    logSettingsEvent('rate_us');
    await UrlLauncherService.openStoreListing();
  }

  /** The subject tells support which build, account and device wrote. */
  supportSubject(): string {
    const { mail } = this.deps;
    // The readers are passed on without their object, so an implementation of SupportMailSource
    // must not rely on this. A reader that fails leaves an empty text between its separators, so
    // the other values keep their places in the subject.
    const parts = [
      translate('settings_screen.support'),
      ' - Daystride ',
      safely(mail.appVersion, ''),
      ' - ',
      safely(mail.userId, ''),
      ' - ',
      safely(mail.osVersion, ''),
      ' - ',
      safely(mail.deviceModel, ''),
      safely(() => experimentsSuffix(mail.remoteConfig()), ''),
    ];
    return parts.join('');
  }

  async emailSupport(): Promise<void> {
    logSettingsEvent('email_support');
    try {
      // Trimmed because isMailAddress() refuses any whitespace, even around a valid address.
      const address = orvaneConfig().supportEmail.trim();
      if (!isMailAddress(address)) {
        UrlLauncherHelpers.refuseUrl(address);
        return;
      }
      // The address goes in as it is, since the check has ruled out the characters that would end
      // it. The subject is encoded, because an experiment name may hold '&' or '#', which would
      // cut it short.
      const link = `mailto:${address}?subject=${encodeURIComponent(this.supportSubject())}&body=`;
      await UrlLauncherHelpers.launchUri(link);
    } catch (error) {
      devLine(`An error occurred while sending mail: ${errorText(error)}, stackTrace: ${stackText(error)}`);
    }
  }

  async openCommunityGuidelines(): Promise<void> {
    logSettingsEvent('community_guidelines');
    const config = orvaneConfig();
    // A language that cannot be read counts as not Turkish and opens the English page.
    const turkish = safely(() => this.deps.languageCode(), '') === 'tr';
    await UrlLauncherHelpers.launchSettingsUrl(turkish ? config.communityGuidelinesTr : config.communityGuidelinesEn);
  }

  async openPrivacyPolicy(): Promise<void> {
    await UrlLauncherService.openPrivacyPolicy({ page: SETTINGS_PAGE });
  }

  async openTermsOfUse(): Promise<void> {
    await UrlLauncherService.openTermsOfUse({ page: SETTINGS_PAGE });
  }

  /** One for the page, so that a deletion running refuses a second. */
  private get exits(): AccountExits {
    // Created on first use and then kept, because the flag that marks a running deletion is a
    // field of that instance.
    this.accountExits ??= this.deps.exits();
    return this.accountExits;
  }

  /** The guest's sign-in entry. */
  async onLogInTap(): Promise<void> {
    this.exits.guestExit('sign_in_tap', SETTINGS_PAGE, SIGN_IN_ROUTE);
  }

  async onSignOutTap(): Promise<void> {
    // Resolves after a failed sign-out too: AccountExits shows the error itself and stays on the
    // page.
    await this.exits.signOut(SETTINGS_PAGE);
  }

  async deleteAccount(): Promise<void> {
    // Completion does not mean the account is gone; it also resolves when the user declines, is
    // offline or a step fails.
    await this.exits.deleteAccount(SETTINGS_PAGE);
  }
}

export const SETTINGS_CONTROLLER_KEY = registryKey<SettingsController>('SettingsController');
