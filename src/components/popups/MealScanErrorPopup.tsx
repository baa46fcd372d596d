/*
 * Builds the popups for a failed barcode scan, meal description and meal photo. Their buttons
 * offer another try or a different way to enter the meal, and these run through one wrapper that
 * closes the popup first and navigates second. The functions just return elements; the view table
 * used by Popups.show calls them, and show pushes the route that the wrapper later pops.
 */
import { dialogs } from '@/core/dialogs';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { ErrorHandler } from '@/helpers/errorHandler';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { BasePopup } from './BasePopup';
import { PopupTypes } from '@/core/PopupTypes';
import { navigateInCalorieFlow } from './navigateInCalorieFlow';

/** Closes the popup without a result, then goes on; the caller gets none whichever way the user went. */
function closeThen(next: () => void | Promise<void>): () => Promise<void> {
  return async () => {
    // The pop comes first because it takes the top dialog, which at this moment is still this
    // popup.
    dialogs().pop();
    try {
      // Awaiting inside the try sends a rejected navigation, like a synchronous throw, to
      // ErrorHandler; by then the popup is already closed.
      await next();
    } catch (error) {
      ErrorHandler.handle(error);
    }
  };
}

/**
 * Built anew at each tap and shared by describeMeal and mealPhoto, so both open the page with the
 * same arguments.
 */
const openDescribeMeal = () => toNamed('/describe_meal', new DescribeMealArguments(null, false));

/** The popups of a failed meal capture: one construction per way of capturing. */
export const MealScanErrorPopup = {
  // The retry must pass the barcode type; the other popups open the same camera route without
  // arguments.
  barcode() {
    return (
      <BasePopup
        testID={`popup-${PopupTypes.barcodeScanError}`}
        icon="assets/icons/popup/no_barcode.svg"
        title={translate('meal_barcode_error_dialog.title')}
        description={translate('meal_barcode_error_dialog.description')}
        primaryButtonText={translate('meal_barcode_error_dialog.scan_again')}
        primaryAction={closeThen(() => navigateInCalorieFlow('/camera', { type: 'barcode' }))}
        secondaryLinkText={translate('meal_barcode_error_dialog.manually_enter')}
        secondaryAction={closeThen(() => navigateInCalorieFlow('/manual_barcode'))}
        showCloseIcon
      />
    );
  },

  describeMeal() {
    return (
      <BasePopup
        testID={`popup-${PopupTypes.describeMealError}`}
        icon="assets/icons/popup/no_scan_result.svg"
        title={translate('meal_prompt_error_dialog.title')}
        description={translate('meal_prompt_error_dialog.description')}
        primaryButtonText={translate('meal_prompt_error_dialog.refine_description')}
        primaryAction={closeThen(openDescribeMeal)}
        secondaryLinkText={translate('meal_prompt_error_dialog.use_scanner')}
        secondaryAction={closeThen(() => navigateInCalorieFlow('/camera'))}
        showCloseIcon
      />
    );
  },

  mealPhoto() {
    return (
      <BasePopup
        testID={`popup-${PopupTypes.mealPhotoScanError}`}
        icon="assets/icons/popup/no_scan_result.svg"
        title={translate('meal_scan_error_dialog.title')}
        description={translate('meal_scan_error_dialog.description')}
        primaryButtonText={translate('meal_scan_error_dialog.scan_again')}
        primaryAction={closeThen(() => navigateInCalorieFlow('/camera'))}
        secondaryLinkText={translate('meal_scan_error_dialog.enter_manually')}
        secondaryAction={closeThen(openDescribeMeal)}
        showCloseIcon
      />
    );
  },
};
