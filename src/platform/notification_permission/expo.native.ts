import * as Linking from 'expo-linking';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { permissionStatusOf } from './permissionStatus';
import type { NotificationPermissionPort } from './types';

/** The system's notification permission, through expo-notifications. */
export const deviceNotificationPermission: NotificationPermissionPort = {
  status: async () => permissionStatusOf(await getPermissionsAsync()),
  request: async () => permissionStatusOf(await requestPermissionsAsync()),
  // The app's own page in the system settings, where its notifications are switched.
  openNotificationSettings: () => Linking.openSettings(),
};
