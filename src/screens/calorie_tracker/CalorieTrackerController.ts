import { observable, runInAction } from 'mobx';

import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { CALORIE_TRACKER_CONTROLLER, type CalorieTrackerControllerReset } from '@/controllers/userScopedControllers';
import { toNamedUntilClosed } from '@/core/navigation';
import { registry, type RegistryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { ProcessingState } from '@/models/calorie/mealEnums';
import { type MealModel } from '@/models/calorie/MealModel';
import { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import { ALL_MACRO_NUTRIENTS, DailyCalorieGoalModel, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { MealService } from '@/services/calorie/MealService';

/** The goal of a user who has none: 0 kcal and 0 g of each macro. */
export const ZERO_CALORIE_GOAL = new DailyCalorieGoalModel(
  0,
  ALL_MACRO_NUTRIENTS.map((macro) => new NutritionModel(macro, 0)),
);

/** A meal analysed for longer than this no longer locks the screen (it stays a loading card). */
export const BUSY_LOCK_LIMIT_MS = 60_000;
/** How long the tracker waits before it tries again to open a day's meals that failed to open. */
export const MEALS_RETRY_MS = 3000;

export const MEAL_LIST_SCROLLED_EVENT = 'logged_meal_list_scrolled';
/** A scroll with no drag (a mouse wheel, the keyboard) counts as one gesture until it rests this long. */
export const SCROLL_REST_MS = 250;

function sameMeals(a: readonly MealModel[], b: readonly MealModel[]): boolean {
  return a.length === b.length && a.every((meal, index) => meal.equals(b[index]!));
}

/** The calorie tracker: the user's daily goal and what the selected day's meals add up to. */
export class CalorieTrackerController extends ShownController implements CalorieTrackerControllerReset {
  private readonly mealsOfDay = observable.box<readonly MealModel[]>([], { deep: false });
  private readonly score = observable.box(NutritionScoreModel.empty, { deep: false });
  private readonly loading = observable.box(false);
  private readonly busy = observable.box(false);
  private scrolling = false;
  /** When this tracker first saw each meal loading, by meal id. */
  private readonly loadingSince = new Map<string, number>();
  private busyTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollRest: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  get meals(): readonly MealModel[] {
    return this.mealsOfDay.get();
  }

  get nutritionScore(): NutritionScoreModel {
    return this.score.get();
  }

  /** From the start until the first list or failure of the day's meals. */
  get isLoading(): boolean {
    return this.loading.get();
  }

  /** While a meal of the list is being analysed, for at most a minute after it was first seen so. */
  get isBusy(): boolean {
    return this.busy.get();
  }

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  get dailyCalorieGoal(): DailyCalorieGoalModel {
    return this.users.user.dailyCalorieGoal ?? ZERO_CALORIE_GOAL;
  }

  /** The meals newest first, sorted in a copy so the delivered list stays as it came. */
  get mealsNewestFirst(): MealModel[] {
    return [...this.meals].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  override onInit(): void {
    runInAction(() => {
      this.busy.set(false);
      this.loading.set(true);
    });
    this.followSelectedDay((reference) => this.listenMeals(reference));
  }

  /**
   * The day's meals, opened again every few seconds while opening fails. The
   * returned call stops the stream and any retry: the day-following closes it
   * before it opens the next day's, and at close.
   */
  private listenMeals(reference: Date): () => void {
    let stop: (() => void) | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const open = () => {
      retry = null;
      if (stopped || this.isClosed) return;
      try {
        stop = MealService.mealsOfDayStream(reference).listen(
          (meals) => this.acceptMeals(meals),
          (error) => {
            runInAction(() => this.loading.set(false));
            // Shown once per error; the list keeps what it had.
            ErrorHandler.handle(error, stackText(error));
          },
        );
      } catch (error) {
        devLine(`Meals of the day not opened, trying again: ${errorText(error)}`);
        retry = setTimeout(open, MEALS_RETRY_MS);
      }
    };
    open();
    return () => {
      stopped = true;
      if (retry !== null) clearTimeout(retry);
      stop?.();
    };
  }

  private acceptMeals(meals: MealModel[]): void {
    runInAction(() => {
      if (!sameMeals(meals, this.meals)) {
        this.mealsOfDay.set(meals);
        this.score.set(NutritionScoreModel.ofMeals(meals));
        this.updateBusy();
      }
      this.loading.set(false);
    });
  }

  /** Busy while a meal loads, each for at most the lock limit from when it was first seen loading. */
  private updateBusy(): void {
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    this.busyTimer = null;
    const now = this.now();
    const loadingIds = new Set(
      this.meals.filter((meal) => meal.processingState === ProcessingState.loading).map((meal) => meal.id),
    );
    for (const id of [...this.loadingSince.keys()]) if (!loadingIds.has(id)) this.loadingSince.delete(id);
    let nextExpiry = Number.POSITIVE_INFINITY;
    for (const id of loadingIds) {
      if (!this.loadingSince.has(id)) this.loadingSince.set(id, now);
      const expiry = this.loadingSince.get(id)! + BUSY_LOCK_LIMIT_MS;
      if (expiry > now) nextExpiry = Math.min(nextExpiry, expiry);
    }
    const busy = nextExpiry !== Number.POSITIVE_INFINITY;
    runInAction(() => this.busy.set(busy));
    if (busy && !this.isClosed) {
      this.busyTimer = setTimeout(() => this.updateBusy(), nextExpiry - now);
    }
  }

  /** Opens the goal editor; completes once it is closed. */
  async onEditCalorieGoalTap(): Promise<void> {
    await toNamedUntilClosed('/edit_calorie_goal');
  }

  /** One event per scroll gesture of the meal list. */
  onScrollStart(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    try {
      sdkEvents().logEvent(orvaneEvent(MEAL_LIST_SCROLLED_EVENT));
    } catch (error) {
      devLine(`${MEAL_LIST_SCROLLED_EVENT} not logged: ${errorText(error)}`);
    }
  }

  onScrollEnd(): void {
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = null;
    this.scrolling = false;
  }

  /**
   * Every scroll of the list, dragged or not: one without a drag (which would have
   * started the gesture) starts one, and it ends once the list has rested a moment.
   */
  onScrolled(dragging: boolean): void {
    this.onScrollStart();
    if (dragging) return;
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = setTimeout(() => this.onScrollEnd(), SCROLL_REST_MS);
  }

  /** At sign-out: the meals of the day are the signed-out user's. */
  cancelSubscriptions(): void {
    this.stopFollowing();
  }

  override async onClose(): Promise<void> {
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    this.busyTimer = null;
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = null;
    await super.onClose();
  }
}

export const CALORIE_TRACKER_CONTROLLER_KEY = CALORIE_TRACKER_CONTROLLER as RegistryKey<CalorieTrackerController>;
