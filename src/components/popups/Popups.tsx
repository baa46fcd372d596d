/*
 * Shows a popup by its type: a table gives the function that builds the view, and show pushes it
 * as a route onto the shared dialog stack. The shown event is logged before that, with errors
 * caught so that logging can't stop the popup. The caller gets the route's own promise, which
 * completes with the value passed to the pop that closes it.
 */
import type { ReactElement } from 'react';
import { dialogs } from '@/core/dialogs';
import type { ShowPopupOptions } from '@/core/feedback';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { ActiveFastDetectedPopup } from './ActiveFastDetectedPopup';
import { AlbumPermissionPopup } from './AlbumPermissionPopup';
import { MealScanErrorPopup } from './MealScanErrorPopup';
import { PopupTypes } from '@/core/PopupTypes';
import { denyPop } from './denyPop';
import {
  AllowNotificationsPopup,
  CancelActiveFastingPopup,
  DeleteAccountPopup,
  DeleteMealPopup,
  ForceUpdatePopup,
  InvalidPhotoPopup,
  NoConnectionPopup,
  ReviewPopup,
  SoftUpdatePopup,
  SomethingWentWrongPopup,
  UnderMaintenancePopup,
} from './popupViews';

export type { ShowPopupOptions };

export const POPUP_TRANSITION_MS = 200;

/**
 * Being a Record over PopupTypes, the table fails to compile when a type has no entry, so show
 * needs no fallback.
 */
const views: Record<PopupTypes, () => ReactElement> = {
  [PopupTypes.allowNotifications]: () => <AllowNotificationsPopup />,
  [PopupTypes.noConnection]: () => <NoConnectionPopup />,
  [PopupTypes.forceUpdate]: () => <ForceUpdatePopup />,
  [PopupTypes.softUpdate]: () => <SoftUpdatePopup />,
  [PopupTypes.somethingWentWrong]: () => <SomethingWentWrongPopup />,
  [PopupTypes.underMaintenance]: () => <UnderMaintenancePopup />,
  [PopupTypes.deleteAccount]: () => <DeleteAccountPopup />,
  [PopupTypes.review]: () => <ReviewPopup />,
  [PopupTypes.barcodeScanError]: () => MealScanErrorPopup.barcode(),
  [PopupTypes.describeMealError]: () => MealScanErrorPopup.describeMeal(),
  [PopupTypes.mealPhotoScanError]: () => MealScanErrorPopup.mealPhoto(),
  [PopupTypes.cancelActiveFasting]: () => <CancelActiveFastingPopup />,
  [PopupTypes.invalidPhoto]: () => <InvalidPhotoPopup />,
  [PopupTypes.albumPermission]: () => <AlbumPermissionPopup />,
  [PopupTypes.deleteMeal]: () => <DeleteMealPopup />,
  [PopupTypes.activeFastDetected]: () => <ActiveFastDetectedPopup />,
};

function logShown(type: PopupTypes, page: string | undefined): void {
  try {
    const sdk = sdkEvents();
    // Before the SDK is initialised the event is dropped here, not kept for later.
    if (!sdk.isInitialized) return;
    sdk.logEvent(orvaneEvent('popup_shown', { page, properties: [stringProperty('type', type)] }));
  } catch (error) {
    // An error ends as a developer line, since show calls this before it pushes the route.
    devLine(`An error occurred while logging show popup event: ${errorText(error)}`);
  }
}

export const Popups = {
  /**
   * Opens the popup of this type over everything and completes, once it has closed,
   * with the value it was closed with: true when the user confirmed, else false or null.
   */
  show(type: PopupTypes, { barrierDismissible = false, page }: ShowPopupOptions = {}): Promise<boolean | null> {
    logShown(type, page);
    // The no-connection popup leaves only through a successful retry.
    const dismissible = type === PopupTypes.noConnection ? false : barrierDismissible;
    // Barrier taps and back requests follow the same flag, so by default neither closes the popup.
    // Buttons pop the route directly and work even then. The no-connection type gets denyPop,
    // whatever the caller asked for.
    return dialogs().push<boolean>({
      name: type,
      barrierDismissible: dismissible,
      canPop: type === PopupTypes.noConnection ? denyPop : () => dismissible,
      transitionMs: POPUP_TRANSITION_MS,
      presentation: 'dialog',
      build: views[type],
    });
  },
};
