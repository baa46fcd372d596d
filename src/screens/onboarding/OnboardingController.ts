// The questionnaire's state: the step shown, every answer with its default, and
// the page moves with their events; at the end it turns the answers into the
// user record, the survey and the first weight log. It draws nothing: the pages
// read its observable fields and call its actions.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { easeInOutCurve } from '@/components/animations/curves';
import type { Easing, PageController } from '@/components/pager/PageController';
import { Controller, findOrRegister } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { back, offAllNamed } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { registryKey } from '@/core/registry';
import { BodyTypeEnum, BodyTypeEnumHelper } from '@/enums/onboarding/BodyTypeEnum';
import { DailyWaterConsumptionEnum } from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { EnergyLevelEnum } from '@/enums/onboarding/EnergyLevelEnum';
import type { FocusOnEnum } from '@/enums/onboarding/FocusOnEnum';
import { GoalReachingCelebrationEnum } from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { GoalReachingFeelingEnum } from '@/enums/onboarding/GoalReachingFeelingEnum';
import { GoalReachingTimeEnum } from '@/enums/onboarding/GoalReachingTimeEnum';
import { ALL_ONBOARDING_STEPS, OnboardingStepEnum, OnboardingStepHelper } from '@/enums/onboarding/OnboardingStepEnum';
import { PrimaryGoalEnum } from '@/enums/onboarding/PrimaryGoalEnum';
import { UnhealthyEatingHabitEnum } from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { type FocusAreaEnum, FocusAreaEnumHelper } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { deviceRegionCode, isImperialCountry } from '@/helpers/localization/localeHelpers';
import { ScreenArgumentHelpers } from '@/helpers/ScreenArgumentHelpers';
import { sdkEvents } from '@/helpers/sdkEvents';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { FtInchModel } from '@/models/shared/FtInchModel';
import { heldToPickers, UserModel } from '@/models/user/UserModel';
import { intProperty, orvaneEvent, type OrvaneEventProperty, stringProperty } from '@/orvane/models/OrvaneEvent';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { OnboardingSurveyService } from '@/services/firebase/OnboardingSurveyService';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';

export const ONBOARDING_PAGE = 'onboarding';
export const START_FIRST_WORKOUT_ROUTE = '/start_first_workout';
export const DASHBOARD_ROUTE = '/dashboard';

/** A forward move scrolls this long. */
export const PAGE_MOVE_MS = 600;

export const USER_CREATION_FAILED = 'User creation failed';
export const SURVEY_CREATION_FAILED = 'Survey creation failed';

/** The pictures of the first-workout start screen, loaded before it opens. */
export const FIRST_WORKOUT_PICTURES: readonly string[] = [
  'assets/images/onboarding/start_workout/bg_logo.png',
  'assets/images/onboarding/start_workout/bg_image.png',
];

/**
 * What the controller needs of the questionnaire's pager: one full-width page per step,
 * never swiped by the user. The frame lends its pager view through this; tests a fake.
 */
export interface OnboardingPageControl {
  /** Scrolls to `page`; resolves once it is there, rejects when the move fails. */
  animateToPage(page: number, durationMs: number, easing: Easing): Promise<void>;
  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void;
}

/** A pager without a view: it only keeps the page it was sent to, until the frame lends a real one. */
export class HeldPageControl implements OnboardingPageControl {
  page = 0;

  async animateToPage(page: number): Promise<void> {
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** The kit's pager controller as the questionnaire's pager; a jump is a move that takes no time. */
export function pageControlOf(pager: PageController): OnboardingPageControl {
  return {
    animateToPage: (page, durationMs, easing) => pager.animateToPage(page, durationMs, easing),
    jumpToPage: (page) => void pager.animateToPage(page, 0, (t) => t),
  };
}

export interface OnboardingDependencies {
  pageControl: OnboardingPageControl;
  /** The device region, read once when the controller is made. */
  regionCode: () => string;
  now: () => Date;
  /** The route's argument; it may ask for a popup or a snackbar on arrival. */
  routeArgument: unknown;
  handleArguments: (argument: unknown) => void;
  /** The router's back navigation: leaves the questionnaire when a page lies below it. */
  routerBack: () => void;
  /** Replaces the whole navigation stack with `route`. */
  replaceStack: (route: string) => void;
  /** Whether the remote settings offer a first workout (an id and the switch on). */
  showFirstWorkout: () => boolean;
  /** Loads pictures into the image cache before the next screen shows them; null where no view can. */
  precacheImages: ((paths: readonly string[]) => Promise<void>) | null;
}

const defaultDependencies = (): OnboardingDependencies => ({
  pageControl: new HeldPageControl(),
  regionCode: () => deviceRegionCode(),
  now: () => new Date(),
  routeArgument: undefined,
  handleArguments: (argument) => ScreenArgumentHelpers.handleArguments(argument),
  routerBack: () => back(),
  replaceStack: (route) => offAllNamed(route),
  showFirstWorkout: () => orvaneConfig().shouldShowFirstWorkout,
  precacheImages: null,
});

const LAST_INDEX = ALL_ONBOARDING_STEPS.length - 1;

/** The single-choice rule: the chosen value again clears the answer, another replaces it. */
function toggled<T>(current: T | null, value: T): T | null {
  return current === value ? null : value;
}

/** `list` without `value` when it holds it, else with `value` appended. */
function toggledIn<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

export class OnboardingController extends Controller {
  /** True while `finish` writes, false once the user and the survey are written, null before and after a failed attempt. */
  isCreatingUser: boolean | null = null;
  currentStep: OnboardingStepEnum = OnboardingStepEnum.firstLoading;
  /** True while a forward move runs: continue does nothing meanwhile. */
  isNavigating = false;
  /** True from the start of a forward move, false from the start of a back move; pages animate their options in only while true. */
  isMovingForward = true;

  // The answers, each at its default on every visit. Change them through the actions below.
  primaryGoal: PrimaryGoalEnum | null = null;
  focusOnList: FocusOnEnum[] = [];
  gender: GenderEnum | null = null;
  /** Years. */
  age = 25;
  currentBodyType: BodyTypeEnum = BodyTypeEnum.bodyTypex1;
  dreamBodyType: BodyTypeEnum = BodyTypeEnum.bodyTypex1;
  selectedHeightUnit: HeightUnitEnum;
  /** Always centimetres, whatever the wheel shows; the default is 5 ft 7 in. */
  heightInCm = 170.2;
  /** Also decides the unit system of the new account. */
  selectedWeightUnit: WeightUnitEnum;
  /** Always kilograms. */
  currentWeightInKg = 88.0;
  /** Always kilograms. */
  goalWeightInKg = 88.0;
  afraidToWasteEnergyAndTime: boolean | null = null;
  needExternalMotivation: boolean | null = null;
  typicalDay: TypicalDayEnum | null = null;
  energyLevel: EnergyLevelEnum | null = null;
  unhealthyEatingHabitList: UnhealthyEatingHabitEnum[] = [];
  dailyWaterConsumption: DailyWaterConsumptionEnum | null = null;
  goalReachingTime: GoalReachingTimeEnum | null = null;
  goalReachingCelebration: GoalReachingCelebrationEnum | null = null;
  goalReachingFeeling: GoalReachingFeelingEnum | null = null;
  getFit: boolean | null = null;
  lookFabulous: boolean | null = null;
  enhanceHealthEnergy: boolean | null = null;
  /** The areas that go into the user record, kept by the combined-option rule of `toggleFocusArea`. */
  focusAreas: FocusAreaEnum[] = [];
  /** The areas the focus-area page shows as chosen: a plain toggle list, which also decides its continue. */
  selectedFocusAreas: FocusAreaEnum[] = [];
  workoutPlace: WorkoutPlaceEnum | null = null;
  dailyLifeActive: DailyLifeActiveEnum = DailyLifeActiveEnum.notActive;
  fitnessLevel: FitnessLevelEnum = FitnessLevelEnum.beginner;

  private readonly deps: OnboardingDependencies;

  constructor(dependencies: Partial<OnboardingDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    const imperial = isImperialCountry(this.deps.regionCode());
    this.selectedHeightUnit = imperial ? HeightUnitEnum.ft : HeightUnitEnum.cm;
    this.selectedWeightUnit = imperial ? WeightUnitEnum.lbs : WeightUnitEnum.kg;
    makeObservable<this, 'moveTo'>(this, {
      isCreatingUser: observable,
      currentStep: observable,
      isNavigating: observable,
      isMovingForward: observable,
      primaryGoal: observable,
      focusOnList: observable,
      gender: observable,
      age: observable,
      currentBodyType: observable,
      dreamBodyType: observable,
      selectedHeightUnit: observable,
      heightInCm: observable,
      selectedWeightUnit: observable,
      currentWeightInKg: observable,
      goalWeightInKg: observable,
      afraidToWasteEnergyAndTime: observable,
      needExternalMotivation: observable,
      typicalDay: observable,
      energyLevel: observable,
      unhealthyEatingHabitList: observable,
      dailyWaterConsumption: observable,
      goalReachingTime: observable,
      goalReachingCelebration: observable,
      goalReachingFeeling: observable,
      getFit: observable,
      lookFabulous: observable,
      enhanceHealthEnergy: observable,
      focusAreas: observable,
      selectedFocusAreas: observable,
      workoutPlace: observable,
      dailyLifeActive: observable,
      fitnessLevel: observable,
      moveTo: action,
      setPrimaryGoal: action,
      toggleFocusOn: action,
      setGender: action,
      setAge: action,
      setCurrentBodyType: action,
      presetDreamBodyType: action,
      setDreamBodyType: action,
      setHeightUnit: action,
      setHeightInCm: action,
      setWeightUnit: action,
      setCurrentWeight: action,
      setGoalWeight: action,
      toggleFocusArea: action,
      setTypicalDay: action,
      setEnergyLevel: action,
      setWorkoutPlace: action,
      setDailyLifeActive: action,
      setFitnessLevel: action,
      toggleUnhealthyEatingHabit: action,
      setDailyWaterConsumption: action,
      setGoalReachingTime: action,
      setGoalReachingCelebration: action,
      setGoalReachingFeeling: action,
    });
  }

  /** The page pager; the frame swaps in its pager view while it is mounted. */
  get pageController(): OnboardingPageControl {
    return this.deps.pageControl;
  }

  set pageController(control: OnboardingPageControl) {
    this.deps.pageControl = control;
  }

  /** The page number of the step shown, as every event reports it. */
  get currentIndex(): number {
    return OnboardingStepHelper.indexOf(this.currentStep);
  }

  /** Pictures of men for a male user, of women for everyone else. */
  isMale(): boolean {
    return this.gender === GenderEnum.male;
  }

  override onInit(): void {
    super.onInit();
    this.logOnboardingEvent('tutorial_started');
    this.deps.handleArguments(this.deps.routeArgument);
    void this.logPageView();
  }

  // ---- Navigation ---------------------------------------------------------

  /**
   * One step forward, animated. A second call while one runs, or on the last step, does
   * nothing. A failed animation falls back to a jump to the same page.
   */
  async nextPage(): Promise<void> {
    if (this.isNavigating || this.currentIndex >= LAST_INDEX) return;
    const from = this.currentStep;
    const to = ALL_ONBOARDING_STEPS[this.currentIndex + 1]!;
    runInAction(() => {
      this.isNavigating = true;
      this.isMovingForward = true;
    });
    try {
      try {
        // The app bar and the progress bars follow at once, not after the scroll.
        this.moveTo(to);
        await this.pageController.animateToPage(OnboardingStepHelper.indexOf(to), PAGE_MOVE_MS, easeInOutCurve);
        await this.logPageView();
      } catch (error) {
        this.moveTo(from);
        ErrorHandler.handle(error);
        try {
          this.pageController.jumpToPage(OnboardingStepHelper.indexOf(to));
          this.moveTo(to);
          await this.logPageView();
        } catch (fallbackError) {
          ErrorHandler.handle(fallbackError);
        }
      }
    } finally {
      runInAction(() => {
        this.isNavigating = false;
      });
    }
  }

  /**
   * The app bar's back button: one step back, over an animation page to the question
   * before it. From the first question, or the first page, it leaves through the router.
   */
  async previousPage(): Promise<void> {
    try {
      runInAction(() => {
        this.isMovingForward = false;
      });
      const index = this.currentIndex;
      if (index === 0) {
        this.deps.routerBack();
        return;
      }
      const before = ALL_ONBOARDING_STEPS[index - 1]!;
      if (!OnboardingStepHelper.isAnimationPage(before)) this.jumpTo(index - 1);
      else if (index < 2) this.deps.routerBack();
      else this.jumpTo(index - 2);
      await this.logPageView();
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  private jumpTo(index: number): void {
    this.moveTo(ALL_ONBOARDING_STEPS[index]!);
    this.pageController.jumpToPage(index);
  }

  private moveTo(step: OnboardingStepEnum): void {
    this.currentStep = step;
  }

  async logPageView(): Promise<void> {
    this.logOnboardingEvent('onboarding_page_view', [
      intProperty('page_number', this.currentIndex),
      stringProperty('page_name', this.currentStep),
    ]);
  }

  /** What a page's continue logs before `nextPage`: each list sorted, then joined with ", ". */
  async logSelection(
    selections: readonly string[],
    selectionValues: readonly string[],
    measurementType?: string,
  ): Promise<void> {
    const joined = (list: readonly string[]) => [...list].sort().join(', ');
    this.logOnboardingEvent('onboarding_selection', [
      intProperty('page_number', this.currentIndex),
      stringProperty('selection', joined(selections)),
      stringProperty('selection_value', joined(selectionValues)),
      stringProperty('page_name', this.currentStep),
      ...(measurementType === undefined ? [] : [stringProperty('measurement_type', measurementType)]),
    ]);
  }

  private logOnboardingEvent(name: string, properties?: OrvaneEventProperty[]): void {
    sdkEvents().logEvent(orvaneEvent(name, { page: ONBOARDING_PAGE, ...(properties && { properties }) }));
  }

  // ---- Answers -------------------------------------------------------------

  setPrimaryGoal(goal: PrimaryGoalEnum): void {
    this.primaryGoal = toggled(this.primaryGoal, goal);
  }

  toggleFocusOn(item: FocusOnEnum): void {
    this.focusOnList = toggledIn(this.focusOnList, item);
  }

  /** A new gender offers other focus areas, so both lists start again; clearing the gender keeps them. */
  setGender(gender: GenderEnum): void {
    const next = toggled(this.gender, gender);
    if (next !== null) {
      this.focusAreas = [];
      this.selectedFocusAreas = [];
    }
    this.gender = next;
  }

  setAge(age: number): void {
    this.age = age;
  }

  setCurrentBodyType(bodyType: BodyTypeEnum): void {
    this.currentBodyType = bodyType;
    this.presetDreamBodyType();
  }

  /** The dream body starts one step leaner than the current one. */
  presetDreamBodyType(): void {
    this.dreamBodyType = BodyTypeEnumHelper.leaner(this.currentBodyType);
  }

  setDreamBodyType(bodyType: BodyTypeEnum): void {
    this.dreamBodyType = bodyType;
  }

  /** Feet snap the height to whole inches and switch the weights to pounds; centimetres switch them to kilograms. */
  setHeightUnit(unit: HeightUnitEnum): void {
    this.selectedHeightUnit = unit;
    if (unit === HeightUnitEnum.ft) {
      this.heightInCm = FtInchModel.fromCm(this.heightInCm).toCm();
      this.selectedWeightUnit = WeightUnitEnum.lbs;
    } else if (unit === HeightUnitEnum.cm) {
      this.selectedWeightUnit = WeightUnitEnum.kg;
    }
  }

  setHeightInCm(cm: number): void {
    this.heightInCm = cm;
  }

  /** Pounds hold both weights to the range of the pound wheel. */
  setWeightUnit(unit: WeightUnitEnum): void {
    this.selectedWeightUnit = unit;
    if (unit === WeightUnitEnum.lbs) {
      this.currentWeightInKg = heldToPickers.weightInKg(this.currentWeightInKg);
      this.goalWeightInKg = heldToPickers.weightInKg(this.goalWeightInKg);
    }
  }

  /** Also moves the goal weight to the same value: a goal chosen before is dropped. */
  setCurrentWeight(kg: number): void {
    this.currentWeightInKg = kg;
    this.goalWeightInKg = kg;
  }

  setGoalWeight(kg: number): void {
    this.goalWeightInKg = kg;
  }

  /**
   * Toggles the area on the page. The record's list holds what the page's choice stands
   * for: the combined option stands for all its parts, and all parts together bring it in.
   * Areas already in the record keep their place; new ones follow the tapped area.
   */
  toggleFocusArea(area: FocusAreaEnum): void {
    this.selectedFocusAreas = toggledIn(this.selectedFocusAreas, area);
    const options = FocusAreaEnumHelper.optionsForGender(this.isMale());
    const combined = options[options.length - 1]!;
    const parts = options.slice(0, -1);
    const meant = new Set(this.selectedFocusAreas);
    if (meant.has(combined)) for (const part of parts) meant.add(part);
    if (parts.every((part) => meant.has(part))) meant.add(combined);
    const kept = this.focusAreas.filter((item) => meant.has(item));
    const added = [area, combined, ...parts].filter((item) => meant.has(item) && !kept.includes(item));
    this.focusAreas = [...new Set([...kept, ...added])];
  }

  setTypicalDay(day: TypicalDayEnum): void {
    this.typicalDay = toggled(this.typicalDay, day);
  }

  setEnergyLevel(level: EnergyLevelEnum): void {
    this.energyLevel = toggled(this.energyLevel, level);
  }

  setWorkoutPlace(place: WorkoutPlaceEnum): void {
    this.workoutPlace = place;
  }

  setDailyLifeActive(level: DailyLifeActiveEnum): void {
    this.dailyLifeActive = level;
  }

  setFitnessLevel(level: FitnessLevelEnum): void {
    this.fitnessLevel = level;
  }

  /** `none` stands alone: it clears the other habits, and any other habit clears it. */
  toggleUnhealthyEatingHabit(habit: UnhealthyEatingHabitEnum): void {
    const list = this.unhealthyEatingHabitList;
    if (list.includes(habit)) {
      this.unhealthyEatingHabitList = list.filter((item) => item !== habit);
      return;
    }
    const kept =
      habit === UnhealthyEatingHabitEnum.none ? [] : list.filter((item) => item !== UnhealthyEatingHabitEnum.none);
    this.unhealthyEatingHabitList = [...kept, habit];
  }

  setDailyWaterConsumption(amount: DailyWaterConsumptionEnum): void {
    this.dailyWaterConsumption = toggled(this.dailyWaterConsumption, amount);
  }

  setGoalReachingTime(time: GoalReachingTimeEnum): void {
    this.goalReachingTime = toggled(this.goalReachingTime, time);
  }

  setGoalReachingCelebration(celebration: GoalReachingCelebrationEnum): void {
    this.goalReachingCelebration = toggled(this.goalReachingCelebration, celebration);
  }

  setGoalReachingFeeling(feeling: GoalReachingFeelingEnum): void {
    this.goalReachingFeeling = toggled(this.goalReachingFeeling, feeling);
  }

  /** The yes (true) or no (false) of statement 1 or 2, then on to the next page. */
  async setRelateAnswer(type: number, answer: boolean): Promise<void> {
    runInAction(() => {
      if (type === 1) this.afraidToWasteEnergyAndTime = answer;
      else if (type === 2) this.needExternalMotivation = answer;
    });
    await this.nextPage();
  }

  /** The yes (true) or no (false) of question 1, 2 or 3 (any other type counts as 3), then on to the next page. */
  async setMotivationAnswer(type: number, answer: boolean): Promise<void> {
    runInAction(() => {
      if (type === 1) this.getFit = answer;
      else if (type === 2) this.lookFabulous = answer;
      else this.enhanceHealthEnergy = answer;
    });
    await this.nextPage();
  }

  // ---- Finishing -------------------------------------------------------------

  /**
   * Writes the user, the survey and the first weight log, then the first-login flag. After
   * a failed write it shows the failure popup and, once the user closes it, starts again
   * from the user; a failure after both records are written ends it. Never throws.
   */
  async finish(): Promise<void> {
    runInAction(() => {
      this.isCreatingUser = true;
    });
    for (;;) {
      let recordsWritten = false;
      try {
        await this.createUser();
        await this.createSurvey();
        recordsWritten = true;
        await hiveService().setFirstLogin();
        runInAction(() => {
          this.isCreatingUser = false;
        });
        this.logOnboardingEvent('tutorial_completed');
        return;
      } catch {
        try {
          await feedback().showPopup(PopupTypes.somethingWentWrong, { page: ONBOARDING_PAGE });
        } catch {
          // A popup that cannot be shown still ends this attempt.
        }
        runInAction(() => {
          this.isCreatingUser = null;
        });
        if (recordsWritten) return;
        runInAction(() => {
          this.isCreatingUser = true;
        });
      }
    }
  }

  /** Builds the new account from the answers and merges it into the user document. */
  async createUser(): Promise<true> {
    try {
      const now = this.deps.now();
      const pounds = this.selectedWeightUnit === WeightUnitEnum.lbs;
      const user = UserModel.newAccount(
        {
          age: this.age,
          heightInCm: this.heightInCm,
          targetWeightInKg: this.goalWeightInKg,
          gender: this.gender ?? GenderEnum.preferNotToSay,
          dailyLifeActive: this.dailyLifeActive,
          typicalDay: this.typicalDay,
          dreamBodyType: this.dreamBodyType,
          currentBodyType: this.currentBodyType,
          // The weight unit alone decides the unit system.
          weightUnit: pounds ? WeightUnitEnum.lbs : WeightUnitEnum.kg,
          heightUnit: pounds ? HeightUnitEnum.ft : HeightUnitEnum.cm,
          liquidUnit: LiquidUnitEnumHelper.defaultForRegion(this.deps.regionCode()),
          focusAreas: this.focusAreas,
          workoutPlace: this.workoutPlace ?? WorkoutPlaceEnum.yogaMat,
          fitnessLevel: this.fitnessLevel,
        },
        { now },
      );
      await userFirestoreService().createUser(user);
      return true;
    } catch (error) {
      throw new Error(USER_CREATION_FAILED, { cause: error });
    }
  }

  /** The survey of the answers, unset ones at their defaults, saved with today's weight. */
  async createSurvey(): Promise<void> {
    try {
      const survey = new OnboardingSurveyModel({
        primaryGoal: this.primaryGoal ?? PrimaryGoalEnum.loseWeight,
        focusOnList: this.focusOnList,
        typicalDay: this.typicalDay ?? TypicalDayEnum.atTheOffice,
        energyLevel: this.energyLevel ?? EnergyLevelEnum.energyDrop,
        dailyLifeActive: this.dailyLifeActive,
        unhealthyEatingHabitList: this.unhealthyEatingHabitList,
        dailyWaterConsumption: this.dailyWaterConsumption ?? DailyWaterConsumptionEnum.oneTwoGlasses,
        goalReachingTime: this.goalReachingTime ?? GoalReachingTimeEnum.fast,
        goalReachingCelebration: this.goalReachingCelebration ?? GoalReachingCelebrationEnum.clothes,
        goalReachingFeeling: this.goalReachingFeeling ?? GoalReachingFeelingEnum.amazing,
        afraidToWasteEnergyAndTime: this.afraidToWasteEnergyAndTime ?? true,
        needExternalMotivation: this.needExternalMotivation ?? true,
        getFit: this.getFit ?? true,
        lookFabulous: this.lookFabulous ?? true,
        enhanceHealthEnergy: this.enhanceHealthEnergy ?? true,
      });
      await OnboardingSurveyService.saveWithInitialWeight(
        survey,
        this.selectedWeightUnit,
        heldToPickers.weightInKg(this.currentWeightInKg),
        heldToPickers.weightInKg(this.goalWeightInKg),
        this.deps.now,
      );
    } catch (error) {
      throw new Error(SURVEY_CREATION_FAILED, { cause: error });
    }
  }

  /** Leaves the questionnaire for good: to the first workout when one is offered, else to the dashboard. */
  async leaveOnboarding(): Promise<void> {
    if (this.deps.showFirstWorkout()) {
      try {
        await this.deps.precacheImages?.(FIRST_WORKOUT_PICTURES);
      } catch {
        // The start screen loads what is not cached yet itself.
      }
      this.deps.replaceStack(START_FIRST_WORKOUT_ROUTE);
      return;
    }
    this.deps.replaceStack(DASHBOARD_ROUTE);
  }
}

export const ONBOARDING_CONTROLLER = registryKey<OnboardingController>('OnboardingController');

/**
 * The questionnaire's controller of this visit, registered and started on the first call:
 * the screen calls this with its own `make` when it is built and drops it with
 * `registry().delete(ONBOARDING_CONTROLLER)` when it goes; every page and button finds the
 * same instance here. A screen that passes `routeArgument` marks its route as handling its
 * arguments, so they are acted on once.
 */
export function onboardingController(make: () => OnboardingController = () => new OnboardingController()) {
  return findOrRegister(ONBOARDING_CONTROLLER, make, (error) => ErrorHandler.handle(error));
}
