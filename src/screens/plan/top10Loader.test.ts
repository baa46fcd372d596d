/*
 * Drives the top-10 loader with hand-made sources and reads its state once its promises have
 * settled. The cases follow its ways to an end: a filled cache, no my plan to wait for, a my plan
 * that finishes loading later, an empty answer and a failed request. In each of them loading must
 * end as false, and the count of requests shows whether the back end was asked.
 */
import { observable, runInAction } from 'mobx';

import { ErrorHandler } from '@/helpers/errorHandler';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { LOCAL_CATALOGUE } from '@/platform/backend/localCatalogue';

import { Top10Loader, type Top10State } from './top10Loader';

/**
 * The catalogue repeats when the count is larger than it, and the new ids w0, w1 and so on keep
 * the entries distinct and in a known order.
 */
const workouts = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    WorkoutModel.fromMap({ ...LOCAL_CATALOGUE.workouts[index % LOCAL_CATALOGUE.workouts.length]!, id: `w${index}` }),
  );
const ids = (state: Top10State) => state.workouts.map((workout) => workout.id);

function loaderWith({
  cached = null,
  fetched = [],
  myPlan,
}: {
  /**
   * Null stands for no cache, an Error makes the request fail, and leaving out myPlan means none
   * is registered.
   */
  cached?: WorkoutModel[] | null;
  fetched?: WorkoutModel[] | Error;
  myPlan?: { isLoading: boolean };
}) {
  const fetch = jest.fn(async () => {
    if (fetched instanceof Error) throw fetched;
    return fetched;
  });
  // The publish callback does nothing, since the tests read the state through current.
  const loader = new Top10Loader({ cached: () => cached, fetch, myPlan }, () => {});
  return { loader, fetch };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the loader's awaits on
 * resolved promises are done by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('Top10Loader', () => {
  it.each([
    { what: 'a cache of 14 shows the first ten', cached: 14, shown: 10 },
    { what: 'a cache of 3 shows three', cached: 3, shown: 3 },
  ])('$what without asking the back end', async ({ cached, shown }) => {
    // The my plan is ready, so start goes as far as fetchWorkouts. That looks in the cache first
    // and returns before the request.
    const { loader, fetch } = loaderWith({ cached: workouts(cached), myPlan: { isLoading: false } });
    loader.start();
    await settle();
    expect(ids(loader.current)).toEqual(workouts(shown).map((workout) => workout.id));
    expect(loader.current.loading).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('ends empty, not loading for ever, when no my plan is registered and nothing is cached', async () => {
    // Five workouts are on offer, yet without a my plan loadIfIdle only clears the loading flag.
    const { loader, fetch } = loaderWith({ fetched: workouts(5) });
    loader.start();
    await settle();
    expect(loader.current).toEqual({ workouts: [], loading: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('waits for the my plan to load, then fetches once and shows ten', async () => {
    const myPlan = observable({ isLoading: true });
    const { loader, fetch } = loaderWith({ fetched: workouts(12), myPlan });
    loader.start();
    await settle();
    expect(loader.current.loading).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    // The loader's reaction watches this flag, and its change to false starts the one request.
    runInAction(() => (myPlan.isLoading = false));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(ids(loader.current)).toHaveLength(10);
    // Later loads of the my plan change nothing once the list is shown.
    runInAction(() => (myPlan.isLoading = true));
    // The reaction is still alive and calls loadIfIdle again, which returns at once because
    // workouts are there.
    runInAction(() => (myPlan.isLoading = false));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    loader.dispose();
  });

  it.each([
    { what: 'an empty answer', fetched: [] as WorkoutModel[], reported: 0 },
    { what: 'a failing fetch', fetched: new Error('offline'), reported: 1 },
  ])('$what leaves the strip empty', async ({ fetched, reported }) => {
    // The handler is replaced so that the error is counted and goes no further.
    const handle = jest.spyOn(ErrorHandler, 'handle').mockImplementation(() => {});
    const { loader } = loaderWith({ fetched, myPlan: { isLoading: false } });
    loader.start();
    await settle();
    // Neither case sets any workouts, and the finally step of fetchWorkouts is what ends the
    // loading.
    expect(loader.current).toEqual({ workouts: [], loading: false });
    expect(handle).toHaveBeenCalledTimes(reported);
  });
});
