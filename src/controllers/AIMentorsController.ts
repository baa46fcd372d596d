import { action, makeObservable, observable, reaction } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { AIMentorType, AIMentorTypeHelper } from '@/enums/ai_mentors/AIMentorType';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { UserModel } from '@/models/user/UserModel';
import { intProperty, orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { USER_CONTROLLER_KEY } from './UserController';

export interface AIMentorsDependencies {
  /** The current user record, observed; undefined while no user controller runs. */
  user: () => UserModel | undefined;
  save: (mentor: AIMentorType) => Promise<void>;
  report: (error: unknown) => void;
}

const defaultDependencies: AIMentorsDependencies = {
  user: () => registry().tryFind(USER_CONTROLLER_KEY)?.user,
  save: (mentor) => userFirestoreService().saveSelectedMentorType(mentor),
  report: (error) => ErrorHandler.handle(error),
};

/** The mentor the chat and the mentor shortcuts talk to, for the whole run. */
export class AIMentorsController extends Controller {
  selectedMentor: AIMentorType = AIMentorType.nutritionist;
  userSubscription: (() => void) | null = null;
  private readonly deps: AIMentorsDependencies;

  constructor(dependencies: Partial<AIMentorsDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    makeObservable<AIMentorsController, 'follow'>(this, {
      selectedMentor: observable,
      selectMentor: action,
      follow: action,
    });
  }

  override onInit(): void {
    this.follow(this.deps.user());
    // Another device's choice, or the stored one after a failed save, arrives with the record.
    this.userSubscription = reaction(
      () => this.deps.user(),
      (user) => this.follow(user),
    );
    this.addDisposer(() => {
      this.userSubscription?.();
      this.userSubscription = null;
    });
  }

  /** Takes the new mentor at once; a failed save is reported and the choice stays. */
  async selectMentor(mentor: AIMentorType): Promise<void> {
    this.selectedMentor = mentor;
    try {
      await this.deps.save(mentor);
    } catch (error) {
      this.deps.report(error);
    }
    this.logChoice(mentor);
  }

  private follow(user: UserModel | undefined): void {
    const mentor = user?.selectedAIMentorType;
    if (mentor != null && mentor !== this.selectedMentor) this.selectedMentor = mentor;
  }

  private logChoice(mentor: AIMentorType): void {
    try {
      sdkEvents().logEvent(
        orvaneEvent('chatbot_mentor', {
          page: 'plan',
          properties: [intProperty('mentor_choice', AIMentorTypeHelper.values.indexOf(mentor))],
        }),
      );
    } catch {
      // An event that cannot be queued never undoes the choice.
    }
  }
}

export const AI_MENTORS_CONTROLLER = registryKey<AIMentorsController>('AIMentorsController');

/** The registered controller; registers one when none is there yet. */
export function aiMentorsController(): AIMentorsController {
  return registry().putIfAbsent(AI_MENTORS_CONTROLLER, () => new AIMentorsController());
}
