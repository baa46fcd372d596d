/*
 * Exercises the mentor controller in two setups. One feeds it user records from a MobX box, so a
 * test can swap the record and watch which mentor the controller ends up with; the other works
 * against a signed-in test root, where a choice reaches the user document and an event is
 * recorded. The last test joins them: a save refused by the store leaves the new choice standing
 * until another record arrives.
 */
import { observable, reaction } from 'mobx';

import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import { AIMentorsController } from './AIMentorsController';

const USER_DOC = `users/${TEST_USER.uid}`;

/**
 * One shared base with a fixed date, so the records built from it differ in the mentor alone.
 */
const BASE = createGuestUserModel({ now: new Date(2026, 0, 5), accountName: 'Ana' });
/** A fresh record each time, as every document snapshot gives one. */
const userWith = (mentor: AIMentorType | null): UserModel => new UserModel({ ...BASE, selectedAIMentorType: mentor });

/** A controller over an observable user record, with what it saved and reported. */
function following(first: UserModel, save: (mentor: AIMentorType) => Promise<void> = async () => {}) {
  // Held by reference, so setting a new record wakes the controller's reaction even when its
  // mentor is the same; the comparison in `follow` then has to filter it out.
  const user = observable.box(first, { deep: false });
  const reported: unknown[] = [];
  const controller = new AIMentorsController({
    // The box is read inside the function, which is what lets the controller's reaction track it.
    user: () => user.get(),
    save,
    report: (error) => reported.push(error),
  });
  // Runs before the watcher below exists, so a mentor taken at start does not show up in
  // `changes`.
  controller.onInit();
  const changes: AIMentorType[] = [];
  const stop = reaction(
    () => controller.selectedMentor,
    (mentor) => changes.push(mentor),
  );
  return { controller, user, reported, changes, stop };
}

describe('AIMentorsController following the user record', () => {
  it.each([
    ['no stored choice keeps the nutritionist', null, AIMentorType.nutritionist],
    ['a stored mindfulness coach is taken at start', AIMentorType.mindfulnessCoach, AIMentorType.mindfulnessCoach],
    ['a stored personal trainer is taken at start', AIMentorType.personalTrainer, AIMentorType.personalTrainer],
  ])('%s', (_name, stored, expected) => {
    const { controller, stop } = following(userWith(stored));
    expect(controller.selectedMentor).toBe(expected);
    stop();
  });

  it('switches only for a record that carries another choice', () => {
    const { controller, user, changes, stop } = following(userWith(AIMentorType.personalTrainer));
    user.set(userWith(AIMentorType.personalTrainer));
    // A record without a choice must not reset the mentor to the default: `follow` skips null.
    user.set(userWith(null));
    expect(changes).toEqual([]);
    // MobX runs reactions before `set` returns, so the result can be checked without waiting.
    user.set(userWith(AIMentorType.mindfulnessCoach));
    expect(changes).toEqual([AIMentorType.mindfulnessCoach]);
    expect(controller.selectedMentor).toBe(AIMentorType.mindfulnessCoach);
    stop();
  });

  it('stops following once closed', async () => {
    const { controller, user, stop } = following(userWith(null));
    // Closing runs the disposer registered in `onInit`, which stops the reaction and clears
    // `userSubscription`.
    await controller.onClose();
    user.set(userWith(AIMentorType.mindfulnessCoach));
    expect(controller.selectedMentor).toBe(AIMentorType.nutritionist);
    expect(controller.userSubscription).toBeNull();
    stop();
  });
});

describe('AIMentorsController.selectMentor', () => {
  it('stores the enum name and logs the mentor number', async () => {
    const root = await signedInRoot();
    const reported: unknown[] = [];
    // `save` is left out, so the default one writes through the user service to the document read
    // below.
    const controller = new AIMentorsController({ user: () => undefined, report: (error) => reported.push(error) });
    controller.onInit();

    await controller.selectMentor(AIMentorType.personalTrainer);

    expect(controller.selectedMentor).toBe(AIMentorType.personalTrainer);
    const stored = await root.admin.getDoc(root.admin.doc(USER_DOC));
    expect(stored.data()?.['selectedAIMentorType']).toBe('personalTrainer');
    expect(reported).toEqual([]);
    expect(root.sdk.named('chatbot_mentor')).toEqual([
      {
        eventName: 'chatbot_mentor',
        result: 'success',
        page: 'plan',
        properties: [{ key: 'mentor_choice', intValue: 1 }],
      },
    ]);
  });

  it('keeps a choice whose save failed until the next record brings the stored one back', async () => {
    // No user document: the store refuses the update.
    const root = await signedInRoot(TEST_USER, { userDoc: false });
    // Captured inside `save`, this proves the mentor is assigned before the save is awaited, not
    // after it.
    let selectedWhileSaving: AIMentorType | null = null;
    const { controller, user, reported, stop } = following(userWith(AIMentorType.nutritionist), async (mentor) => {
      selectedWhileSaving = controller.selectedMentor;
      await userFirestoreService().saveSelectedMentorType(mentor);
    });

    await controller.selectMentor(AIMentorType.mindfulnessCoach);

    expect(selectedWhileSaving).toBe(AIMentorType.mindfulnessCoach);
    expect(controller.selectedMentor).toBe(AIMentorType.mindfulnessCoach);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(CustomFirebaseException);
    expect((reported[0] as Error).message).toBe('Failed to update selected AI mentor type');
    // The event is logged after the try/catch, so a refused save still produces one.
    expect(root.sdk.named('chatbot_mentor')[0]?.properties).toEqual([{ key: 'mentor_choice', intValue: 2 }]);

    // Differs from the mindfulness coach still held, so `follow` takes it. It must be a new
    // object: setting the same reference again would notify nobody.
    user.set(userWith(AIMentorType.nutritionist));
    expect(controller.selectedMentor).toBe(AIMentorType.nutritionist);
    stop();
  });
});
