// The profile screen's state: the user record (read from the user controller),
// the initial and current weights from the weight log, one saving flag per edit
// sheet, the unit system picked in the units sheet, and the close handles of the
// open sheets, so that a save can close every sheet it was opened over.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { showAppSnackbar } from '@/components/snackbar/snackbars';
import { singleSave } from '@/components/sheet/singleSave';
import { Controller } from '@/core/Controller';
import { toNamedUntilClosed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { PROFILE_CONTROLLER } from '@/controllers/userScopedControllers';
import { BmiEnum, BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { createGuestUserModel, type UserModel } from '@/models/user/UserModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { AccountExits, SIGN_IN_ROUTE, SIGN_UP_ROUTE } from '@/screens/settings/AccountExits';
import { ageOn, unitsOfWeight } from './profileValues';

export const PROFILE_ROUTE = '/profile';
export const PROFILE_CAMERA_ROUTE = '/profile_camera';
export const PROFILE_PAGE = 'progress';
/** The snackbar colour of a body-mass index the sheets refuse. */
export const OUT_OF_RANGE_COLOR = '#E61400';
const START_WEIGHT_KG = 70.0;
const NO_LOG_CURRENT_WEIGHT_KG = 70;

/** The open-sheet slots, in the order a save closes them. */
export const PROFILE_SHEET_SLOTS = [
  'units',
  'name',
  'birthDate',
  'weight',
  'height',
  'gender',
  'fitnessLevel',
  'workoutPlace',
] as const;
export type ProfileSheetSlot = (typeof PROFILE_SHEET_SLOTS)[number];

/** The registry key of the profile's controller; the user reset finds it under the same name. */
export const PROFILE_CONTROLLER_KEY = registryKey<ProfileController>(PROFILE_CONTROLLER);

/** One edit sheet's save: its flag, the optional index check, the write and what a success shows. */
export interface ProfileSheetSave {
  flag: IObservableValue<boolean>;
  /** The body-mass index of the value to save; an out-of-range one is refused before anything else. */
  bmi?: () => BmiEnum;
  write: () => Promise<void>;
  event: string;
  message: TranslationKey;
}

export function logProfileEvent(name: string): void {
  sdkEvents().logEvent(orvaneEvent(name, { page: PROFILE_PAGE }));
}

export class ProfileController extends Controller {
  private userControllerRef: UserController | null = null;
  readonly initialWeightKg = observable.box(START_WEIGHT_KG);
  readonly currentWeightKg = observable.box(START_WEIGHT_KG);

  readonly isSavingName = observable.box(false);
  readonly isSavingInitialWeight = observable.box(false);
  readonly isSavingTargetWeight = observable.box(false);
  readonly isSavingHeight = observable.box(false);
  readonly isSavingGender = observable.box(false);
  readonly isSavingFitnessLevel = observable.box(false);
  readonly isSavingBirthDate = observable.box(false);
  readonly isSavingUnits = observable.box(false);
  readonly isSavingWorkoutPlace = observable.box(false);

  private lastWeightLogSubscription: Unsubscribe | null = null;
  private initialWeightLogSubscription: Unsubscribe | null = null;

  readonly selectedUnits = observable.box(UnitsEnum.metersAndGrams);
  private readonly sheets = new Map<ProfileSheetSlot, () => void>();
  private readonly placeholder = createGuestUserModel();

  constructor(private readonly today: () => Date = () => new Date()) {
    super();
  }

  /** The app-wide user controller; absent only before start-up has registered it. */
  get userController(): UserController | null {
    this.userControllerRef ??= registry().tryFind(USER_CONTROLLER_KEY) ?? null;
    return this.userControllerRef;
  }

  /** The user record as the user document last gave it; the placeholder record before there is one. */
  get user(): UserModel {
    return this.userController?.user ?? this.placeholder;
  }

  override onInit(): void {
    this.userControllerRef = registry().tryFind(USER_CONTROLLER_KEY) ?? null;
    try {
      this.initialWeightLogSubscription = WeightLogService.initialWeightLogStream().listen((log) =>
        runInAction(() => this.initialWeightKg.set(log?.weightInKg ?? 0)),
      );
      this.lastWeightLogSubscription = WeightLogService.lastWeightLogStream().listen((log) =>
        runInAction(() => this.currentWeightKg.set(log?.weightInKg ?? NO_LOG_CURRENT_WEIGHT_KG)),
      );
    } catch (error) {
      logFirebaseErrorEvent('profile_controller_init_failed', error, stackText(error));
    }
  }

  /** Stops both weight-log streams; run by the user reset at sign-out. */
  cancelSubscriptions(): void {
    this.lastWeightLogSubscription?.();
    this.lastWeightLogSubscription = null;
    this.initialWeightLogSubscription?.();
    this.initialWeightLogSubscription = null;
  }

  override async onClose(): Promise<void> {
    this.cancelSubscriptions();
    await super.onClose();
  }

  get currentUnits(): UnitsEnum {
    return unitsOfWeight(this.user.weightUnit);
  }

  selectUnits(units: UnitsEnum): void {
    if (units !== this.selectedUnits.get()) runInAction(() => this.selectedUnits.set(units));
  }

  get hasProfilePicture(): boolean {
    const url = this.user.profilePictureUrl;
    return typeof url === 'string' && url.length > 0;
  }

  /** The user's age in whole years today. */
  get age(): number {
    return ageOn(this.user.birthday, this.today());
  }

  /** The guest header shows for an anonymous account only. */
  get isGuest(): boolean {
    try {
      return ports().auth.currentUser()?.isAnonymous === true;
    } catch {
      // Before the cloud is up there is no account, and no guest.
      return false;
    }
  }

  /** Keeps the close handle of a sheet that has opened. */
  setSheet(slot: ProfileSheetSlot, close: () => void): void {
    this.sheets.set(slot, close);
  }

  /** Empties the slot of a sheet that has closed, unless a later sheet holds it. */
  clearSheet(slot: ProfileSheetSlot, close: () => void): void {
    if (this.sheets.get(slot) === close) this.sheets.delete(slot);
  }

  /** The photo button: opens the camera and completes once it is closed. */
  async onProfilePictureEditButtonClicked(): Promise<void> {
    logProfileEvent('progress_edit_add_profile_picture_upload');
    await toNamedUntilClosed(PROFILE_CAMERA_ROUTE);
  }

  /** The guest bar's log-in button. */
  async onSignInTap(): Promise<void> {
    new AccountExits().guestExit('sign_in_clicked', 'profile', SIGN_IN_ROUTE);
  }

  /** The guest bar's sign-up link. */
  async onSignUpTap(): Promise<void> {
    new AccountExits().guestExit('sign_up_clicked', 'profile', SIGN_UP_ROUTE);
  }

  /** Closes every open edit sheet, once each. */
  closeOpenSheets(): void {
    for (const slot of PROFILE_SHEET_SLOTS) {
      const close = this.sheets.get(slot);
      this.sheets.delete(slot);
      close?.();
    }
  }

  /**
   * Runs a sheet's save once at a time: an out-of-range index shows the red
   * snackbar and writes nothing; a failed write goes to the error handler and
   * leaves the sheet open; a success closes the sheets, reports the event,
   * returns to the profile and confirms.
   */
  async save(sheet: ProfileSheetSave): Promise<void> {
    if (sheet.flag.get()) return;
    if (sheet.bmi?.() === BmiEnum.outOfRange) {
      showAppSnackbar(BmiEnumHelper.localizedDescription(BmiEnum.outOfRange), { backgroundColor: OUT_OF_RANGE_COLOR });
      return;
    }
    await singleSave(sheet.flag, async () => {
      await sheet.write();
      this.closeOpenSheets();
      logProfileEvent(sheet.event);
      CustomNavigationExtensions.backToOrToNamed(PROFILE_ROUTE).catch((error: unknown) =>
        ErrorHandler.handle(error, stackText(error), { showSnackbar: false }),
      );
      showAppSnackbar(translate(sheet.message));
    });
  }
}
