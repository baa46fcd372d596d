/*
 * Turns the untyped arguments of a page into an optional popup and an optional snackbar, each
 * scheduled on its own for after the frame.
 */
import { feedback } from '@/core/feedback';
import { PopupTypesHelper } from '@/core/PopupTypes';
import { SvgGenImage } from '@/constants/assets';
import { afterFrame } from '@/helpers/afterFrame';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { w } from '@/theme/scale';

const checkIcon = new SvgGenImage('assets/icons/circle_check_secondary.svg');
const ARRIVAL_SNACKBAR_COLOR = '#4D4D4D';

export const ScreenArgumentHelpers = {
  /** A page's arguments may ask for a popup ("popup_type") and a snackbar ("snackbar_message") on arrival. */
  handleArguments(args: unknown): void {
    // Lists, plain texts and undefined end here, before any key is read.
    if (!isPlainMap(args)) return;
    const type = PopupTypesHelper.fromValue(args['popup_type']);
    if (type !== null) {
      // `void` drops the result of showPopup, so nothing here waits for the popup.
      afterFrame(() => void feedback().showPopup(type, { barrierDismissible: true }));
    }
    const message = args['snackbar_message'];
    if (typeof message === 'string') {
      // The icon is built inside the callback, so w(20) is worked out when the snackbar is shown.
      afterFrame(() =>
        feedback().showAppSnackbar(message, {
          icon: checkIcon.svg({ width: w(20), height: w(20) }),
          backgroundColor: ARRIVAL_SNACKBAR_COLOR,
        }),
      );
    }
  },
};
