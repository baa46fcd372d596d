// The calorie camera page: the live image of the mode under its scan frame, the
// top bar, the mode selector and the bottom bar; the permission view when the
// camera is refused.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AnimatedToggleButtons } from '@/components/button/AnimatedToggleButtons';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CameraIconButton } from '@/components/button/CameraIconButton';
import { ProgressIndicatorWithBackground } from '@/components/loading/ProgressIndicatorWithBackground';
import { DimAndBorderPainter } from '@/components/pickers/DimAndBorderPainter';
import { navigateInCalorieFlow } from '@/components/popups/navigateInCalorieFlow';
import { CaptureMealTipsSheet } from '@/components/sheet/meal/MealLoggingSheets';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { back } from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import { PermissionHelpers } from '@/helpers/PermissionHelpers';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { onKeyDown } from '@/platform/ui/keyboard';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { hiveService } from '@/services/hive/HiveService';
import { IdentifyingLoadingSvg } from '@/screens/calorie_tracker/IdentifyingLoadingSvg';
import { AppColors, withOpacity } from '@/theme/colors';
import { r } from '@/theme/scale';
import {
  AiScannerPreviewSession,
  BarcodePreviewSession,
  CAMERA_STATE_CONTROLLER,
  CameraStateController,
  CaptureMode,
  captureModeOf,
} from './CameraStateController';
import { cameraPermissionImagePath } from './cameraPermissionImagePath';
import { AI_FRAME, BARCODE_FRAME, previewScale } from './cropToScanFrame';

/**
 * The two mode icons stay plain paths because the toggle takes paths; the others are image objects
 * built once, when the module loads.
 */
const icons = {
  cross: new SvgGenImage('assets/icons/calorie/cross.svg'),
  question: new SvgGenImage('assets/icons/calorie/question_mark.svg'),
  aiScanner: 'assets/icons/calorie/ai_scanner.svg',
  barcode: 'assets/icons/calorie/barcode.svg',
  gallery: new SvgGenImage('assets/icons/image.svg'),
  capture: new SvgGenImage('assets/icons/calorie/capture_photo.svg'),
  flashOn: new SvgGenImage('assets/icons/calorie/flash_on.svg'),
  flashOff: new SvgGenImage('assets/icons/calorie/flash_off.svg'),
  forward: new SvgGenImage('assets/icons/forward_arrow.svg'),
};

/** Shows the capture tips the first time on this device; later visits go on at once. */
export async function showCaptureTipsOnce(isShown: () => boolean): Promise<void> {
  const hive = hiveService();
  // `isShown` is asked before the sheet opens, so a page that has already gone does not put its
  // tips over the next one.
  if (hive.hasShownMealCaptureTips || !isShown()) return;
  await CaptureMealTipsSheet.show();
  // Stored only after `show` has resolved. If the sheet fails, the flag stays unset and the tips
  // come again on the next visit.
  await hive.setMealCaptureTipsShown();
}

/**
 * Holds the camera back until the tips are done: `ReadyCamera`, which creates the controller and
 * opens the camera, is not mounted before `isReady`, so neither runs behind the sheet.
 */
export function CustomCameraScreen({ argument }: { argument?: unknown }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, which stops both the tips and
    // the later `setReady` for a page that was left.
    let shown = true;
    sdkEvents().logEvent(orvaneEvent('camera_opened'));
    // The `catch` stands before the `then`, so failed tips are logged and the camera still opens.
    // The other way round, an error would leave the page on its loading view.
    void showCaptureTipsOnce(() => shown)
      .catch((error) => devLine(`Capture tips failed: ${errorText(error)}`))
      .then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View style={styles.screen} testID="page-/camera">
      {isReady ? (
        <ReadyCamera argument={argument} />
      ) : (
        <View style={styles.screen} testID="camera-starting">
          <ProgressIndicatorWithBackground />
        </View>
      )}
    </View>
  );
}

/**
 * Ties the controller to the page through the registry, where code outside this component tree can
 * find it under the same key.
 */
function ReadyCamera({ argument }: { argument?: unknown }) {
  const controller = useScreenController(() => {
    const held = registry().tryFind(CAMERA_STATE_CONTROLLER);
    const created = held ?? new CameraStateController();
    if (!held) registry().put(CAMERA_STATE_CONTROLLER, created);
    // Only a controller without a mode takes one from the route, so a held one keeps the user's
    // choice. `fromSwitch: false` skips the one-second gap and does not start it, which leaves the
    // first press on the selector free to switch at once.
    if (created.captureMode === null) created.switchCaptureMode(captureModeOf(argument), { fromSwitch: false });
    return created;
  });
  useEffect(
    () => () => {
      // The entry is removed only if it is still this controller; another page may have put its
      // own there meanwhile, and that one must stay.
      if (registry().tryFind(CAMERA_STATE_CONTROLLER) === controller) registry().delete(CAMERA_STATE_CONTROLLER);
    },
    [controller],
  );
  return <CameraView controller={controller} />;
}

/**
 * Chooses the preview by mode and lays the controls over it. Being an observer, it renders again
 * when the mode or one of the busy flags it reads changes.
 */
const CameraView = observer(function CameraView({ controller }: { controller: CameraStateController }) {
  const size = useWindowDimensions();
  // While busy the whole page ignores touches, the close button included. A starting scanner is
  // left out on purpose of the check's effect: the selector stays usable then, and
  // `chooseCaptureMode` keeps the choice until the start has ended.
  const busy = controller.isScanning || controller.isCameraInitializing;
  const mode = controller.currentCaptureMode();
  // Subscribes again when the window size changes, because the photo is cut by the size passed to
  // `capture`; an old handler would cut by the old size.
  useEffect(
    () =>
      onKeyDown((key) => {
        // `pointerEvents` does not stop keys, so Escape repeats the busy check. It reads the
        // controller at the time of the press, which is why `busy` need not be a dependency.
        if (key === 'Escape' && !controller.isScanning && !controller.isCameraInitializing) {
          back();
          return true;
        }
        // The space bar works as the shutter in the photo mode only. Repeated presses need no
        // check here, since `capture` returns at once without a camera or while a photo is being
        // taken.
        if (key === ' ' && controller.currentCaptureMode() === CaptureMode.aiScanner) {
          void controller.capture(size);
          return true;
        }
        return false;
      }),
    [controller, size],
  );
  // Changing the mode unmounts one preview and mounts the other. React runs the old effect's
  // cleanup before the new effect, so the camera's disposal is begun before a scanner is asked
  // for, and the other way round.
  return (
    <View style={styles.screen} pointerEvents={busy ? 'none' : 'auto'} testID="camera-screen">
      {mode === CaptureMode.barcode ? (
        <BarcodeScanPreview controller={controller} />
      ) : (
        <AiScannerPreview controller={controller} />
      )}
      <Overlay controller={controller} />
    </View>
  );
});

/**
 * Lies over the preview in both modes. With the camera refused it keeps only the top bar, since
 * the selector, gallery and light are of use only beside a live image.
 */
const Overlay = observer(function Overlay({ controller }: { controller: CameraStateController }) {
  const insets = useSafeAreaInsets();
  const denied = controller.isCameraAccessDenied;
  const mode = controller.currentCaptureMode();
  // `box-none` lets touches between the controls fall through to the layer below. Without it this
  // full-screen view would cover the settings button of the permission view.
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom + r(16) }]}
      pointerEvents="box-none"
    >
      <View style={styles.topBar}>
        <CameraIconButton label="Close" onPress={() => back()} testID="camera-close">
          {icons.cross.svg({ width: r(22), height: r(22) })}
        </CameraIconButton>
        <AppText style={styles.title}>{translate('scan_meal_screen.scan_to_log')}</AppText>
        <CameraIconButton label="Tips" onPress={() => void CaptureMealTipsSheet.show()} testID="camera-tips">
          {icons.question.svg({ width: r(22), height: r(22) })}
        </CameraIconButton>
      </View>
      {denied ? null : (
        <>
          <View style={styles.descriptionBox}>
            <AppText style={styles.description}>
              {translate(
                mode === CaptureMode.barcode
                  ? 'scan_meal_screen.barcode_description'
                  : 'scan_meal_screen.ai_scanner_description',
              )}
            </AppText>
          </View>
          <View style={styles.fill} pointerEvents="none" />
          {mode === CaptureMode.barcode ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => void navigateInCalorieFlow('/manual_barcode')}
              style={styles.manualLink}
              testID="camera-manual-entry"
            >
              <AppText style={styles.manualLine}>{translate('scan_meal_screen.is_unsuccessful_scan')}</AppText>
              <View style={styles.row}>
                <AppText style={styles.manualHighlight}>{translate('scan_meal_screen.manually_enter_barcode')}</AppText>
                {icons.forward.svg({ width: r(14), height: r(14) })}
              </View>
            </Pressable>
          ) : null}
          <View style={styles.selector}>
            <AnimatedToggleButtons
              leftText={translate('scan_meal_screen.ai_scanner')}
              rightText={translate('scan_meal_screen.barcode')}
              leftIcon={icons.aiScanner}
              rightIcon={icons.barcode}
              initialIsLeft={mode === CaptureMode.aiScanner}
              onToggle={(isLeft) => controller.chooseCaptureMode(isLeft ? CaptureMode.aiScanner : CaptureMode.barcode)}
              testID="camera-mode"
            />
          </View>
          <CameraBottomBar controller={controller} />
        </>
      )}
    </View>
  );
});

const CameraBottomBar = observer(function CameraBottomBar({ controller }: { controller: CameraStateController }) {
  const size = useWindowDimensions();
  // The two flags together span a photo's whole way: `isCapturing` from the shutter on,
  // `isScanning` while the meal is sent. A gallery picture or a barcode raises only `isScanning`,
  // so the buttons stay until its work begins.
  if (controller.isScanning || controller.isCapturing)
    return (
      <View style={styles.identifying} testID="camera-identifying">
        <IdentifyingLoadingSvg size={r(64)} />
        <AppText style={styles.identifyingText}>{translate('scan_meal_screen.identifying')}</AppText>
      </View>
    );
  // Only tells assistive technology that the shutter is unavailable. The press itself is not
  // blocked; `capture` ignores it while there is no camera.
  const canCapture = controller.cameraController !== null;
  // Three equal cells, 120 wide each on a 360 wide screen. The middle one stays in the barcode
  // mode, though empty, so that the gallery and light buttons keep their places. The light's icon
  // shows what a press will do, hence `flashOff` while it is on.
  return (
    <View style={styles.bottomBar}>
      <View style={styles.cell}>
        <CameraIconButton label="Gallery" onPress={() => void controller.pickFromGallery()} testID="camera-gallery">
          {icons.gallery.svg({ width: r(28), height: r(28) })}
        </CameraIconButton>
      </View>
      <View style={styles.cell}>
        {controller.currentCaptureMode() === CaptureMode.aiScanner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            accessibilityState={{ disabled: !canCapture }}
            onPress={() => void controller.capture(size)}
            testID="camera-capture"
          >
            {icons.capture.svg({ width: r(72), height: r(72) })}
          </Pressable>
        ) : null}
      </View>
      <View style={styles.cell}>
        <CameraIconButton label="Flash" onPress={() => void controller.toggleFlash()} testID="camera-flash">
          {(controller.isFlashOn ? icons.flashOff : icons.flashOn).svg({ width: r(26), height: r(26) })}
        </CameraIconButton>
      </View>
    </View>
  );
});

/**
 * Shown by both previews in place of the live image. In the photo mode, coming back from the
 * settings makes the session try the camera again despite the earlier refusal, and a successful
 * start clears the flag that shows this view.
 */
export const CameraAccessDeniedView = function CameraAccessDeniedView() {
  return (
    <View style={styles.denied} testID="camera-access-denied">
      {new AssetGenImage(cameraPermissionImagePath()).image({
        width: r(280),
        height: r(210),
        fit: 'contain',
        testID: 'camera-permission-picture',
      })}
      <AppText style={styles.deniedTitle}>{translate('camera_permission_popup.title')}</AppText>
      <AppText style={styles.deniedText}>{translate('camera_permission_popup.description')}</AppText>
      <BaseElevatedButton
        text={translate('camera_permission_popup.action_button')}
        onPressed={() => PermissionHelpers.openAppSettings()}
        testID="camera-open-settings"
      />
    </View>
  );
};

const AiScannerPreview = observer(function AiScannerPreview({ controller }: { controller: CameraStateController }) {
  const screen = useWindowDimensions();
  // One session per mounted preview: it opens the camera, follows the app in and out of the
  // foreground, and releases the camera on unmount. A start that fails for a reason other than a
  // camera exception ends up in this `catch`.
  useEffect(() => {
    const session = new AiScannerPreviewSession(controller);
    session.open().catch((error) => devLine(`Camera start failed: ${errorText(error)}`));
    return () => session.close();
  }, [controller]);
  // Comes after the hooks, so the session stays open behind the permission view and can still
  // start the camera when the app returns.
  if (controller.isCameraAccessDenied) return <CameraAccessDeniedView />;
  const camera = controller.cameraController;
  // There is no handle during a start, nor after the app has left the foreground, as the session
  // releases it then; the loading view covers both.
  if (!camera) return <ProgressIndicatorWithBackground />;
  const ratio = camera.previewAspectRatio;
  // The ratio is height to width: on a 360 wide screen, 1.5 gives a box 540 high, and an unknown
  // ratio falls back to a 360 square. The scale is a transform, which leaves the layout alone, so
  // the box grows around its centre.
  const s = previewScale(screen, ratio);
  const Preview = ports().camera.PreviewView;
  return (
    <View style={StyleSheet.absoluteFill} testID="camera-preview-ai">
      <View style={styles.center}>
        <View style={{ width: screen.width, height: screen.width * (ratio ?? 1), transform: [{ scale: s }] }}>
          <Preview handle={camera} />
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <DimAndBorderPainter
          cutOutWidth={AI_FRAME.width * screen.width}
          cutOutHeight={AI_FRAME.height * screen.height}
          verticalOffset={AI_FRAME.shift * screen.height}
        />
      </View>
    </View>
  );
});

const BarcodeScanPreview = observer(function BarcodeScanPreview({ controller }: { controller: CameraStateController }) {
  const screen = useWindowDimensions();
  // The size at the first render, kept for the session's life. With the live size as a dependency,
  // every resize would close the scanner and create a new one.
  const sessionSize = useRef(screen).current;
  useEffect(() => {
    const session = new BarcodePreviewSession(controller, sessionSize);
    session.open().catch((error) => devLine(`Scanner start failed: ${errorText(error)}`));
    return () => session.close();
  }, [controller, sessionSize]);
  // The handle's own fields, such as `errorText`, are not tracked by this component's observer, so
  // its change event raises a counter to force a render.
  const [, redraw] = useState(0);
  const scanner = controller.scannerController;
  // Follows the current handle: nothing is subscribed while it is null, and a replaced scanner
  // loses its listener before the new one gets one.
  useEffect(() => {
    const subscription = scanner?.onChange(() => redraw((n) => n + 1));
    return () => subscription?.remove();
  }, [scanner]);
  // As in the photo mode, returning only after the hooks keeps their order the same in every
  // render, which React requires.
  if (controller.isCameraAccessDenied) return <CameraAccessDeniedView />;
  const Preview = ports().camera.PreviewView;
  // The preview is mounted as soon as a scanner exists, with the loading view above it until the
  // settle time has passed. The test for a missing scanner also covers the first render, which
  // happens before the effect has set `isScannerInitializing`. A scanner error takes the place of
  // the frame.
  return (
    <View style={StyleSheet.absoluteFill} testID="camera-preview-barcode">
      {scanner ? <Preview handle={scanner} /> : null}
      {scanner?.errorText ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <AppText style={styles.description}>{scanner.errorText}</AppText>
        </View>
      ) : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <DimAndBorderPainter
            cutOutWidth={BARCODE_FRAME.width * screen.width}
            cutOutHeight={BARCODE_FRAME.height * screen.height}
            verticalOffset={BARCODE_FRAME.shift * screen.height}
            fullBorder
          />
        </View>
      )}
      {!scanner || controller.isScannerInitializing ? (
        <View style={StyleSheet.absoluteFill}>
          <ProgressIndicatorWithBackground />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `identifying` and `bottomBar` share the height `r(96)`, so the selector above does not jump when
 * one replaces the other; change them together. `fill` takes the free height and pushes the lower
 * controls to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: r(4) },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: r(16),
    paddingTop: r(8),
  },
  title: { color: AppColors.white, fontSize: r(17), fontWeight: '600' },
  descriptionBox: {
    alignSelf: 'center',
    marginTop: r(16),
    paddingHorizontal: r(16),
    paddingVertical: r(10),
    borderRadius: r(14),
    backgroundColor: withOpacity('#000000', 0.45),
    maxWidth: '85%',
  },
  description: { color: AppColors.white, fontSize: r(14), textAlign: 'center' },
  manualLink: { alignItems: 'center', marginBottom: r(16) },
  manualLine: { color: AppColors.white, fontSize: r(14) },
  manualHighlight: { color: AppColors.primary, fontSize: r(15), fontWeight: '600' },
  selector: { alignItems: 'center', marginBottom: r(20) },
  bottomBar: { flexDirection: 'row', alignItems: 'center', height: r(96) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  identifying: { height: r(96), alignItems: 'center', justifyContent: 'center' },
  identifyingText: { color: AppColors.white, fontSize: r(14), marginTop: r(4) },
  denied: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: r(24),
    gap: r(14),
  },
  deniedTitle: { color: AppColors.white, fontSize: r(20), fontWeight: '700', textAlign: 'center' },
  deniedText: { color: withOpacity('#FFFFFF', 0.75), fontSize: r(14), textAlign: 'center' },
});
