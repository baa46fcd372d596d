// The taken or picked photo, whole on a black page, with the save that makes
// it the profile picture; closing goes back to the camera.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CameraIconButton } from '@/components/button/CameraIconButton';
import { useScreenController } from '@/core/Controller';
import { back, currentRoute } from '@/core/navigation';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import type { ProfilePhotoReviewScreenArgs } from '@/models/profile/ProfilePhotoReviewScreenArgs';
import { onKeyDown } from '@/platform/ui/keyboard';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';
import { ProfileSaveButton, SAVE_DISABLED_COLOR, SAVE_ENABLED_COLOR } from '../components/ProfileSaveButton';
import { PROFILE_CAMERA_ICONS } from './ProfileCameraScreen';
import {
  PROFILE_CAMERA_STATE_CONTROLLER,
  PROFILE_PHOTO_REVIEW_ROUTE,
  ProfileCameraStateController,
} from './ProfileCameraStateController';

/** The camera's controller; a review reached without the camera page saves through one of its own. */
function useCameraState(): ProfileCameraStateController {
  // The lookup runs once, in the state initialiser, so the screen keeps one controller for its
  // whole life. Looking it up on each render could swap the object halfway, and the save would
  // then run on one controller while isSaving was read from another.
  const [held] = useState(() => registry().tryFind(PROFILE_CAMERA_STATE_CONTROLLER) ?? null);
  // Called even when `held` is set, because hooks must run in the same order on every render;
  // `held` still wins below.
  const own = useScreenController(() => new ProfileCameraStateController());
  return held ?? own;
}

/**
 * Rendering reads controller.isSaving for both buttons, and the observer wrapper is what redraws
 * them when that observable state changes.
 */
export const ProfilePhotoReviewScreen = observer(function ProfilePhotoReviewScreen({
  args,
}: {
  args: ProfilePhotoReviewScreenArgs;
}) {
  const controller = useCameraState();
  const insets = useSafeAreaInsets();
  const { image } = args;
  // Only `controller` is a dependency: isSaving and the current route are read inside the handler
  // at each key press, so a change of either needs no new subscription.
  useEffect(
    () =>
      onKeyDown((key) => {
        // The listener lives as long as the screen is mounted, so the route check keeps Escape
        // from closing this page while another one is current.
        if (key !== 'Escape' || currentRoute() !== PROFILE_PHOTO_REVIEW_ROUTE) return false;
        // During a save Escape does not leave, matching the disabled close button, yet the handler
        // still returns true for the key.
        if (!controller.isSaving) back();
        return true;
      }),
    [controller],
  );
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + r(16) }]}
      testID="page-/profile_photo_review"
    >
      <Image
        source={{ uri: image.uri }}
        resizeMode="contain"
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={translate('profile_screen.profile_picture')}
        testID="profile-photo-review-picture"
      />
      <View style={styles.topBar}>
        <CameraIconButton
          label={translate('profile_screen.camera_close')}
          disabled={controller.isSaving}
          onPress={() => back()}
          size={r(48)}
          testID="profile-photo-review-close"
        >
          {PROFILE_CAMERA_ICONS.cross.svg({ width: r(22), height: r(22) })}
        </CameraIconButton>
      </View>
      <View style={styles.fill} pointerEvents="none" />
      <View style={styles.bottom}>
        <ProfileSaveButton
          isLoading={controller.isSaving}
          disabledColor={SAVE_DISABLED_COLOR}
          enabledColor={SAVE_ENABLED_COLOR}
          onPressed={() => controller.saveProfilePicture(image)}
          testID="profile-photo-save"
        />
      </View>
    </View>
  );
});

/**
 * The picture is absolute with all four edges at 0, so it ignores the page's safe-area padding and
 * lies under the controls as the first child. `fill` takes the free height and pushes the save
 * button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', paddingHorizontal: r(16), paddingTop: r(8) },
  bottom: { paddingHorizontal: r(24) },
});
