// The profile photo camera page: the live image covering the screen, the top
// bar (close, title, torch) and the bottom bar (gallery, shutter, camera switch),
// or the explanation when the camera may not be used.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CameraIconButton } from '@/components/button/CameraIconButton';
import { ProgressIndicatorWithBackground } from '@/components/loading/ProgressIndicatorWithBackground';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { useRouteController } from '@/core/Controller';
import { back, currentRoute } from '@/core/navigation';
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { FadeView } from '@/platform/ui/FadeView';
import { onKeyDown } from '@/platform/ui/keyboard';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { CameraAccessDeniedView } from '@/screens/calorie_tracker/camera/CustomCameraScreen';
import { previewScale } from '@/screens/calorie_tracker/camera/cropToScanFrame';
import { AppColors, withOpacity } from '@/theme/colors';
import { r } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { PROFILE_CAMERA_ROUTE } from '../ProfileController';
import {
  PROFILE_CAMERA_STATE_CONTROLLER,
  ProfileCameraPreviewSession,
  ProfileCameraStateController,
} from './ProfileCameraStateController';

/**
 * Built once and shared by the page's parts. The two flash icons are named for what a press will
 * do, so the flash button draws `flashOff` while the torch is on.
 */
export const PROFILE_CAMERA_ICONS = {
  cross: new SvgGenImage('assets/icons/calorie/cross.svg'),
  gallery: new SvgGenImage('assets/icons/image.svg'),
  capture: new SvgGenImage('assets/icons/calorie/capture_photo.svg'),
  rotate: new SvgGenImage('assets/icons/profile/camera_rotate.svg'),
  flashOn: new SvgGenImage('assets/icons/calorie/flash_on.svg'),
  flashOff: new SvgGenImage('assets/icons/calorie/flash_off.svg'),
};

/**
 * Also the size of the empty place that stands in for the camera switch. In the top bar, equal
 * buttons on both sides keep the title centred.
 */
const SIDE_BUTTON = r(48);
/**
 * Sizes both the icon and the round button around it, whose corner radius is half of this; change
 * them together or the veil no longer fits the ring.
 */
const SHUTTER = r(76);

type Props = { controller: ProfileCameraStateController };

/**
 * Ties the controller to the route: it is registered under its key while the page lives, which is
 * how the review page reaches the same one, and forgotten when the page goes. This component reads
 * no observable itself, so it needs no `observer`; the view below does.
 */
export function ProfileCameraScreen() {
  const controller = useRouteController(
    PROFILE_CAMERA_STATE_CONTROLLER,
    () => new ProfileCameraStateController(),
    (error) => devLine(`Camera page start failed: ${errorText(error)}`),
  );
  // The event is logged from the effect's cleanup, and the empty dependency list keeps that
  // cleanup for the unmount; with changing dependencies it would also log on re-renders.
  useEffect(() => () => sdkEvents().logEvent(orvaneEvent('camera_menu_closed')), []);
  return <ProfileCameraView controller={controller} />;
}

/**
 * While a camera starts or a picture is saved, the whole page ignores touches, the close button
 * included. That doesn't stop the keyboard, so the key handler below makes its own checks.
 * `isCapturing` isn't part of `busy`: the bottom bar hides its buttons then, and the controller
 * turns down a second capture.
 */
const ProfileCameraView = observer(function ProfileCameraView({ controller }: Props) {
  const busy = controller.isSaving || controller.isInitializing;
  // Subscribes once per controller and hands React the unsubscribing as cleanup. The flags are
  // read from the controller at each key press, so they are current without being listed as
  // dependencies.
  useEffect(
    () =>
      onKeyDown((key, { onControl }) => {
        // Keys belong to the page on top: the review, a popup or a sheet take their own.
        if (currentRoute() !== PROFILE_CAMERA_ROUTE) return false;
        // Escape counts as handled even during a save, when it does nothing; the page then stays
        // until the save has ended.
        if (key === 'Escape') {
          if (!controller.isSaving) back();
          return true;
        }
        // A key pressed on a focused control is left to that control, so Enter on the gallery
        // button doesn't also take a photo. Repeats from a held key end in the guard of
        // `captureAndReview`, which ignores calls while it is capturing or saving, or has no
        // camera.
        if ((key === ' ' || key === 'Enter') && !onControl) {
          if (!controller.isPermissionDenied && !controller.isInitializing) void controller.captureAndReview();
          return true;
        }
        return false;
      }),
    [controller],
  );
  return (
    <View style={styles.screen} pointerEvents={busy ? 'none' : 'auto'} testID="page-/profile_camera">
      <ProfileCameraPreview controller={controller} />
      <Overlay controller={controller} />
    </View>
  );
});

/**
 * Lies over the whole image but takes touches just where its bars are: `box-none` excludes the
 * overlay's own area and `none` the filler between the bars. The bottom padding adds r(16) to the
 * inset, so the bar keeps a gap on a screen whose inset is 0.
 */
const Overlay = observer(function Overlay({ controller }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom + r(16) }]}
      pointerEvents="box-none"
    >
      <ProfileCameraTopBarRow controller={controller} />
      <View style={styles.fill} pointerEvents="none" />
      {controller.isPermissionDenied ? null : <ProfileCameraBottomBar controller={controller} />}
    </View>
  );
});

/**
 * Stays up when the camera is refused, since it holds the page's close button. It passes the
 * controller on without reading it, so the flash button alone redraws when the torch changes.
 */
function ProfileCameraTopBarRow({ controller }: Props) {
  return (
    <View style={styles.topBar}>
      <CameraIconButton
        size={SIDE_BUTTON}
        label={translate('profile_screen.camera_close')}
        onPress={() => back()}
        testID="camera-close"
      >
        {PROFILE_CAMERA_ICONS.cross.svg({ width: r(22), height: r(22) })}
      </CameraIconButton>
      <AppText style={[HeaderTextStyles.h3Semibold, styles.title]} numberOfLines={1} accessibilityRole="header">
        {translate('profile_screen.profile_picture')}
      </AppText>
      <ProfileCameraFlashButton controller={controller} />
    </View>
  );
}

/**
 * Icon and state run opposite ways: with the torch on it draws `flashOff`, the action offered,
 * while `checked` and the test id report that it is on. `toggleFlash` catches a failing camera
 * itself, so the press needs no handler.
 */
export const ProfileCameraFlashButton = observer(function ProfileCameraFlashButton({ controller }: Props) {
  const on = controller.isFlashOn;
  return (
    <CameraIconButton
      size={SIDE_BUTTON}
      label={translate('profile_screen.camera_flash')}
      checked={on}
      onPress={() => void controller.toggleFlash()}
      testID="camera-flash"
    >
      {(on ? PROFILE_CAMERA_ICONS.flashOff : PROFILE_CAMERA_ICONS.flashOn).svg({
        width: r(24),
        height: r(24),
        testID: on ? 'camera-flash-is-on' : 'camera-flash-is-off',
      })}
    </CameraIconButton>
  );
});

/**
 * Swaps the buttons for the saving view. The changed `key` makes React mount a new `FadeView`,
 * which starts again from opacity 0; under one key the content would change without a fade.
 */
export const ProfileCameraBottomBar = observer(function ProfileCameraBottomBar({ controller }: Props) {
  // `isCapturing` lasts from the shutter press until the review closes, so the saving view covers
  // the photo check and the whole review as well. A gallery pick isn't included: it just disables
  // its own button.
  const working = controller.isSaving || controller.isCapturing;
  return (
    // A new content fades in over 300 ms in place of the old.
    <FadeView key={working ? 'saving' : 'buttons'} visible initialOpacity={0} durationMs={300}>
      {working ? (
        <View style={styles.bottomBar} testID="camera-saving" accessibilityLiveRegion="polite">
          <View style={styles.saving}>
            <ActivityIndicator color={AppColors.white} />
            <AppText style={[ParagraphTextStyles.lSemibold, styles.savingText]}>
              {translate('profile_screen.saving')}
            </AppText>
          </View>
        </View>
      ) : (
        <View style={styles.bottomBar}>
          <View style={styles.cell}>
            <CameraIconButton
              size={SIDE_BUTTON}
              label={translate('profile_screen.camera_gallery')}
              disabled={controller.isPicking}
              onPress={() => void controller.pickFromGallery()}
              testID="camera-gallery"
            >
              {PROFILE_CAMERA_ICONS.gallery.svg({ width: r(28), height: r(28) })}
            </CameraIconButton>
          </View>
          <View style={styles.cell}>
            <ProfileCameraCaptureButton controller={controller} />
          </View>
          <View style={styles.cell}>
            {controller.hasBothCameras ? (
              <ProfileCameraRotateButton controller={controller} />
            ) : (
              <View style={styles.sideSpace} testID="camera-rotate-space" />
            )}
          </View>
        </View>
      )}
    </FadeView>
  );
});

/**
 * There is no camera handle during a start, during a switch or while the app is away, so the
 * shutter is dimmed and disabled then. Failures and double taps are dealt with in
 * `captureAndReview`.
 */
const ProfileCameraCaptureButton = observer(function ProfileCameraCaptureButton({ controller }: Props) {
  const ready = controller.cameraController !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('profile_screen.camera_shutter')}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      onPress={() => void controller.captureAndReview()}
      style={[styles.shutter, !ready && styles.dimmed]}
      testID="camera-capture"
    >
      {PROFILE_CAMERA_ICONS.capture.svg({ width: SHUTTER, height: SHUTTER })}
    </Pressable>
  );
});

/**
 * A camera error while switching turns into the explanation inside the controller. Any other error
 * is passed on by `switchCamera`, so it is caught here; otherwise it would be an unhandled
 * rejection.
 */
export function ProfileCameraRotateButton({ controller }: Props) {
  return (
    <CameraIconButton
      size={SIDE_BUTTON}
      label={translate('profile_screen.camera_switch')}
      onPress={() =>
        void controller.switchCamera().catch((error: unknown) => devLine(`Camera not switched: ${errorText(error)}`))
      }
      testID="camera-rotate"
    >
      {PROFILE_CAMERA_ICONS.rotate.svg({ width: r(26), height: r(26) })}
    </CameraIconButton>
  );
}

/** The camera's live image, opened while it is shown; the explanation instead when refused. */
const ProfileCameraPreview = observer(function ProfileCameraPreview({ controller }: Props) {
  // Follows the window, so the image is fitted again after a rotation or a resize.
  const screen = useWindowDimensions();
  // The session lives as long as this component, not as long as the image: it stays open behind
  // the explanation, which lets it try the camera again when the user returns from the settings.
  // Its cleanup stops following the app and releases the camera, including one whose opening
  // hasn't finished.
  useEffect(() => {
    const session = new ProfileCameraPreviewSession(controller);
    session.open().catch((error: unknown) => devLine(`Camera not opened: ${errorText(error)}`));
    return () => session.close();
  }, [controller]);
  // Checked before the missing camera, because a refusal leaves no handle either and the progress
  // indicator would then stay up for good.
  if (controller.isPermissionDenied) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.denied]}>
        <CameraAccessDeniedView />
      </View>
    );
  }
  const camera = controller.cameraController;
  if (!camera) return <ProgressIndicatorWithBackground />;
  // Height over width: a 400 wide window with ratio 1.5 gives a box of 400 by 600, and covering a
  // height of 800 then takes a scale of about 1.33. Without a known ratio the box is square. It
  // grows from its centre, and the screen's `overflow: 'hidden'` cuts off the rest.
  const ratio = camera.previewAspectRatio;
  // The local name needs its capital: JSX takes a lower-case name for a built-in element.
  const Preview = ports().camera.PreviewView;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="camera-preview">
      <View
        style={{
          width: screen.width,
          height: screen.width * (ratio ?? 1),
          transform: [{ scale: previewScale(screen, ratio) }],
        }}
      >
        <Preview handle={camera} />
      </View>
    </View>
  );
});

/**
 * The three `cell` columns share the width equally, which keeps the shutter in the middle with or
 * without a camera switch. `bottomBar` has a fixed height, so the bar doesn't jump when the saving
 * view takes the place of the buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  denied: { backgroundColor: AppColors.black },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: r(16),
    paddingTop: r(8),
    gap: r(12),
  },
  title: {
    flex: 1,
    color: AppColors.white,
    textAlign: 'center',
    textShadowColor: withOpacity('#000000', 0.6),
    textShadowRadius: 6,
  },
  sideSpace: { width: SIDE_BUTTON, height: SIDE_BUTTON },
  bottomBar: { flexDirection: 'row', alignItems: 'center', height: r(104) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A veil behind the white ring and title keeps them readable over a bright scene.
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: withOpacity('#000000', 0.25),
  },
  dimmed: { opacity: 0.5 },
  saving: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: r(8) },
  savingText: { color: AppColors.white },
});
