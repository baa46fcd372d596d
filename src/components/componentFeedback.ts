// The component kit's side of the feedback port: the snackbar queue, the popup
// host and the navigator's top route.
import type { Feedback } from '@/core/feedback';
import { currentRoute } from '@/core/navigation';
import { Popups } from './popups/Popups';
import { showAppSnackbar, showErrorSnackbar } from './snackbar/snackbars';

export const componentFeedback: Feedback = {
  showAppSnackbar,
  showErrorSnackbar,
  showPopup: (type, options) => Popups.show(type, options),
  currentRoute,
};
