import type { NotificationPermissionsStatus } from 'expo-notifications';
import type { PermissionStatus } from './types';

// expo-notifications' IosAuthorizationStatus.PROVISIONAL; a type-only import
// keeps the native module out of whoever reads this mapping.
const IOS_PROVISIONAL = 3;

/** The permission as the SDK names it, from what expo-notifications answers. */
export function permissionStatusOf(
  response: Pick<NotificationPermissionsStatus, 'status' | 'granted' | 'canAskAgain' | 'ios'>,
): PermissionStatus {
  // Provisional (quiet) delivery counts as granted in expo's own flag, so it goes first.
  if (response.ios?.status === IOS_PROVISIONAL) return 'provisional';
  if (response.granted || response.status === 'granted') return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}
