// The popups that `Popups.show` opens. The member name is the dialog route's name
// and the "type" of the "popup_shown" event; the position is never stored or sent.
export enum PopupTypes {
  allowNotifications = 'allowNotifications',
  noConnection = 'noConnection',
  forceUpdate = 'forceUpdate',
  softUpdate = 'softUpdate',
  somethingWentWrong = 'somethingWentWrong',
  underMaintenance = 'underMaintenance',
  deleteAccount = 'deleteAccount',
  review = 'review',
  barcodeScanError = 'barcodeScanError',
  describeMealError = 'describeMealError',
  mealPhotoScanError = 'mealPhotoScanError',
  cancelActiveFasting = 'cancelActiveFasting',
  invalidPhoto = 'invalidPhoto',
  albumPermission = 'albumPermission',
  deleteMeal = 'deleteMeal',
  activeFastDetected = 'activeFastDetected',
}

const byName = new Map<string, PopupTypes>(Object.values(PopupTypes).map((value) => [value, value]));

export const PopupTypesHelper = {
  /** The member of that exact name, or null (a route argument may carry any value). */
  fromValue(value: unknown): PopupTypes | null {
    return typeof value === 'string' ? (byName.get(value) ?? null) : null;
  },
};
