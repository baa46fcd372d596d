import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { back } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, registryKey } from '@/core/registry';
import { FastingTimeRangeEnumHelper } from '@/enums/fasting/FastingTimeRangeEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { sdkEvents } from '@/helpers/sdkEvents';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import type { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { Duration } from '@/models/shared/Duration';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { intProperty, orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { FastingLogService } from '@/services/firebase/LogCollections';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';

export const FINISH_FASTING_PAGE = 'finish_fasting';
/** A shorter fast ends without a log. */
export const MIN_LOGGED_FAST_HOURS = 4;
export const REVIEW_PROMPT_DELAY_MS = 200;
/** The stage events and the whole seconds from which each is logged. */
export const STAGE_EVENT_SECONDS: readonly (readonly [string, number])[] = [
  ['fasting_body_stage_1', 300],
  ['fasting_body_stage_2', 10_800],
  ['fasting_body_stage_3', 28_800],
  ['fasting_body_stage_4', 43_200],
  ['fasting_body_stage_5', 54_000],
];

/** The running fast of the finish screen's argument, or null for one of another shape. */
export function finishFastingArgument(argument: unknown): ActiveFastingModel | null {
  if (!isPlainMap(argument)) return null;
  const fast = argument.activeFastingModel;
  return fast instanceof ActiveFastingModel ? fast : null;
}

/** The moment cut to whole seconds. */
function toWholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

const log = (name: string, options: Parameters<typeof orvaneEvent>[1] = {}) =>
  sdkEvents().logEvent(orvaneEvent(name, options));

/** The finish screen of a running fast: its end time, its rating and the write that ends it. */
export class FinishFastingController extends Controller {
  activeFastingModel!: ActiveFastingModel;
  userGlobalController!: UserController;
  isLoading = false;
  endTime: Date;
  selectedEndTime: Date;
  rating = 5;

  constructor(
    private readonly argument: ActiveFastingModel,
    private readonly now: Clock = currentTime,
  ) {
    super();
    this.endTime = toWholeSeconds(now());
    this.selectedEndTime = this.endTime;
    makeObservable(this, {
      isLoading: observable,
      endTime: observableRef,
      selectedEndTime: observableRef,
      rating: observable,
    });
  }

  static find(): FinishFastingController {
    return registry().find(FINISH_FASTING_CONTROLLER);
  }

  override onInit(): void {
    this.userGlobalController = registry().find(USER_CONTROLLER_KEY);
    this.activeFastingModel = this.argument;
    log('fasting_submission_displayed', { page: FINISH_FASTING_PAGE });
  }

  /** The fast's length as shown and saved: from its start to the chosen end. */
  get fastedTime(): Duration {
    return Duration.ofMilliseconds(this.endTime.getTime() - this.argument.startDate.getTime());
  }

  private get plan(): FastingPlanModel {
    return this.userGlobalController.user.plans.fastingPlan;
  }

  onRatingChanged(rating: number): void {
    runInAction(() => {
      this.rating = rating;
    });
  }

  updateEndTimeSelected(date: Date): void {
    runInAction(() => {
      this.selectedEndTime = date;
    });
  }

  applySelectedEndTime(): void {
    runInAction(() => {
      this.endTime = this.selectedEndTime;
    });
  }

  /** Whether the plan's fasting hours have not yet passed by the clock (not by the chosen end). */
  isBeforePlanEnd(): boolean {
    const seconds = Math.trunc((this.now().getTime() - this.activeFastingModel.startDate.getTime()) / 1000);
    return seconds < FastingTimeRangeEnumHelper.fastingHours(this.plan.fastingTimeRange) * 3600;
  }

  /** The finish button: a fast short of its plan asks first. */
  async onFinishTap(): Promise<void> {
    if (this.isLoading) return;
    if (this.isBeforePlanEnd()) {
      const confirmed = await feedback().showPopup(PopupTypes.cancelActiveFasting, { page: FINISH_FASTING_PAGE });
      if (confirmed !== true) return;
    }
    await this.submit();
  }

  /**
   * Ends the fast, logging it when it lasted at least four whole hours, then closes
   * the screen. The end and the log are one write: after a failure the running
   * fast is still there and no log was written. Never raises.
   */
  async submit(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const elapsed = this.fastedTime;
      if (Math.trunc(elapsed.inMilliseconds / 3_600_000) >= MIN_LOGGED_FAST_HOURS) {
        await this.saveFastingLog(this.endTime, this.plan, this.activeFastingModel.startDate);
      } else {
        await userFirestoreService().deleteActiveFasting();
      }
      setTimeout(() => {
        void feedback()
          .showPopup(PopupTypes.review, { page: 'fasting' })
          .catch(() => {});
      }, REVIEW_PROMPT_DELAY_MS);
      this.logSubmitEvents();
      back();
    } catch (error) {
      try {
        back();
      } finally {
        ErrorHandler.handle(error);
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Logs the fast and ends it in the same write. */
  async saveFastingLog(endTime: Date, plan: FastingPlanModel, startDate: Date): Promise<void> {
    const fast = new FastingLogModel(
      '',
      startDate,
      endTime,
      Duration.ofMilliseconds(endTime.getTime() - startDate.getTime()),
      plan.fastingTimeRange,
      this.rating,
    );
    await FastingLogService.addFastingLog(fast, { endingActiveFasting: true });
  }

  logSubmitEvents(): void {
    const seconds = Math.trunc(this.fastedTime.inMilliseconds / 1000);
    log('fasting_submitted', { page: FINISH_FASTING_PAGE, properties: [intProperty('result', seconds)] });
    for (const [name, from] of STAGE_EVENT_SECONDS) if (seconds >= from) log(name);
    if (!this.isBeforePlanEnd()) log('fasting_time_exceed');
  }
}

export const FINISH_FASTING_CONTROLLER = registryKey<FinishFastingController>('FinishFastingController');
