// The controllers of the profile's edit sheets that pick one value: each starts
// at the user's stored value, enables its save only for another (and, for the
// body data, an acceptable) value, and saves through the profile's protocol.
import { computed, observable, runInAction, type IObservableValue } from 'mobx';
import { lightImpact } from '@/components/base/lightImpact';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { BmiEnum } from '@/enums/bmi/BmiEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import type { TranslationKey } from '@/helpers/localization/translate';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { WeeklyWorkoutCacheManager } from '@/services/workouts/WeeklyWorkoutCacheManager';
import { PROFILE_CONTROLLER_KEY, type ProfileController } from '../ProfileController';
import { birthDateForAge, bmiCategory, heightAt, heightIndex, sameShownWeight } from '../profileValues';

/** A sheet over one picked value of the user's record. */
export abstract class ProfileEditValueController<T> extends Controller {
  readonly selected: IObservableValue<T>;
  /**
   * Save is on only when no save of this field is running, the pick differs from the stored value
   * by the sheet's own `same`, and the body-mass index is acceptable. Being computed, it is
   * evaluated when read, after the subclass is fully built, so it may use the abstract members
   * here.
   */
  private readonly enabled = computed(
    () => !this.flag.get() && !this.same(this.selected.get(), this.stored()) && this.accepted(),
  );

  constructor(
    readonly profileController: ProfileController = registry().find(PROFILE_CONTROLLER_KEY),
    placeholder: T,
  ) {
    super();
    // The placeholder only fills the box until onInit. The constructor cannot call stored(),
    // because subclass fields such as initialBirthDate are not set until it returns. With deep
    // off, the box holds the picked object itself.
    this.selected = observable.box(placeholder, { deep: false });
  }

  /** Takes the stored value once, as the sheet opens. */
  override onInit(): void {
    runInAction(() => this.selected.set(this.stored()));
  }

  /** The value the user's records hold now. */
  abstract stored(): T;
  /**
   * The flag belongs to the profile controller, one for each edited field. The same box is read by
   * `enabled` and handed to the profile's save, so both sides look at one state.
   */
  abstract get flag(): IObservableValue<boolean>;
  protected abstract readonly event: string;
  protected abstract readonly message: TranslationKey;
  protected abstract write(value: T): Promise<void>;

  /**
   * Identity is enough for the enum sheets. Dates, heights and weights override it, since
   * different objects or numbers can stand for the same shown value.
   */
  protected same(a: T, b: T): boolean {
    return a === b;
  }

  /** The body-mass index of the picked value, for the sheets that check one. */
  bmi(): BmiEnum | null {
    return null;
  }

  /**
   * A sheet without a body check answers null, which is not outOfRange, so it passes.
   */
  private accepted(): boolean {
    return this.bmi() !== BmiEnum.outOfRange;
  }

  /** Takes a picked value; one shown like the stored value counts as the stored value. */
  select(value: T): void {
    const stored = this.stored();
    // Keeps the exact stored number when the wheel returns to its row. With 170.4 cm stored in
    // metric, row 79 gives 170, which shares that row, so 170.4 is selected again and save goes
    // off.
    const next = this.same(value, stored) ? stored : value;
    // Object.is treats NaN as equal to itself, so a NaN pick is not set over and over. Dates are
    // compared by reference here, not by time.
    if (!Object.is(next, this.selected.get())) runInAction(() => this.selected.set(next));
  }

  get canSave(): boolean {
    return this.enabled.get();
  }

  save(): Promise<void> {
    // Read once before the call, so a pick made while the save runs does not alter what is
    // written. The `bmi` callback below reads the selection at the moment it is called. Nothing
    // here checks canSave; that is left to the caller.
    const value = this.selected.get();
    return this.profileController.save({
      flag: this.flag,
      // Sheets without a check report healthy, so the callback yields a category in every case.
      bmi: () => this.bmi() ?? BmiEnum.healthy,
      write: () => this.write(value),
      event: this.event,
      message: this.message,
    });
  }
}

export const PROFILE_EDIT_BIRTH_DATE_CONTROLLER = registryKey<ProfileEditBirthDateController>(
  'ProfileEditBirthDateController',
);

export class ProfileEditBirthDateController extends ProfileEditValueController<Date> {
  protected readonly event = 'progress_edit_units_save';
  protected readonly message = 'profile_screen.edit_birth_date_success_message';
  private initialBirthDate = new Date(Number.NaN);

  /**
   * An omitted profileController reaches the base as undefined, which triggers its default lookup
   * in the registry. `today` can be replaced to fix the date that ages are counted from.
   */
  constructor(
    profileController?: ProfileController,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(profileController, new Date(Number.NaN));
  }

  override onInit(): void {
    // Must come before super.onInit(), which calls stored(); in the other order the invalid date
    // would be selected. The birthday is held from then on, so every age picked in this sheet is
    // worked out from the same month, day and time.
    this.initialBirthDate = this.profileController.user.birthday;
    super.onInit();
  }

  stored(): Date {
    return this.initialBirthDate;
  }

  get flag() {
    return this.profileController.isSavingBirthDate;
  }

  /**
   * Two Date objects for one moment differ under ===, so times are compared. An invalid date has a
   * NaN time and equals nothing, not even itself.
   */
  protected override same(a: Date, b: Date): boolean {
    return a.getTime() === b.getTime();
  }

  /** The wheel's age: the stored month and day, in the year that gives that age today. */
  selectAge(age: number): void {
    // Born 15 June 1990 and seen on 1 March 2026, age 40 gives 15 June 1985. Age 35 gives back the
    // stored Date itself, which leaves save off.
    this.select(birthDateForAge(age, this.initialBirthDate, this.today()));
  }

  protected write(date: Date): Promise<void> {
    return userFirestoreService().updateBirthDate(date);
  }
}

export const PROFILE_EDIT_HEIGHT_CONTROLLER = registryKey<ProfileEditHeightController>('ProfileEditHeightController');

export class ProfileEditHeightController extends ProfileEditValueController<number> {
  protected readonly event = 'progress_edit_height_save';
  protected readonly message = 'profile_screen.edit_height_success_message';

  constructor(profileController?: ProfileController) {
    super(profileController, 0);
  }

  stored(): number {
    return this.profileController.user.heightInCm;
  }

  get flag() {
    return this.profileController.isSavingHeight;
  }

  /** The stored height sits on the wheel's row it rounds to; coming back to that row restores it. */
  protected override same(a: number, b: number): boolean {
    // In feet, 170 cm sits on the 5'7" row, whose own value is 170.2 cm. Comparing rows keeps that
    // difference from counting as an edit.
    const unit = this.profileController.user.heightUnit;
    return a === b || heightIndex(a, unit) === heightIndex(b, unit);
  }

  /**
   * Follows the stored height, not the pick, so it does not move as the wheel turns.
   */
  get startIndex(): number {
    return heightIndex(this.stored(), this.profileController.user.heightUnit);
  }

  selectIndex(index: number): void {
    this.select(heightAt(index, this.profileController.user.heightUnit));
  }

  /**
   * Pairs the picked height with the current weight: at 70 kg, 100 cm is accepted and 99 cm is out
   * of range.
   */
  override bmi(): BmiEnum {
    return bmiCategory(this.profileController.currentWeightKg.get(), this.selected.get());
  }

  protected write(cm: number): Promise<void> {
    const { heightInCm, heightUnit } = this.profileController.user;
    // Null is sent in place of a height equal to the stored one, while the unit goes along either
    // way. The exact comparison works because `select` puts the stored number itself back.
    return userFirestoreService().updateHeightUnitAndHeight(cm === heightInCm ? null : cm, heightUnit);
  }
}

/** The two weight sheets: a weight in kilograms, checked against the user's height. */
abstract class ProfileEditWeightController extends ProfileEditValueController<number> {
  constructor(profileController?: ProfileController) {
    super(profileController, 0);
  }

  /**
   * Weights that differ only beyond the whole number and decimal digit shown in the user's unit
   * count as one, so such a difference does not enable save.
   */
  protected override same(a: number, b: number): boolean {
    return a === b || sameShownWeight(a, b, this.profileController.user.weightUnit);
  }

  /**
   * Gives the impact on every call, even when the weight stays the same.
   */
  selectWeight(kg: number): void {
    this.select(kg);
    lightImpact();
  }

  /**
   * The reverse of the height sheet: the picked weight against the stored height. At 170 cm, 202.3
   * kg is accepted and 202.5 kg is not.
   */
  override bmi(): BmiEnum {
    return bmiCategory(this.selected.get(), this.profileController.user.heightInCm);
  }
}

export const PROFILE_EDIT_INITIAL_WEIGHT_CONTROLLER = registryKey<ProfileEditInitialWeightController>(
  'ProfileEditInitialWeightController',
);

export class ProfileEditInitialWeightController extends ProfileEditWeightController {
  protected readonly event = 'progress_edit_initial_weight_save';
  protected readonly message = 'profile_screen.edit_initial_weight_success_message';

  /**
   * Comes from the profile controller's own observable, not from the user record, and is written
   * to the weight log instead of the user's document.
   */
  stored(): number {
    return this.profileController.initialWeightKg.get();
  }

  get flag() {
    return this.profileController.isSavingInitialWeight;
  }

  protected write(kg: number): Promise<void> {
    return WeightLogService.updateInitialWeightLog(this.profileController.user.weightUnit, kg);
  }
}

export const PROFILE_EDIT_TARGET_CONTROLLER = registryKey<ProfileEditTargetController>('ProfileEditTargetController');

export class ProfileEditTargetController extends ProfileEditWeightController {
  protected readonly event = 'progress_edit_target_weight_save';
  protected readonly message = 'profile_screen.edit_target_weight_success_message';

  stored(): number {
    return this.profileController.user.plans.weightPlan.targetWeightInKg;
  }

  get flag() {
    return this.profileController.isSavingTargetWeight;
  }

  protected write(kg: number): Promise<void> {
    // Compared with the target held at the time of writing, not the one from when the sheet
    // opened; an equal one is sent as null beside the unit.
    const target = kg === this.stored() ? null : kg;
    return userFirestoreService().updateWeightUnitAndTargetWeight(target, this.profileController.user.weightUnit);
  }
}

export const PROFILE_EDIT_GENDER_CONTROLLER = registryKey<ProfileEditGenderController>('ProfileEditGenderController');

export class ProfileEditGenderController extends ProfileEditValueController<GenderEnum> {
  protected readonly event = 'progress_edit_gender_save';
  protected readonly message = 'profile_screen.edit_gender_success_message';

  constructor(profileController?: ProfileController) {
    super(profileController, GenderEnum.male);
  }

  stored(): GenderEnum {
    return this.profileController.user.gender;
  }

  get flag() {
    return this.profileController.isSavingGender;
  }

  protected write(gender: GenderEnum): Promise<void> {
    return userFirestoreService().updateGender(gender);
  }
}

export const PROFILE_EDIT_FITNESS_LEVEL_CONTROLLER = registryKey<ProfileEditFitnessLevelController>(
  'ProfileEditFitnessLevelController',
);

export class ProfileEditFitnessLevelController extends ProfileEditValueController<FitnessLevelEnum> {
  protected readonly event = 'progress_edit_fitness_level_save';
  protected readonly message = 'profile_screen.edit_fitness_level_success_message';

  constructor(profileController?: ProfileController) {
    super(profileController, FitnessLevelEnum.beginner);
  }

  stored(): FitnessLevelEnum {
    return this.profileController.user.fitnessLevel;
  }

  get flag() {
    return this.profileController.isSavingFitnessLevel;
  }

  /** Each move of the slider to another stop ticks. */
  selectLevel(level: FitnessLevelEnum): void {
    // Must stand before `select`: a drag that reports the same stop again would otherwise tick
    // each time.
    if (level === this.selected.get()) return;
    this.select(level);
    lightImpact();
  }

  protected write(level: FitnessLevelEnum): Promise<void> {
    return userFirestoreService().updateFitnessLevel(level);
  }
}

export const PROFILE_EDIT_WORKOUT_PLACE_CONTROLLER = registryKey<ProfileEditWorkoutPlaceController>(
  'ProfileEditWorkoutPlaceController',
);

export class ProfileEditWorkoutPlaceController extends ProfileEditValueController<WorkoutPlaceEnum> {
  protected readonly event = 'progress_edit_workout_place_save';
  protected readonly message = 'profile_screen.edit_workout_place_success_message';

  constructor(profileController?: ProfileController) {
    super(profileController, WorkoutPlaceEnum.none);
  }

  stored(): WorkoutPlaceEnum {
    // A record without a place reads as none, the same value as the placeholder, so picking none
    // there is no change and save stays off.
    return this.profileController.user.workoutPlace ?? WorkoutPlaceEnum.none;
  }

  get flag() {
    return this.profileController.isSavingWorkoutPlace;
  }

  /** The cached week was picked for the old place; it goes only once the new place is stored. */
  protected async write(place: WorkoutPlaceEnum): Promise<void> {
    // Awaited first, so if the update fails the error goes to the caller and the cached week is
    // kept, still matching the stored place.
    await userFirestoreService().updateWorkoutPlace(place);
    await WeeklyWorkoutCacheManager.instance.clearCaches();
  }
}
