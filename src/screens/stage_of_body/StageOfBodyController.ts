import { makeObservable, observable, runInAction } from 'mobx';

import { PageController } from '@/components/pager/PageController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { registry } from '@/core/registry';
import { ALL_BODY_STAGES, BodyStageEnum, BodyStageEnumHelper } from '@/enums/fasting/BodyStageEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { sdkEvents } from '@/helpers/sdkEvents';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';

export const PAGE_MOVE_MS = 500;
/** The page change's ease curve. */
export const easeCurve = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The stage and the running fast of the screen's argument; an entry of another shape reads as none. */
export function stageOfBodyArgument(argument: unknown): {
  bodyStage: BodyStageEnum | null;
  activeFastingModel: ActiveFastingModel | null;
} {
  if (!isPlainMap(argument)) return { bodyStage: null, activeFastingModel: null };
  const stage = argument.bodyStage;
  const fast = argument.activeFastingModel;
  return {
    bodyStage: ALL_BODY_STAGES.includes(stage as BodyStageEnum) ? (stage as BodyStageEnum) : null,
    activeFastingModel: fast instanceof ActiveFastingModel ? fast : null,
  };
}

/** The stages screen: the page on show, the plan's stages and the running fast it was opened with. */
export class StageOfBodyController extends Controller {
  activeFastingModel: ActiveFastingModel | null = null;
  fastingTimeRange = FastingTimeRangeEnum.twelveTwelve;
  pageController: PageController | null = null;
  selectedIndex = 0;
  isPredictedStageInfoOpen = false;
  /** The stage the fast was in when the screen opened: the pages keep their pill there. */
  activeStageAtOpen: BodyStageEnum | null = null;

  constructor(
    private readonly argument: unknown,
    readonly now: Clock = currentTime,
  ) {
    super();
    makeObservable(this, { selectedIndex: observable, isPredictedStageInfoOpen: observable });
    this.addDisposer(() => {
      this.pageController?.dispose();
      this.pageController = null;
    });
  }

  /** Runs once: the screen starts it before its first frame, so that the pager opens on its page. */
  override onInit(): void {
    if (this.pageController !== null || this.isClosed) return;
    this.fastingTimeRange = registry().find(USER_CONTROLLER_KEY).user.plans.fastingPlan.fastingTimeRange;
    const { bodyStage, activeFastingModel } = stageOfBodyArgument(this.argument);
    const at = this.now();
    const stage =
      bodyStage ??
      (activeFastingModel ? BodyStageEnumHelper.currentStage(activeFastingModel.startDate, () => at) : null) ??
      BodyStageEnum.bloodSugarLevelRises;
    const index = BodyStageEnumHelper.stageIndex(stage);
    runInAction(() => {
      this.selectedIndex = index;
    });
    this.activeFastingModel = activeFastingModel;
    this.activeStageAtOpen = activeFastingModel === null ? null : this.stageOfFast(activeFastingModel, at);
    this.pageController = new PageController(index);
    sdkEvents().logEvent(orvaneEvent('fasting_body_stage_detail_open', { page: 'stage_of_body' }));
  }

  /** The stage a fast is in at `at`, or none for a start still to come. */
  stageOfFast(fast: ActiveFastingModel, at: Date): BodyStageEnum | null {
    return ALL_BODY_STAGES.find((stage) => BodyStageEnumHelper.isCurrentStage(stage, fast.startDate, () => at)) ?? null;
  }

  isIncludedInPlan(stage: BodyStageEnum): boolean {
    return BodyStageEnumHelper.stagesForPlan(this.fastingTimeRange).includes(stage);
  }

  onPageChanged(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  async updateSelectedStage(stage: BodyStageEnum): Promise<void> {
    await this.pageController?.animateToPage(BodyStageEnumHelper.stageIndex(stage), PAGE_MOVE_MS, easeCurve);
  }

  setPredictedStageInfoOpe(): void {
    runInAction(() => {
      this.isPredictedStageInfoOpen = !this.isPredictedStageInfoOpen;
    });
  }
}
