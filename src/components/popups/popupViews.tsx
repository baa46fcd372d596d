/*
 * Renders the bodies of the popups, one component per popup type, built mostly from shared layout
 * parts and buttons. The components hold no state: each calls popupsController() while rendering
 * and wires taps straight to the controller's handlers, so what a tap leads to is decided there.
 * Some handlers serve several popups: onCancelTap, onDeleteTap and onUpdateNowTap must stay fit
 * for every popup that passes them. Only NoConnectionPopup reads controller state to choose what
 * it draws, so it alone is an observer.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { translate, translateFromTable } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { PopupsTextStyles } from '@/theme/textStyles';
import { ActionButton, PopupActionButton } from './ActionButton';
import { PopupCard, PopupCloseIcon, PopupDescription, PopupPicture, PopupTitle, popupStyles } from './PopupLayout';
import { PopupTypes } from '@/core/PopupTypes';
import { popupsController } from './PopupsController';

/**
 * Derives a card's test id from its popup type, so tests can tell which popup is up; changing the
 * prefix breaks every lookup by these ids.
 */
const cardId = (type: PopupTypes) => `popup-${type}`;

export function AllowNotificationsPopup() {
  // Handlers are passed on as bare references, here and in the other popups, so a handler that
  // uses `this` must be bound or an arrow function.
  const controller = popupsController();
  // The card's close action and the second button share onNotNowTap, so leaving either way counts
  // as the same answer.
  return (
    <PopupCard testID={cardId(PopupTypes.allowNotifications)} closeAction={controller.onNotNowTap}>
      <PopupPicture path="assets/icons/popup/allow_notification.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_allow_notifications_title')} />
        <PopupDescription text={translate('popups_allow_notifications_description')} lines={2} />
      </View>
      <View style={popupStyles.actions}>
        <ActionButton primary text={translate('popups_allow_now')} onTap={controller.onAllowNowTap} />
        <ActionButton primary={false} text={translate('popups_not_now')} onTap={controller.onNotNowTap} />
      </View>
    </PopupCard>
  );
}

/** Its texts come from the tables only: it is shown when remote texts may be out of reach. */
export const NoConnectionPopup = observer(function NoConnectionPopup() {
  // isRetrying is read further down during render; without the observer wrapper a change to it
  // would not redraw the popup, and the spinner would neither appear nor go away.
  const controller = popupsController();
  // The spinner takes the button's place while a retry runs, so no second retry can be started
  // from here until isRetrying is false again. The card gets no closeAction: the retry button is
  // the only control this popup offers.
  return (
    <PopupCard testID={cardId(PopupTypes.noConnection)}>
      <PopupPicture path="assets/icons/popup/no_connection.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translateFromTable('popups_network_error_title')} />
        <PopupDescription text={translateFromTable('popups_network_error_description')} lines={3} />
      </View>
      {controller.isRetrying ? (
        <View style={styles.spinnerBox} testID="popup-retry-spinner">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : (
        <ActionButton
          primary
          text={translateFromTable('popups_try_again')}
          onTap={controller.onRetryConnectionTap}
          testID="popup-retry"
        />
      )}
    </PopupCard>
  );
});

/**
 * Offers the update and nothing else: it has no close action, close icon or second button. Adding
 * one of them would turn it into the soft variant.
 */
export function ForceUpdatePopup() {
  const controller = popupsController();
  return (
    <PopupCard testID={cardId(PopupTypes.forceUpdate)}>
      <PopupPicture path="assets/icons/popup/force_update.svg" width={35.47} height={32.43} />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_force_update_title')} />
        <PopupDescription text={translate('popups_force_update_description')} lines={2} />
      </View>
      <ActionButton primary text={translate('popups_update_now')} onTap={controller.onUpdateNowTap} />
    </PopupCard>
  );
}

/**
 * The update popup that can be declined: it differs from ForceUpdatePopup by its close icon, which
 * runs onCancelTap, while both send the update button to the same onUpdateNowTap.
 */
export function SoftUpdatePopup() {
  const controller = popupsController();
  return (
    <PopupCard testID={cardId(PopupTypes.softUpdate)}>
      <PopupCloseIcon path="assets/icons/popup/close.svg" size={24} onTap={controller.onCancelTap} />
      <PopupPicture path="assets/icons/popup/soft_update.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_soft_update_title')} />
        <PopupDescription text={translate('popups_soft_update_description')} lines={2} />
      </View>
      <ActionButton primary text={translate('popups_update_now')} onTap={controller.onUpdateNowTap} />
    </PopupCard>
  );
}

/** Its texts come from the tables only, like the no-connection popup's. */
export function SomethingWentWrongPopup() {
  const controller = popupsController();
  // The only way on from here is onTryAgainTap, a different handler from the no-connection popup's
  // onRetryConnectionTap although both buttons show the same text. No spinner is drawn while it
  // works.
  return (
    <PopupCard testID={cardId(PopupTypes.somethingWentWrong)}>
      <PopupPicture path="assets/icons/popup/something_went_wrong.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translateFromTable('popups_something_went_wrong_title')} />
        <PopupDescription text={translateFromTable('popups_something_went_wrong_description')} lines={2} />
      </View>
      <ActionButton primary text={translateFromTable('popups_try_again')} onTap={controller.onTryAgainTap} />
    </PopupCard>
  );
}

/** No control at all: it stays until the app is left. */
export function UnderMaintenancePopup() {
  popupsController();
  // No line limit is passed for the description, unlike in the other popups, so PopupDescription's
  // own default applies.
  return (
    <PopupCard testID={cardId(PopupTypes.underMaintenance)}>
      <PopupPicture path="assets/icons/popup/under_maintenance.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_under_maintenance_title')} />
        <PopupDescription text={translate('popups_under_maintenance_description')} />
      </View>
    </PopupCard>
  );
}

export function DeleteAccountPopup() {
  const controller = popupsController();
  // Closing the card counts as cancelling, never as consent: only the primary button reaches
  // onDeleteTap. DeleteMealPopup passes the same two handlers, so a change to either touches both
  // popups.
  return (
    <PopupCard testID={cardId(PopupTypes.deleteAccount)} closeAction={controller.onCancelTap}>
      <PopupPicture path="assets/icons/popup/delete_account.svg" />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('delete_account_popup.title')} />
        <PopupDescription text={translate('delete_account_popup.description')} lines={3} />
      </View>
      <View style={popupStyles.actions}>
        <ActionButton primary text={translate('delete_account_popup.delete')} onTap={controller.onDeleteTap} />
        <ActionButton primary={false} text={translate('delete_account_popup.cancel')} onTap={controller.onCancelTap} />
      </View>
    </PopupCard>
  );
}

/**
 * Created once when the module loads, so renders share one image object; only its size is worked
 * out on each render.
 */
const reviewPicture = new AssetGenImage('assets/images/popup/review.png');

export function ReviewPopup() {
  const controller = popupsController();
  // Width and height go through different scales, so the box may not keep the 207 to 187 ratio on
  // every screen; 'contain' fits the whole picture inside without stretching or cropping it.
  // Closing the card runs the same handler as the "maybe later" button.
  return (
    <PopupCard testID={cardId(PopupTypes.review)} closeAction={controller.onMaybeLaterTap}>
      {reviewPicture.image({ width: w(207), height: h(187), fit: 'contain' })}
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_encourage_us_title')} />
        <PopupDescription text={translate('popups_encourage_us_description')} lines={2} />
      </View>
      <View style={popupStyles.actions}>
        <ActionButton primary text={translate('popups_lets_go')} onTap={controller.onReviewTap} />
        <ActionButton primary={false} text={translate('popups_maybe_later')} onTap={controller.onMaybeLaterTap} />
      </View>
    </PopupCard>
  );
}

export function CancelActiveFastingPopup() {
  const controller = popupsController();
  // Two handlers with similar names meet here: onCancelActiveFastingTap belongs to the primary
  // button and acts on the fast, while onCancelTap, on the second button and the close action,
  // only turns the popup down. Swapping them would reverse the meaning of both buttons.
  return (
    <PopupCard testID={cardId(PopupTypes.cancelActiveFasting)} radius={24} closeAction={controller.onCancelTap}>
      <PopupPicture path="assets/icons/popup/warning.svg" width={36} height={36} margin={12} />
      <View style={popupStyles.texts}>
        <PopupTitle text={translate('popups_cancel_active_fasting_title')} />
        <PopupDescription text={translate('popups_cancel_active_fasting_description')} lines={3} />
      </View>
      <View style={popupStyles.actions}>
        <ActionButton
          primary
          text={translate('popups_cancel_active_fasting_button')}
          onTap={controller.onCancelActiveFastingTap}
        />
        <ActionButton
          primary={false}
          text={translate('popups_cancel')}
          onTap={controller.onCancelTap}
          textColor={AppColors.gray}
        />
      </View>
    </PopupCard>
  );
}

/**
 * Shares its picture file with ForceUpdatePopup, so replacing that asset changes both popups.
 */
const invalidPhotoPicture = new SvgGenImage('assets/icons/popup/force_update.svg');

export function InvalidPhotoPopup() {
  const controller = popupsController();
  // The card has a fixed height, unlike the others here, so its content must fit. In design units
  // the picture, title and description take 64 + 32 + 48 = 144 and the three gaps 3 × 12 = 36,
  // which leaves 116 of 296 for the button and any padding. Both sides of the picture use r(),
  // which keeps it square. The single button and the close action share onGotItTap.
  return (
    <PopupCard
      testID={cardId(PopupTypes.invalidPhoto)}
      radius={24}
      style={styles.invalidPhotoCard}
      closeAction={controller.onGotItTap}
    >
      {invalidPhotoPicture.svg({ width: r(64), height: r(64) })}
      <View style={styles.invalidPhotoTitle}>
        <PopupTitle text={translate('popups_invalid_image_title')} />
      </View>
      <View style={styles.invalidPhotoDescription}>
        <PopupDescription text={translate('popups_invalid_image_description')} lines={2} />
      </View>
      <PopupActionButton primary text={translateFromTable('popups_got_it')} onTap={controller.onGotItTap} />
    </PopupCard>
  );
}

/** Cut with an ellipsis rather than shrunk; its buttons are of a fixed size. */
export function DeleteMealPopup() {
  const controller = popupsController();
  // The texts are looked up before the markup because each button uses its text twice: as the
  // visible label, which may be cut, and as the accessibility label, which keeps the full wording
  // for screen readers.
  const title = translate('popups_delete_meal_title');
  const description = translate('popups_delete_meal_description');
  const deleteText = translate('popups_delete');
  const cancelText = translate('popups_cancel');
  // Built from plain Pressable and AppText instead of the shared title, description and button
  // parts, so changes to those do not reach this popup and have to be repeated here.
  return (
    <PopupCard testID={cardId(PopupTypes.deleteMeal)} closeAction={controller.onCancelTap}>
      <View style={popupStyles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[PopupsTextStyles.title, styles.centred]}>
          {title}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[PopupsTextStyles.description, styles.centred]}>
          {description}
        </AppText>
      </View>
      <View style={popupStyles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteText}
          onPress={controller.onDeleteTap}
          style={[styles.deleteMealButton, styles.deleteMealPrimary]}
        >
          <AppText numberOfLines={1} ellipsizeMode="tail" style={PopupsTextStyles.actionButtonPrimary}>
            {deleteText}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={controller.onCancelTap}
          style={[styles.deleteMealButton, styles.deleteMealSecondary]}
        >
          <AppText numberOfLines={1} ellipsizeMode="tail" style={PopupsTextStyles.actionButtonSecondary}>
            {cancelText}
          </AppText>
        </Pressable>
      </View>
    </PopupCard>
  );
}

/**
 * The scaled sizes here are computed once, when the module loads, unlike those written inline in
 * the components. `centred` also stretches the text across its column, since centring and the
 * ellipsis need the full width to work with. The height of the delete popup's buttons is left out
 * of their shared style because it differs: 56 for the primary one, 19 for the secondary.
 */
const styles = StyleSheet.create({
  spinnerBox: { width: w(303), height: h(56), alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  invalidPhotoCard: { width: w(351), height: h(296), justifyContent: 'center', gap: h(12) },
  invalidPhotoTitle: { width: w(303), height: h(32), justifyContent: 'center' },
  invalidPhotoDescription: { width: w(303), height: h(48), justifyContent: 'center' },
  deleteMealButton: {
    width: w(295),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: r(20),
    padding: 0,
    overflow: 'hidden',
  },
  deleteMealPrimary: { height: h(56), backgroundColor: '#FF4A4A', elevation: 0, shadowOpacity: 0 },
  deleteMealSecondary: { height: h(19) },
});
