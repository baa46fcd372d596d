/*
 * Draws the settings page as a column of titled groups and hands every tap to one
 * SettingsController. The page obtains that controller under SETTINGS_CONTROLLER_KEY and passes it
 * down as a prop, so the rows and the switch act on the same instance. Whether the user is a guest
 * decides what stands at the two ends of the page: the sign-in button at the top, and the rows of
 * the account group at the bottom. The reminder state is read from the controller alone; no
 * component here keeps a copy.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { useRouteController } from '@/core/Controller';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { SettingsMenu, SettingsMenuItem, SettingsSignInButton } from './components/SettingsMenu';
import { SettingsMenuItemTypeEnum } from './enums/SettingsMenuItemTypeEnum';
import { SETTINGS_CONTROLLER_KEY, SettingsController } from './SettingsController';

/**
 * Each row states its own place in its group; nothing works it out from the order of the children.
 * Adding, moving or hiding a row therefore means checking the types of its neighbours too.
 */
const { first, middle, last, single } = SettingsMenuItemTypeEnum;
const SHARE_ICON = new SvgGenImage('assets/icons/settings/share.svg');
const SIGN_OUT_ICON = new SvgGenImage('assets/icons/settings/sign_out.svg');
const DELETE_ICON = new SvgGenImage('assets/icons/settings/delete.svg');
/**
 * Width and height both go through w, so the icon stays square; scaling the height with h could
 * stretch its box.
 */
const icon = (image: SvgGenImage) => image.svg({ width: w(22), height: w(22) });

type Props = { controller: SettingsController };
/**
 * The cast to object hides the property from the type check, since activeThumbColor is not among
 * the props React Native declares for Switch. Spread into the element, it still arrives at run
 * time.
 */
const WEB_THUMB_ON = { activeThumbColor: AppColors.white } as object;

/**
 * A controlled switch: what it shows comes from notificationsEnabled, and a flip only asks the
 * controller for the new value. If the controller leaves the field as it was, the switch stays
 * where it was. Being an observer, it renders again by itself when the observable it read changes,
 * without the whole page doing so.
 */
const NotificationSwitch = observer(function NotificationSwitch({ controller }: Props) {
  return (
    <Switch
      testID="settings-notification-switch"
      accessibilityLabel={translate('settings_screen.notification')}
      value={controller.notificationsEnabled}
      onValueChange={(value) => void controller.toggleNotifications(value)}
      trackColor={{ false: AppColors.border, true: AppColors.primary }}
      thumbColor={AppColors.white}
      // The browser's switch colours its thumb when on by a prop of its own.
      {...WEB_THUMB_ON}
    />
  );
});

/**
 * The row and the switch inside it reach the same method in two ways: the switch passes on the
 * value it was flipped to, the row works out the opposite of the current one. The current value is
 * read at the tap, not at the render, so with reminders on a tap asks for false even if they were
 * turned on after the row was drawn.
 */
const NotificationItem = observer(function NotificationItem({ controller }: Props) {
  return (
    <SettingsMenuItem
      testID="settings-item-notification"
      title={translate('settings_screen.notification')}
      type={single}
      onTap={() => controller.toggleNotifications(!controller.notificationsEnabled)}
      trailing={<NotificationSwitch controller={controller} />}
    />
  );
});

function AccountMenu({ controller }: Props) {
  // One flag decides both the sign-out row and the shape of the row below it, and the two must
  // agree. A registered user gets first and last, which join into one card; a guest has only the
  // delete row, which becomes single so that it is closed on all sides.
  const guest = controller.isGuest;
  return (
    <SettingsMenu title={translate('settings_screen.account')} testID="settings-account">
      {guest ? null : (
        <SettingsMenuItem
          testID="settings-item-sign-out"
          title={translate('settings_screen.sign_out')}
          type={first}
          onTap={() => controller.onSignOutTap()}
          trailing={icon(SIGN_OUT_ICON)}
        />
      )}
      <SettingsMenuItem
        testID="settings-item-delete-account"
        title={translate('settings_screen.delete_account')}
        type={guest ? single : last}
        titleColor={AppColors.primary}
        onTap={() => controller.deleteAccount()}
        trailing={icon(DELETE_ICON)}
      />
    </SettingsMenu>
  );
}

/** The settings: sign-in for guests, share, reminders, the company, support and legal links, the account. */
export function SettingsScreen() {
  // The hook gets a function that builds the controller, not a controller, so rendering again does
  // not by itself construct another one. The key is also how other code finds this instance while
  // the page is open; after the page unmounts it is no longer registered.
  const controller = useRouteController(
    SETTINGS_CONTROLLER_KEY,
    () => new SettingsController(),
    (error) => ErrorHandler.handle(error),
  );
  // The empty view of w(30) after the title takes up room opposite the back button, so that the
  // title sits near the middle of the bar and not of the space left over. The safe area leaves out
  // the top edge because the app bar stands above it. In the support group the types run first,
  // three times middle, last: a row added below the community one must take last, and that one
  // must become middle.
  return (
    <View testID="page-/settings" style={styles.page}>
      <CustomRoundedAppBar testID="settings-app-bar">
        <View style={styles.row}>
          <CustomBackButton
            color={AppColors.black}
            testID="settings-back"
            accessibilityLabel="back"
            onTap={() => controller.onPopInvoked()}
          />
          <View style={styles.titleBox}>
            <AutoSizeText maxLines={1} minFontSize={12} style={[HeaderTextStyles.h4Semibold, styles.centre]}>
              {translate('settings_screen.title')}
            </AutoSizeText>
          </View>
          <View style={{ width: w(30) }} />
        </View>
      </CustomRoundedAppBar>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          {controller.isGuest ? (
            <View style={styles.signIn}>
              <SettingsSignInButton
                title={translate('settings_screen.sign_in')}
                onTap={() => controller.onLogInTap()}
              />
            </View>
          ) : null}
          <SettingsMenu title={translate('settings_screen.share')} testID="settings-share">
            <SettingsMenuItem
              testID="settings-item-share"
              title={translate('settings_screen.share_daystride')}
              type={single}
              onTap={() => controller.shareApp()}
              trailing={icon(SHARE_ICON)}
            />
          </SettingsMenu>
          <SettingsMenu title={translate('settings_screen.notifications')} testID="settings-notifications">
            <NotificationItem controller={controller} />
          </SettingsMenu>
          <SettingsMenu title={translate('settings_screen.about')} testID="settings-about">
            <SettingsMenuItem
              testID="settings-item-about"
              title={translate('settings_screen.about_kestrow')}
              type={single}
              onTap={() => controller.openAbout()}
            />
          </SettingsMenu>
          <SettingsMenu title={translate('settings_screen.support')} testID="settings-support">
            <SettingsMenuItem
              testID="settings-item-rate"
              title={translate('settings_screen.like_rate')}
              type={first}
              onTap={() => controller.rateApp()}
            />
            <SettingsMenuItem
              testID="settings-item-email-support"
              title={translate('settings_screen.email_support')}
              type={middle}
              onTap={() => controller.emailSupport()}
            />
            <SettingsMenuItem
              testID="settings-item-privacy"
              title={translate('settings_screen.privacy_policy')}
              type={middle}
              onTap={() => controller.openPrivacyPolicy()}
            />
            <SettingsMenuItem
              testID="settings-item-terms"
              title={translate('settings_screen.terms_of_service')}
              type={middle}
              onTap={() => controller.openTermsOfUse()}
            />
            <SettingsMenuItem
              testID="settings-item-community"
              title={translate('settings_screen.community_guidelines')}
              type={last}
              onTap={() => controller.openCommunityGuidelines()}
            />
          </SettingsMenu>
          <AccountMenu controller={controller} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The flex: 1 of page and fill passes the screen's height down to the scroll view, which needs a
 * bounded height to scroll. The scaled sizes are worked out once, when the module loads, not at
 * each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  centre: { textAlign: 'center' },
  content: { paddingHorizontal: w(16), paddingVertical: h(20), alignItems: 'stretch' },
  signIn: { marginBottom: h(24) },
});
