/*
 * Explains in the popup template that photo access is needed and offers the way to the app's
 * settings. The link and the close icon pop the popup; no closeAction is passed, because with the
 * icon shown the template makes Escape pop as well.
 */
import { dialogs } from '@/core/dialogs';
import { PermissionHelpers } from '@/helpers/PermissionHelpers';
import { translate } from '@/helpers/localization/translate';
import { ErrorHandler } from '@/helpers/errorHandler';
import { BasePopup } from './BasePopup';
import { PopupTypes } from '@/core/PopupTypes';

/** Sends the user to the system settings and stays open, so it is still there on return. */
async function openSettings(): Promise<void> {
  // A failed opening ends in the error handler, so the promise awaited by the button still
  // resolves.
  try {
    await PermissionHelpers.openAppSettings();
  } catch (error) {
    ErrorHandler.handle(error);
  }
}

export function AlbumPermissionPopup() {
  return (
    <BasePopup
      testID={`popup-${PopupTypes.albumPermission}`}
      icon="assets/icons/popup/photo_access.svg"
      title={translate('album_permission_popup.title')}
      description={translate('album_permission_popup.description')}
      primaryButtonText={translate('album_permission_popup.action_text')}
      primaryAction={openSettings}
      secondaryLinkText={translate('album_permission_popup.secondary_action_text')}
      secondaryAction={() => dialogs().pop()}
      showCloseIcon
    />
  );
}
