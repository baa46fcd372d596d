import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';

/** The mentor the chat and the mentor shortcuts talk to, for the whole run. */
export class AIMentorsController extends Controller {
  selectedMentor: AIMentorType = AIMentorType.nutritionist;

  constructor() {
    super();
    makeObservable(this, { selectedMentor: observable, selectMentor: action });
  }

  selectMentor(mentor: AIMentorType): void {
    this.selectedMentor = mentor;
  }
}

export const AI_MENTORS_CONTROLLER = registryKey<AIMentorsController>('AIMentorsController');

/** The registered controller; registers one when none is there yet. */
export function aiMentorsController(): AIMentorsController {
  return registry().putIfAbsent(AI_MENTORS_CONTROLLER, () => new AIMentorsController());
}
