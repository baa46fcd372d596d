/*
 * Draws the top of the profile page: a title row, the avatar with its photo button, the name and,
 * for guests, the ways to log in or sign up. The two exported headers differ only in a guest flag,
 * which travels through ProfileAppBar to HeaderBody and decides whether GuestActions appears. The
 * avatar and the name are separate observers, so a new photo or name repaints just that part. Taps
 * go through runAction to the controller, which does the actual work.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { runAction } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles, TextStyles } from '@/theme/textStyles';
import type { ProfileController } from '../ProfileController';

export const APP_ICON = new SvgGenImage('assets/icons/app_icon.svg');
export const EDIT_PHOTO_ICON = new SvgGenImage('assets/icons/profile/edit_profile_photo.svg');
export const ADD_PHOTO_ICON = new SvgGenImage('assets/icons/profile/add_profile_photo.svg');
const LOGIN_RED = '#FB4A4A';
const GREY = '#808080';
const BUTTON_GREY = '#EAEAEA';
/**
 * Stands in for the link while the sentence is cut in two, so it must be text that no translation
 * contains.
 */
const SIGN_UP_MARKER = '[[signup]]';

type Props = { controller: ProfileController };

/** The user's picture in a circle; the app icon without one, or when it cannot be loaded. */
function AvatarPicture({ url, size }: { url: string | null; size: number }) {
  // Holds the address that failed, not a plain flag. If picture A fails, the icon shows; when the
  // user switches to picture B, the two differ and B is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || failedUrl === url) {
    return <View testID="profile-avatar-placeholder">{APP_ICON.svg({ width: size, height: size })}</View>;
  }
  return (
    <Image
      testID="profile-avatar-image"
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

/**
 * Observes the controller so that adding or replacing a photo updates the picture and the button
 * together.
 */
const Avatar = observer(function Avatar({ controller }: Props) {
  const size = w(96);
  const button = w(32);
  // Read once and used for the picture, the test id and the icon, so the three cannot disagree
  // within a render. When it is false the URL is passed as null, which forces the placeholder.
  const hasPicture = controller.hasProfilePicture;
  // The outer view has exactly the avatar's size, because the photo button is positioned
  // absolutely against its bottom right corner. Adding and editing share one handler.
  return (
    <View style={[styles.avatar, { width: size, height: size }]}>
      <AvatarPicture url={hasPicture ? controller.user.profilePictureUrl : null} size={size} />
      <Pressable
        testID={hasPicture ? 'profile-edit-photo' : 'profile-add-photo'}
        accessibilityRole="button"
        accessibilityLabel="photo"
        onPress={() => runAction(() => controller.onProfilePictureEditButtonClicked())}
        style={[styles.photoButton, { width: button, height: button, borderRadius: button / 2 }]}
      >
        {(hasPicture ? EDIT_PHOTO_ICON : ADD_PHOTO_ICON).svg({ width: w(18), height: w(18) })}
      </Pressable>
    </View>
  );
});

/**
 * An observer of its own, so a saved name shows here at once. The text may shrink to size 12 to
 * stay on one line.
 */
const UserName = observer(function UserName({ controller }: Props) {
  return (
    <AutoSizeText
      testID="profile-user-name"
      maxLines={1}
      minFontSize={12}
      style={[HeaderTextStyles.h3Semibold, styles.centre]}
    >
      {controller.user.name}
    </AutoSizeText>
  );
});

/**
 * Needs no observer, since the avatar and the name track their own data and guest arrives as a
 * prop.
 */
function HeaderBody({ controller, guest }: Props & { guest: boolean }) {
  return (
    <View style={styles.body}>
      <View style={styles.gap} />
      <Avatar controller={controller} />
      <View style={styles.gap} />
      <UserName controller={controller} />
      {guest ? <GuestActions controller={controller} /> : null}
    </View>
  );
}

/** The log-in button and the sign-up line of a guest. */
function GuestActions({ controller }: Props) {
  // Splits the translated sentence around its placeholder so each language can put the link where
  // it belongs. "New? {sign_up} now" gives "New? " and " now". Without a placeholder the whole
  // sentence lands in before, after is empty, and the link follows at the end.
  const [before = '', after = ''] = translate('profile_screen.no_account')
    .replace('{sign_up}', SIGN_UP_MARKER)
    .split(SIGN_UP_MARKER);
  // The link is a Text nested in a Text, so it flows and wraps with the sentence; a Pressable
  // there would be laid out as a separate box.
  return (
    <View testID="profile-guest-actions" style={styles.guest}>
      <Pressable
        testID="profile-login"
        accessibilityRole="button"
        onPress={() => runAction(() => controller.onSignInTap())}
        style={styles.login}
      >
        <AppText style={[TextStyles.primaryButton, styles.white]}>{translate('profile_screen.login')}</AppText>
      </Pressable>
      <View style={styles.gap} />
      <Text style={[ParagraphTextStyles.mRegular, styles.centre, styles.grey]}>
        {before}
        <Text
          testID="profile-sign-up"
          accessibilityRole="link"
          onPress={() => runAction(() => controller.onSignUpTap())}
          style={styles.underline}
        >
          {translate('profile_screen.sign_up')}
        </Text>
        {after}
      </Text>
    </View>
  );
}

/** The header of a user with an account: title row, avatar with its photo button, and the name. */
export function ProfileLoggedInUserAppBar({ controller }: Props) {
  return <ProfileAppBar controller={controller} guest={false} />;
}

/** The same header for a guest, with the log-in button and the sign-up link under the name. */
export function ProfileGuestUserAppBar({ controller }: Props) {
  return <ProfileAppBar controller={controller} guest />;
}

/**
 * Both kinds of header share this frame and the same height, so the guest's extra actions have to
 * fit within it.
 */
function ProfileAppBar({ controller, guest }: Props & { guest: boolean }) {
  // The empty view at the right end of the row offsets the back button on the left, which keeps
  // the title near the centre.
  return (
    <CustomRoundedAppBar testID={guest ? 'profile-guest-header' : 'profile-header'} height={h(420)}>
      <View style={styles.row}>
        <CustomBackButton color={AppColors.text} testID="profile-back" accessibilityLabel="back" />
        <View style={styles.titleBox}>
          <AutoSizeText maxLines={1} minFontSize={12} style={[HeaderTextStyles.h3Semibold, styles.centre]}>
            {translate('profile_screen.profile')}
          </AutoSizeText>
        </View>
        <View style={{ width: w(30) }} />
      </View>
      <HeaderBody controller={controller} guest={guest} />
    </CustomRoundedAppBar>
  );
}

/**
 * In titleBox, flex with a minWidth of 0 lets a long title shrink inside the row instead of
 * pushing the spacer out.
 */
const styles = StyleSheet.create({
  avatar: { alignSelf: 'center' },
  photoButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: BUTTON_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'stretch' },
  gap: { height: h(12) },
  centre: { textAlign: 'center' },
  guest: { paddingHorizontal: w(40), paddingTop: h(16) },
  login: {
    backgroundColor: LOGIN_RED,
    borderRadius: r(16),
    minHeight: h(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF' },
  grey: { color: GREY },
  underline: { color: GREY, textDecorationLine: 'underline', textDecorationStyle: 'solid', textDecorationColor: GREY },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, minWidth: 0 },
});
