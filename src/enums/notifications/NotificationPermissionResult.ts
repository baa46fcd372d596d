/** How a request to turn reminders on or off ended. */
export enum NotificationPermissionResult {
  alreadyGranted = 'alreadyGranted',
  granted = 'granted',
  denied = 'denied',
  disabled = 'disabled',
  redirectedToSettings = 'redirectedToSettings',
}
