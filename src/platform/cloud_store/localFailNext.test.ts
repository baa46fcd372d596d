/*
 * Checks that failNextWrite arms a single failure for the next write whose path satisfies the
 * given predicate. The failing call rejects with the requested code, or "unavailable" by default,
 * and the document keeps its earlier state.
 */
import { LocalCloudStore } from './local';

const SURVEY = 'users/u1/surveys/onboarding_survey';
const isSurvey = (path: string) => path === SURVEY;

describe('a local cloud store told to fail the next write', () => {
  it('fails the first matching write once, before it changes anything, and lets the next through', async () => {
    const store = new LocalCloudStore({ admin: true });
    store.failNextWrite(isSurvey);
    // This path does not match, so the write succeeds and the failure stays armed for the survey.
    await store.setDoc(store.doc('users/u1'), { name: 'A' });
    await expect(store.setDoc(store.doc(SURVEY), { v: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await store.getDoc(store.doc(SURVEY))).exists()).toBe(false);
    await store.setDoc(store.doc(SURVEY), { v: 2 });
    expect((await store.getDoc(store.doc(SURVEY))).data()).toEqual({ v: 2 });
  });

  // In the batch only the second write matches, which is enough to make the whole commit reject.
  it.each([
    [
      'a batch',
      (store: LocalCloudStore) => store.writeBatch().set(store.doc('users/u1'), {}).set(store.doc(SURVEY), {}).commit(),
    ],
    ['an update', (store: LocalCloudStore) => store.updateDoc(store.doc(SURVEY), { v: 3 })],
    ['a delete', (store: LocalCloudStore) => store.deleteDoc(store.doc(SURVEY))],
  ])('fails %s that touches the document, with the code asked for', async (_, write) => {
    const store = new LocalCloudStore({ admin: true });
    await store.setDoc(store.doc(SURVEY), { v: 1 });
    store.failNextWrite(isSurvey, 'permission-denied');
    await expect(write(store)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await store.getDoc(store.doc(SURVEY))).data()).toEqual({ v: 1 });
  });
});
