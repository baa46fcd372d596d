import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { FastingTimeRangeEnum, FastingTimeRangeEnumHelper } from '@/enums/fasting/FastingTimeRangeEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { fastEnd } from '@/screens/fasting/fastingTimers';
import { FastingPlanService } from '@/services/plans/FastingPlanService';

export const FASTING_SCHEDULE_PAGE = 'fasting_schedule';
const log = (name: string) => sdkEvents().logEvent(orvaneEvent(name, { page: FASTING_SCHEDULE_PAGE }));

/** "16h fasting, 8h eating" for a plan. */
export function fastingTimeText(plan: FastingTimeRangeEnum): string {
  const fasting = FastingTimeRangeEnumHelper.fastingHours(plan);
  return translate('fasting_schedule_page.fasting_time', {
    namedArgs: { fastingTimeInHours: String(fasting), eatingTimeInHours: String(24 - fasting) },
  });
}

/**
 * The schedule being edited: a plan and the daily time of the last meal, from
 * which the first meal follows. Nothing is written until it is saved.
 */
export class FastingScheludeController extends Controller {
  userGlobalController!: UserController;
  startTime: Date;
  endTime: Date;
  fastingTimeRange = FastingTimeRangeEnum.twelveTwelve;
  isSaving = false;

  constructor(private readonly now: Clock = currentTime) {
    super();
    this.startTime = now();
    this.endTime = this.startTime;
    makeObservable(this, {
      startTime: observableRef,
      endTime: observableRef,
      fastingTimeRange: observable,
      isSaving: observable,
    });
    // Copied at once, so that the screen's first frame shows the stored plan.
    this.userGlobalController = registry().find(USER_CONTROLLER_KEY);
    this.initFromPlan();
  }

  override onInit(): void {
    log('fasting_schedule_displayed');
  }

  initFromPlan(): void {
    const plan = this.userGlobalController.user.plans.fastingPlan;
    runInAction(() => {
      this.startTime = plan.startFastingTime;
      this.endTime = fastEnd(plan.startFastingTime, plan.fastingTimeRange);
      this.fastingTimeRange = plan.fastingTimeRange;
    });
  }

  fastingTimeText(plan: FastingTimeRangeEnum): string {
    return fastingTimeText(plan);
  }

  onStartTimeChanged(date: Date): void {
    runInAction(() => {
      this.startTime = date;
      this.endTime = fastEnd(date, this.fastingTimeRange);
    });
  }

  onFastingTimeRangeChanged(plan: FastingTimeRangeEnum): void {
    runInAction(() => {
      this.fastingTimeRange = plan;
      this.endTime = fastEnd(this.startTime, plan);
    });
  }

  /** Replaces the user's plan and closes the screen; a failed write closes it with the error snackbar. */
  async save(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const plan = new FastingPlanModel({
        fastingTimeRange: this.fastingTimeRange,
        startFastingTime: this.startTime,
        createdAt: this.now(),
      });
      await FastingPlanService.saveToUser(plan);
      log('fasting_schedule_saved');
      back();
    } catch (error) {
      back();
      ErrorHandler.handle(error);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** The bar's back button: closes without saving. */
  onBack(): void {
    back();
    log('fasting_schedule_closed');
  }
}
