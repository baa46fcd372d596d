// The SDK as app code sees it: the adapters over the SDK's static facade.
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { SdkEvents } from '@/helpers/sdkEvents';
import type { SdkNotifications } from '@/helpers/sdkNotifications';
import { Orvane } from '@/orvane/Orvane';

export const orvaneSdkEvents: SdkEvents = {
  get isInitialized() {
    return Orvane.isInitialized;
  },
  get isStaging() {
    return Orvane.isStaging;
  },
  get userId() {
    return Orvane.userId;
  },
  get appVersion() {
    return Orvane.appVersion;
  },
  get textOverrides() {
    try {
      return (Orvane as { readonly islKeys?: unknown }).islKeys;
    } catch {
      return undefined;
    }
  },
  setConnectedUserIds(ids) {
    Orvane.setConnectedOrvaneUserIds(ids);
  },
  logEvent(event) {
    try {
      Orvane.logEvent(event).catch((error: unknown) =>
        devLine(`Event ${event.eventName} not queued: ${errorText(error)}`),
      );
    } catch (error) {
      devLine(`Event ${event.eventName} not queued: ${errorText(error)}`);
    }
  },
};

/** The SDK's notification service; before the SDK has started the permission reads as not granted. */
export const orvaneSdkNotifications: SdkNotifications = {
  get isPermissionGranted() {
    return Orvane.isInitialized && Orvane.notification.isPermissionGranted;
  },
  updatePermissionStatus: () => Orvane.notification.updatePermissionStatus(),
  requestPermission: () => Orvane.notification.requestPermission(),
};
