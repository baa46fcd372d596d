// The profile photo camera: one camera open at a time (the back one first),
// its torch, the shutter and the photo library, both handing the picture to
// the review page, and the review's save, which replaces the user's picture.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { toNamedUntilClosed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { ProfilePhotoReviewScreenArgs } from '@/models/profile/ProfilePhotoReviewScreenArgs';
import {
  isCameraException,
  type CameraDescription,
  type CameraHandle,
  type PictureFile,
  type Subscription,
} from '@/platform/camera/types';
import {
  followForeground,
  listenToAppState,
  type AppStateListen,
} from '@/screens/calorie_tracker/camera/CameraStateController';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { ImageHelpers } from '@/services/images/ImageHelpers';
import { PROFILE_ROUTE } from '../ProfileController';

export const PROFILE_PHOTO_REVIEW_ROUTE = '/profile_photo_review';

export const PROFILE_CAMERA_STATE_CONTROLLER =
  registryKey<ProfileCameraStateController>('ProfileCameraStateController');

/** Answers whether the opening that asked is still the one wanted. */
type IsCurrent = () => boolean;

export class ProfileCameraStateController extends Controller {
  cameraController: CameraHandle | null = null;
  /** The first back-facing camera; a camera that faces neither way stands in for it when there is no other. */
  backCamera: CameraDescription | null = null;
  frontCamera: CameraDescription | null = null;
  isBackCamera = true;
  isPermissionDenied = false;
  isInitializing = false;
  isFlashOn = false;
  isCapturing = false;
  isPicking = false;
  isSaving = false;
  userController: UserController | null = null;
  // Each opening and each release moves it on; an opening that finds it moved gives its camera back.
  private generation = 0;

  constructor() {
    super();
    makeObservable<ProfileCameraStateController, 'setCameras' | 'setActive' | 'setFlag'>(this, {
      cameraController: observableRef,
      backCamera: observableRef,
      frontCamera: observableRef,
      isBackCamera: observable,
      isPermissionDenied: observable,
      isInitializing: observable,
      isFlashOn: observable,
      isCapturing: observable,
      isPicking: observable,
      isSaving: observable,
      setCameras: action,
      setActive: action,
      setFlag: action,
    });
  }

  override onInit(): void {
    this.setFlag('isPermissionDenied', false);
    this.userController = registry().tryFind(USER_CONTROLLER_KEY) ?? null;
  }

  override async onClose(): Promise<void> {
    this.disposeCameras();
    await super.onClose();
  }

  get hasBothCameras(): boolean {
    return this.backCamera !== null && this.frontCamera !== null;
  }

  private setFlag(
    flag: 'isPermissionDenied' | 'isInitializing' | 'isFlashOn' | 'isCapturing' | 'isPicking' | 'isSaving',
    value: boolean,
  ): void {
    this[flag] = value;
  }

  private setCameras(back: CameraDescription | null, front: CameraDescription | null): void {
    this.backCamera = back;
    this.frontCamera = front;
    this.isBackCamera = back !== null;
  }

  /** Makes `handle` the active camera; the torch starts off. */
  private setActive(handle: CameraHandle | null, isBack = this.isBackCamera): void {
    this.cameraController = handle;
    this.isBackCamera = isBack;
    this.isFlashOn = false;
    if (handle) this.isPermissionDenied = false;
  }

  /** Releases the active camera and gives up any opening still running. */
  disposeCameras(): void {
    this.generation += 1;
    const old = this.cameraController;
    this.setActive(null);
    this.setFlag('isInitializing', false);
    if (old) void old.dispose().catch((error) => devLine(`Camera not released: ${errorText(error)}`));
  }

  /**
   * Opens the back camera, or the front one where there is none. Nothing
   * happens after a refusal unless `forceIfDenied` (back from the system
   * settings). Without any camera the page closes with a snackbar.
   */
  async openCamera({ forceIfDenied = false } = {}): Promise<void> {
    if (this.isPermissionDenied && !forceIfDenied) return;
    await this.opening(async (isCurrent) => {
      const cameras = await ports().camera.availableCameras();
      if (!isCurrent()) return;
      if (cameras.length === 0) {
        feedback().showErrorSnackbar(translate('camera_error.no_camera_found'));
        void CustomNavigationExtensions.backToOrToNamed(PROFILE_ROUTE).catch((error: unknown) =>
          devLine(`Camera page not closed: ${errorText(error)}`),
        );
        return;
      }
      const back = cameras.find((camera) => camera.facing === 'back') ?? null;
      const front = cameras.find((camera) => camera.facing === 'front') ?? null;
      this.setCameras(back ?? (front ? null : cameras[0]!), front);
      await this.activate(this.isBackCamera ? this.backCamera! : this.frontCamera!, this.isBackCamera, isCurrent);
    });
  }

  /** The other camera, when the device has a back and a front one; the torch goes off. */
  async switchCamera(): Promise<void> {
    if (this.isPermissionDenied || this.isInitializing || !this.backCamera || !this.frontCamera) return;
    const toBack = !this.isBackCamera;
    const camera = toBack ? this.backCamera : this.frontCamera;
    // A phone or browser may give only one camera stream at a time: the old one goes first.
    this.disposeCameras();
    await this.opening((isCurrent) => this.activate(camera, toBack, isCurrent));
  }

  /**
   * Runs one opening: a camera error (refused, in use, broken) shows the
   * explanation; any other error is passed on. A newer opening or a release
   * meanwhile makes this one give up.
   */
  private async opening(work: (isCurrent: IsCurrent) => Promise<void>): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation && !this.isClosed;
    this.setFlag('isInitializing', true);
    try {
      await work(isCurrent);
    } catch (error) {
      if (!isCameraException(error)) throw error;
      devLine(`Camera not opened: ${errorText(error)}`);
      if (isCurrent()) this.setFlag('isPermissionDenied', true);
    } finally {
      if (isCurrent()) this.setFlag('isInitializing', false);
    }
  }

  private async activate(camera: CameraDescription, isBack: boolean, isCurrent: IsCurrent): Promise<void> {
    const handle = await ports().camera.openCamera(camera);
    try {
      if (isCurrent()) await handle.setFlashMode('off');
    } catch (error) {
      await handle.dispose();
      throw error;
    }
    if (!isCurrent()) {
      await handle.dispose();
      return;
    }
    this.setActive(handle, isBack);
  }

  /** Switches the torch of the active camera; a failure leaves it as it was. */
  async toggleFlash(): Promise<void> {
    try {
      await this.cameraController?.setFlashMode(this.isFlashOn ? 'off' : 'torch');
      this.setFlag('isFlashOn', !this.isFlashOn);
    } catch (error) {
      devLine(`Flash not switched: ${errorText(error)}`);
    }
  }

  /** The shutter: one picture at a time, reviewed; the live image runs again afterwards. */
  async captureAndReview(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || camera.isTakingPicture || this.isCapturing || this.isSaving) return;
    this.setFlag('isCapturing', true);
    try {
      const picture = await this.takePicture();
      if (picture) await this.openReview({ imageToSet: picture });
    } catch (error) {
      devLine(`Error capturing image: ${errorText(error)}`);
      feedback().showErrorSnackbar(translate('camera_error.failed_to_capture_image'));
    } finally {
      const active = this.cameraController;
      if (active?.isPreviewPaused) await active.resumePreview().catch(() => {});
      this.setFlag('isCapturing', false);
    }
  }

  /**
   * A still from the active camera, held on screen, when it passes the photo
   * check (which shows its popup otherwise); null without an open camera or for
   * a refused picture. A camera that fails, or gives nothing, raises.
   */
  async takePicture(): Promise<PictureFile | null> {
    const camera = this.cameraController;
    if (!camera || !camera.isInitialized) return null;
    let picture: PictureFile | null;
    try {
      picture = await camera.takePicture();
      if (!picture) throw new Error('The camera gave no picture');
      await camera.pausePreview();
    } catch (error) {
      devLine(`Error taking picture: ${errorText(error)}`);
      throw error;
    }
    return (await ImageHelpers.validatePhoto(picture)) ? picture : null;
  }

  /** The gallery button: one library pick at a time; a refused library shows its popup. */
  async pickFromGallery(): Promise<void> {
    if (this.isPicking || this.isCapturing || this.isSaving) return;
    this.setFlag('isPicking', true);
    try {
      await this.openReview({ pickerCallback: () => ImageHelpers.pickFromLibrary() });
    } finally {
      this.setFlag('isPicking', false);
    }
  }

  /** Shows the picture (given, or asked of the picker) on the review page until that page closes. */
  async openReview({
    imageToSet,
    pickerCallback,
  }: {
    imageToSet?: PictureFile;
    pickerCallback?: () => Promise<PictureFile | null>;
  }): Promise<void> {
    const picture = imageToSet ?? (pickerCallback ? await pickerCallback() : null);
    if (!picture || this.isClosed) return;
    await toNamedUntilClosed(PROFILE_PHOTO_REVIEW_ROUTE, new ProfilePhotoReviewScreenArgs(picture));
  }

  /**
   * The review's save: compressed and checked (a refused picture shows the
   * popup and uploads nothing), then stored as the user's picture in place of
   * the previous one, and back to the profile. A failure goes to the error
   * handler and leaves the review open to try again.
   */
  async saveProfilePicture(picture: PictureFile): Promise<void> {
    if (this.isSaving) return;
    this.setFlag('isSaving', true);
    try {
      const file = await ImageHelpers.compressIfLarger(picture);
      if (!(await ImageHelpers.validatePhoto(file))) return;
      // A page opened by its address may have started before the user controller was registered.
      this.userController ??= registry().tryFind(USER_CONTROLLER_KEY) ?? null;
      const previous = this.userController?.user.profilePictureUrl ?? null;
      await userFirestoreService().replaceProfilePicture({ path: file.uri }, previous);
      void CustomNavigationExtensions.backToOrToNamed(PROFILE_ROUTE).catch((error: unknown) =>
        ErrorHandler.handle(error, stackText(error), { showSnackbar: false }),
      );
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    } finally {
      this.setFlag('isSaving', false);
    }
  }
}

/**
 * The camera for as long as the preview is shown: opened when it appears,
 * released when the app leaves the foreground and when it goes, opened again
 * on return (after a refusal too, when the app was away: the user may have
 * allowed the camera in the settings).
 */
export class ProfileCameraPreviewSession {
  private appState: Subscription | null = null;

  constructor(
    private readonly controller: ProfileCameraStateController,
    private readonly listen: AppStateListen = listenToAppState,
  ) {}

  open(): Promise<void> {
    this.appState = followForeground(
      this.listen,
      (force) =>
        void this.controller
          .openCamera({ forceIfDenied: force })
          .catch((error: unknown) => devLine(`Camera not opened: ${errorText(error)}`)),
      () => this.controller.disposeCameras(),
    );
    return this.controller.openCamera();
  }

  close(): void {
    this.appState?.remove();
    this.appState = null;
    this.controller.disposeCameras();
  }
}
