/*
 * Checks how `getChallengeById` turns a stored document into a challenge, and how it tells apart
 * the cases that give null. A missing document is silent, data of the wrong shape leaves a
 * development line, and a failed read logs an event. Each test seeds a fresh kit, then looks at
 * the result and at what the kit recorded.
 */
import type { DocumentData } from '@/platform/cloud_store/types';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';

import { catalogueKit, overriding, type CatalogueKit } from './catalogueTestKit';
import { ChallengeService } from './ChallengeService';

let kit: CatalogueKit;

beforeEach(async () => {
  kit = await catalogueKit();
});

afterEach(() => {
  jest.restoreAllMocks();
  kit.restore();
});

/**
 * `dayCount` is 2 but only `day_0` is stored, so the second day has to come back as an empty list.
 */
const plankMonth = {
  id: 'c1',
  name: 'Plank month',
  imageUrl: 'https://img/c1.png',
  exercisesByDay: { day_0: [{ exerciseId: 'e1', reps: 10 }], dayCount: 2 },
};

describe('getChallengeById', () => {
  it('reads the challenge with its days, a trailing rest day kept', async () => {
    await kit.seed('challenges', [plankMonth]);
    const challenge = await ChallengeService.getChallengeById('c1');
    expect(challenge).toMatchObject({ id: 'c1', name: 'Plank month' });
    expect(challenge!.exercisesByDay).toEqual([[new ExerciseRepsModel('e1', 10)], []]);
  });

  it('gives null without logging for an id without a document', async () => {
    await kit.seed('challenges', [plankMonth]);
    expect(await ChallengeService.getChallengeById('c2')).toBeNull();
    expect(kit.events.names()).toEqual([]);
    expect(kit.devLines).toEqual([]);
  });

  it('skips a document whose data is not a map with a development line only', async () => {
    await kit.seed('challenges', [plankMonth]);
    // Bound before the spy replaces the method; calling `kit.store.getDoc` inside the mock would
    // call the mock again without end.
    const getDoc = kit.store.getDoc.bind(kit.store);
    jest.spyOn(kit.store, 'getDoc').mockImplementation(async (ref, source) => {
      const snapshot = await getDoc(ref, source);
      return overriding(snapshot, { data: () => 'broken' as unknown as DocumentData });
    });
    expect(await ChallengeService.getChallengeById('c1')).toBeNull();
    expect(kit.devLines).toEqual(['Skipped challenge "c1": its data is not a map']);
    expect(kit.events.names()).toEqual([]);
  });

  // Each row gives the title, the seeded record, the id asked for and whether to sign out.
  // `c1/lang` adds a path segment, so it no longer points at a document in the collection.
  it.each([
    ['a document that cannot be read', { ...plankMonth, lastUpdate: 'not a date' }, 'c1', false],
    ['an id that is no document id', plankMonth, 'c1/lang', false],
    ['a signed-out user', plankMonth, 'c1', true],
  ])('gives null and logs the failure for %s', async (_case, record, id, signOut) => {
    await kit.seed('challenges', [record]);
    // Signing out after seeding leaves a readable document in place, so the missing user alone
    // causes the failure.
    if (signOut) kit.signOut();
    expect(await ChallengeService.getChallengeById(id)).toBeNull();
    expect(kit.events.names()).toEqual(['get_challenge_by_id_failed']);
  });
});
