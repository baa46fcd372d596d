import { makeObservable, observable, runInAction } from 'mobx';

import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller, findOrRegister } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { toNamed } from '@/core/navigation';
import { registry, registryKey } from '@/core/registry';
import type { BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { currentTime } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { FASTING_BLOG_CONTROLLER, FastingBlogController } from '@/screens/fasting_blog/FastingBlogController';

import { ACTIVE_FASTING_CONTROLLER, ActiveFastingController } from './ActiveFastingController';
import { showStartTimeEditBottomSheet } from './components/StartTimeEditBottomSheet';
import { FASTING_CHART_CONTROLLER_KEY, FastingChartController } from './FastingChartController';
import { FASTING_LOG_CONTROLLER, FastingLogController } from './FastingLogController';

export const FASTING_PAGE = 'fasting';
const failedStart = (error: unknown) => ErrorHandler.handle(error);

/** The fasting tab: the running fast, this week's logs and the articles, each in its own registered controller. */
export class FastingController extends Controller {
  userGlobalController!: UserController;
  activeFastingController!: ActiveFastingController;
  fastingLogController!: FastingLogController;
  fastingChartController!: FastingChartController;
  fastingBlogController!: FastingBlogController;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  static find(): FastingController {
    return registry().find(FASTING_CONTROLLER);
  }

  override onInit(): void {
    this.registerControllers();
    void this.loadInitialData();
  }

  /** Finds the user controller and registers each of the four controllers unless one is registered already. */
  registerControllers(): void {
    this.userGlobalController = registry().find(USER_CONTROLLER_KEY);
    this.activeFastingController = findOrRegister(
      ACTIVE_FASTING_CONTROLLER,
      () => new ActiveFastingController(),
      failedStart,
    );
    this.fastingLogController = findOrRegister(FASTING_LOG_CONTROLLER, () => new FastingLogController(), failedStart);
    this.fastingChartController = findOrRegister(
      FASTING_CHART_CONTROLLER_KEY,
      () => new FastingChartController(),
      failedStart,
    );
    this.fastingBlogController = findOrRegister(
      FASTING_BLOG_CONTROLLER,
      () => new FastingBlogController(),
      failedStart,
    );
  }

  async loadInitialData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    await Promise.all([
      this.activeFastingController.listenActiveFasting(),
      this.fastingChartController.listenWeekLogs(),
    ]);
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** Writes a fast starting now; the tab shows it once the user document brings it back. Never raises. */
  async startFasting(): Promise<void> {
    try {
      await this.activeFastingController.startActiveFasting();
      sdkEvents().logEvent(orvaneEvent('fasting_start', { page: FASTING_PAGE }));
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** The end button: opens the finish screen while a fast is known to run, else nothing. */
  endFasting(): void {
    if (this.activeFastingController.activeFasting !== null) this.navigateToFinishFasting();
  }

  /** Opens the start-time sheet of the running fast and writes a saved start. */
  async editStartTime(): Promise<void> {
    const current = this.activeFastingController.activeFasting?.startDate ?? currentTime();
    registry().find(ACTIVE_FASTING_CONTROLLER).setSelectedStartDate(current);
    const chosen = await showStartTimeEditBottomSheet(current, this.userGlobalController.user.timeFormat);
    if (chosen !== null) await this.updateStartTime(chosen);
  }

  /**
   * Moves the start of the running fast, unless a logged fast ended at or after the
   * chosen start: then it says so and writes nothing. Never raises.
   */
  async updateStartTime(date: Date): Promise<void> {
    try {
      if (await this.fastingLogController.fastingLogExistsAfter(date)) {
        feedback().showErrorSnackbar(translate('error_messages.fasting_already_exists_for_the_given_date'));
        return;
      }
      await this.activeFastingController.updateStartDate(date);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  navigateToStageOfBody(stage: BodyStageEnum): void {
    toNamed('/stageOfBody', { bodyStage: stage, activeFastingModel: this.activeFastingController.activeFasting });
  }

  navigateToFastingSchelude(): void {
    toNamed('/fastingSchelude', { activeFastingModel: this.activeFastingController.activeFasting });
  }

  navigateToFinishFasting(): void {
    toNamed('/finishFasting', { activeFastingModel: this.activeFastingController.activeFasting });
  }
}

export const FASTING_CONTROLLER = registryKey<FastingController>('FastingController');
