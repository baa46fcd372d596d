/*
 * Checks the two mappings onto the port's permission status: one from an expo-notifications
 * response, one from a browser's permission value. Both are plain functions of their input, so the
 * tables feed them values directly and no permission is requested.
 */
import { PermissionStatus } from 'expo-modules-core';
import type { NotificationPermissionsStatus } from 'expo-notifications';
// The enum alone: the package's entry point starts its push-token listeners.
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { browserPermissionStatus } from './expo.web';
import { permissionStatusOf } from './permissionStatus';
import type { PermissionStatus as SdkStatus } from './types';

type Answer = Pick<NotificationPermissionsStatus, 'status' | 'granted' | 'canAskAgain' | 'ios'>;

/**
 * `granted` follows from the status, so the provisional case has it true as well and still has to
 * come out as provisional, which works only while the mapping looks at the iOS status first.
 * Without an iOS status the `ios` key is left out.
 */
function answer(status: PermissionStatus, canAskAgain: boolean, iosStatus?: IosAuthorizationStatus): Answer {
  return {
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain,
    ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } as NonNullable<Answer['ios']> }),
  };
}

const { GRANTED, DENIED, UNDETERMINED } = PermissionStatus;

describe('the notification permission as expo-notifications answers it', () => {
  it.each<[string, Answer, SdkStatus]>([
    ['granted', answer(GRANTED, true), 'granted'],
    ['iOS authorised', answer(GRANTED, true, IosAuthorizationStatus.AUTHORIZED), 'granted'],
    [
      'iOS provisional, which expo also flags granted',
      answer(GRANTED, true, IosAuthorizationStatus.PROVISIONAL),
      'provisional',
    ],
    ['never asked', answer(UNDETERMINED, true), 'denied'],
    ['refused, may be asked again', answer(DENIED, true), 'denied'],
    ['refused for good', answer(DENIED, false, IosAuthorizationStatus.DENIED), 'permanentlyDenied'],
  ])('%s', (_case, response, expected) => {
    expect(permissionStatusOf(response)).toBe(expected);
  });
});

describe('the notification permission as a browser answers it', () => {
  // "default" is a browser that has not been asked yet; undefined is what the web port passes on
  // when there is no `Notification` global.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
    [undefined, 'denied'],
  ] as const)('%s reads as %s', (permission, expected) => {
    expect(browserPermissionStatus(permission)).toBe(expected);
  });
});
