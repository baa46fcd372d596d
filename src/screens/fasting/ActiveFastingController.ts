import { makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';

/**
 * The running fast as the user document holds it. Starting, moving and ending a
 * fast are writes to that document; this controller only follows its stream, so
 * every screen shows the same fast.
 */
export class ActiveFastingController extends Controller {
  userGlobalController: UserController | undefined;
  activeFasting: ActiveFastingModel | null = null;
  /** The start being chosen on the start-time wheel. */
  selectedStartDate: Date | null = null;
  private userSubscription: IReactionDisposer | undefined;

  constructor(private readonly now: Clock = currentTime) {
    super();
    makeObservable<ActiveFastingController, 'setActiveFasting'>(this, {
      activeFasting: observableRef,
      selectedStartDate: observableRef,
      setActiveFasting: true,
      setSelectedStartDate: true,
    });
    this.addDisposer(() => this.userSubscription?.());
  }

  private setActiveFasting(next: ActiveFastingModel | null): void {
    // An equal record from a later snapshot keeps the one shown, and the timers on it.
    if (next !== null && this.activeFasting?.equals(next)) return;
    this.activeFasting = next;
  }

  /** Follows the user record's running fast; never raises. */
  async listenActiveFasting(): Promise<void> {
    try {
      const users = registry().find(USER_CONTROLLER_KEY);
      this.userGlobalController = users;
      this.setActiveFasting(users.user.activeFasting);
      this.userSubscription?.();
      this.userSubscription = reaction(
        () => users.user.activeFasting,
        (fast) => this.setActiveFasting(fast),
      );
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Writes a fast starting now; raises the store's exception. */
  async startActiveFasting(): Promise<void> {
    await userFirestoreService().setActiveFasting(new ActiveFastingModel(this.now()));
  }

  setSelectedStartDate(date: Date | null): void {
    this.selectedStartDate = date;
  }

  /** Moves the start of the running fast; raises the store's exception. */
  async updateStartDate(date: Date): Promise<void> {
    await userFirestoreService().updateActiveFastingStart(date);
  }

  /** Ends the following (a reset at sign-out, or a test). */
  stopListening(): void {
    this.userSubscription?.();
    this.userSubscription = undefined;
    runInAction(() => this.setActiveFasting(null));
  }
}

export const ACTIVE_FASTING_CONTROLLER = registryKey<ActiveFastingController>('ActiveFastingController');
