/*
 * Fills the popup template with a warning icon and translated texts, and pops the dialog stack
 * from the button, the link and Escape. As no close icon is shown, Escape depends on closeAction
 * being passed.
 */
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import { BasePopup } from './BasePopup';
import { PopupTypes } from '@/core/PopupTypes';

/** A notice: both of its actions only close it. */
export function ActiveFastDetectedPopup() {
  return (
    <BasePopup
      testID={`popup-${PopupTypes.activeFastDetected}`}
      icon="assets/icons/warning.svg"
      title={translate('active_fast_detected_popup.title')}
      description={translate('active_fast_detected_popup.description')}
      primaryButtonText={translate('active_fast_detected_popup.end_fast')}
      primaryAction={async () => {
        // The function is async only because the template's button awaits a promise.
        dialogs().pop();
      }}
      secondaryLinkText={translate('active_fast_detected_popup.keep_fast')}
      secondaryAction={() => dialogs().pop()}
      showCloseIcon={false}
      closeAction={() => dialogs().pop()}
    />
  );
}
