// The progress tab's own work: whether the app may read the health platform,
// the health weeks the cards show, a fresh read when the app comes back to the
// foreground, and the request for access.
import { AppState } from 'react-native';

import { HealthConnectionSheet } from '@/components/sheet/health/HealthConnectionSheet';
import { HEALTH_GLOBAL_CONTROLLER, type HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { navigationRef } from '@/core/navigation';
import { registry, registryKey, type RegistryKey } from '@/core/registry';
import { currentTime, dateOnly, type Clock } from '@/helpers/dateHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { lifecycleStateOf, type AppLifecycleState } from '@/services/network/ConnectionChecker';
import { hiveService } from '@/services/hive/HiveService';

import { PROGRESS_HEART_RATE_CARD_CONTROLLER } from './cards/ProgressHeartRateCardController';
import { PROGRESS_SLEEP_DURATION_CARD_CONTROLLER } from './cards/ProgressSleepDurationCardController';
import { PROGRESS_STEPS_CARD_CONTROLLER } from './cards/ProgressStepsCardController';
import type { ProgressCardController } from './helpers/ProgressCardController';

export interface ProgressDependencies {
  now: Clock;
  /** Calls back with every change of the app's life-cycle state; gives the unsubscribe. */
  watchLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  isSheetSeen: () => boolean;
  setSheetSeen: () => Promise<void>;
  /** Shows the health-connection sheet when a page can hold it; completes when it closes. */
  showConnectionSheet: () => Promise<void>;
}

const defaultDependencies = (): ProgressDependencies => ({
  now: currentTime,
  watchLifecycle: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  },
  isSheetSeen: () => hiveService().isHealthConnectSheetSeen,
  setSheetSeen: () => hiveService().setHealthConnectSheetSeen(),
  showConnectionSheet: async () => {
    if (navigationRef.isReady()) await HealthConnectionSheet.show();
  },
});

export class ProgressController extends Controller {
  private users: UserController | undefined = undefined;
  private health: HealthGlobalController | undefined = undefined;
  private readonly deps: ProgressDependencies;
  /** The first health load; tests wait for it. */
  firstLoad: Promise<void> = Promise.resolve();

  constructor(dependencies: Partial<ProgressDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  get userController(): UserController {
    this.users ??= registry().find(USER_CONTROLLER_KEY);
    return this.users;
  }

  get _healthGlobalController(): HealthGlobalController {
    this.health ??= registry().find(HEALTH_GLOBAL_CONTROLLER);
    return this.health;
  }

  override onInit(): void {
    this.users = registry().find(USER_CONTROLLER_KEY);
    this.health = registry().find(HEALTH_GLOBAL_CONTROLLER);
    const unsubscribe = this.deps.watchLifecycle((state) => void this.onAppLifecycleChanged(state));
    this.addDisposer(unsubscribe);
    this.firstLoad = this.loadFirst().catch((error: unknown) => devLine(`Error: ${errorText(error)}`));
  }

  async onAppLifecycleChanged(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this.refreshHealthData();
  }

  private today(): Date {
    return dateOnly(this.deps.now());
  }

  private async loadFirst(): Promise<void> {
    const health = this._healthGlobalController;
    await health.fetchDataAndCheckConnection();
    if (health.isHealthConnected) await this.fetchWeeks(this.today(), this.today(), this.today());
  }

  private fetchWeeks(steps: Date, heartRate: Date, sleep: Date): Promise<unknown> {
    const health = this._healthGlobalController;
    return Promise.all([
      health.fetchWeeklySteps(steps),
      health.fetchWeeklyHeartRate(heartRate),
      health.fetchWeeklySleep(sleep),
    ]);
  }

  /** The week a health card shows, or today when the card has not been built. */
  private weekOf(key: RegistryKey<ProgressCardController>): Date {
    return registry().tryFind(key)?.selectedWeek ?? this.today();
  }

  /** Reads access again and the weeks that the health cards show. */
  async refreshHealthData(): Promise<void> {
    try {
      const health = this._healthGlobalController;
      await health.fetchDataAndCheckConnection({ checkHealthConnectSdkStatus: true });
      if (!health.isHealthConnected) return;
      await this.fetchWeeks(
        this.weekOf(PROGRESS_STEPS_CARD_CONTROLLER),
        this.weekOf(PROGRESS_HEART_RATE_CARD_CONTROLLER),
        this.weekOf(PROGRESS_SLEEP_DURATION_CARD_CONTROLLER),
      );
    } catch (error) {
      devLine(`Error: ${errorText(error)}`);
    }
  }

  /**
   * The first request goes straight to the platform's permission dialog; every
   * later one opens the sheet that explains how to grant access.
   */
  async connectHealth(): Promise<void> {
    try {
      if (this.deps.isSheetSeen()) {
        await this.deps.showConnectionSheet();
        return;
      }
      const health = this._healthGlobalController;
      await health.authorize();
      await this.deps.setSheetSeen();
      await health.fetchDataAndCheckConnection({ checkHealthConnectSdkStatus: true, logOrvaneEvent: true });
      if (health.isHealthConnected) await this.fetchWeeks(this.today(), this.today(), this.today());
    } catch (error) {
      devLine(`Error: ${errorText(error)}`);
    }
  }
}

export const PROGRESS_CONTROLLER = registryKey<ProgressController>('ProgressController');
