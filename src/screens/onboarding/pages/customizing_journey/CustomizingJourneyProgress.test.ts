/*
 * Tests the progress that climbs to 88 %, waits there for the account, the plan and the catalogue,
 * then runs to 100 % and leaves. `World` stands in for the services with observable flags, and
 * records what the journey starts, reports and when it leaves. Tests set up the flags first, call
 * `startJourney`, then move the fake clock and compare the elapsed times.
 */
import { act } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import {
  CustomizingJourneyProgress,
  JOURNEY_WAIT_LIMIT_MS,
  journeyPercentText,
  type JourneyServices,
} from './CustomizingJourneyProgress';

/** The three flags the journey waits on, and what it started and left. */
class World {
  /**
   * Before the start, null means that no finish has run, so the journey starts one; true means
   * that one is already running. After a finish, both false and null let the journey leave.
   */
  isCreatingUser: boolean | null = null;
  isLoading = false;
  isPreloading: boolean | null = false;
  preloadStarted = true;
  finishCalls = 0;
  planLoads: Date[] = [];
  leftAt: number[] = [];
  errors: unknown[] = [];
  /** What `finish` does; by default it writes at once. */
  finishRun: () => Promise<void> = async () => {
    runInAction(() => (this.isCreatingUser = false));
  };

  constructor() {
    // The excluded members are the recorders that the assertions read and the replaceable
    // `finishRun`; the journey does not wait on them, so they stay plain.
    makeAutoObservable(this, { finishRun: false, leftAt: false, planLoads: false, errors: false });
  }

  services(): JourneyServices {
    return {
      onboarding: {
        // A getter makes the journey read the live flag, where a copied value would stay as it was
        // when the services were built. Inside it `this` is the inner object, hence the use of
        // `world`.
        get isCreatingUser() {
          return world.isCreatingUser;
        },
        finish: () => {
          this.finishCalls += 1;
          // The flag goes up before `finishRun` is called. The default run lowers it again before
          // its first await, so the account is already done when `finish` returns.
          runInAction(() => (this.isCreatingUser = true));
          return this.finishRun();
        },
        // Stores the milliseconds since the start, not a clock time, so tests can compare it
        // directly with sums of segment lengths.
        leaveOnboarding: async () => void this.leftAt.push(Date.now() - started),
      },
      plan: {
        get isLoading() {
          return world.isLoading;
        },
        loadPlanForDate: async (date) => void this.planLoads.push(date),
      },
      preload: () => this,
      // Months count from 0 in JavaScript, so 5 is June.
      selectedDate: () => new Date(2026, 5, 1),
      reportError: (error) => this.errors.push(error),
    };
  }
}

let world: World;
let started: number;
let journey: CustomizingJourneyProgress;

const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
const set = (change: () => void) => runInAction(change);

/** Climbing to 88 %: three segments and two pauses. */
const CLIMB_MS = 1500 + 400 + 1500 + 150 + 1500;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 9) });
  world = new World();
});

afterEach(() => {
  // Also runs after a test that closed the journey itself, and after tests that started none, so
  // `close` must bear being called again.
  journey?.close();
  jest.useRealTimers();
});

function startJourney(): void {
  // Has to be set before the journey starts, because `leaveOnboarding` measures from it.
  started = Date.now();
  journey = new CustomizingJourneyProgress(world.services());
  journey.start();
}

describe('customizing journey', () => {
  it('climbs 27, 59, 88 and goes straight on to 100 % when all is ready: 6.55 s in all', async () => {
    startJourney();
    expect(world.finishCalls).toBe(1);
    expect(world.planLoads).toEqual([new Date(2026, 5, 1)]);
    await advance(1500);
    expect(journeyPercentText(journey.percent)).toBe('27%');
    await advance(400 + 1500);
    expect(journeyPercentText(journey.percent)).toBe('59%');
    await advance(150 + 1500);
    expect(journeyPercentText(journey.percent)).toBe('88%');
    // The climb takes 5050 ms and the last segment 1500 ms, 6550 in all. This stops at 6549, where
    // the page must still be there.
    await advance(1499);
    expect(world.leftAt).toEqual([]);
    await advance(20);
    expect(world.leftAt).toHaveLength(1);
    expect(world.leftAt[0]).toBeGreaterThanOrEqual(6550);
    expect(world.leftAt[0]).toBeLessThan(6600);
    expect(journey.percent).toBe(1);
  });

  it('waits at 88 % for the catalogue at most five seconds, then leaves once', async () => {
    set(() => {
      world.isPreloading = null;
      world.preloadStarted = false;
    });
    startJourney();
    // With a limit of 5000 ms this is 10,000 ms after the start, 50 before the wait runs out. The
    // next 100 ms cross the limit and the last segment begins.
    await advance(CLIMB_MS + JOURNEY_WAIT_LIMIT_MS - 50);
    expect(journeyPercentText(journey.percent)).toBe('88%');
    await advance(100);
    expect(journey.percent).toBeGreaterThan(0.88);
    // Readiness during the final segment does not start it again.
    set(() => {
      world.isPreloading = false;
      world.preloadStarted = true;
    });
    await advance(1500);
    expect(world.leftAt).toHaveLength(1);
    expect(world.leftAt[0]).toBeGreaterThanOrEqual(CLIMB_MS + JOURNEY_WAIT_LIMIT_MS + 1500);
    await advance(10_000);
    expect(world.leftAt).toHaveLength(1);
  });

  it('moves on as soon as a late plan load ends', async () => {
    set(() => (world.isLoading = true));
    startJourney();
    await advance(CLIMB_MS + 1000);
    expect(journeyPercentText(journey.percent)).toBe('88%');
    set(() => (world.isLoading = false));
    // The last segment needs 1500 ms, with 50 to spare. The load ended 1000 ms into the wait, so
    // leaving before the climb plus 2600 ms proves that the journey did not sit out the full
    // limit.
    await advance(1550);
    expect(world.leftAt).toHaveLength(1);
    expect(world.leftAt[0]).toBeLessThan(CLIMB_MS + 2600);
  });

  it('never leaves while the account is still being written or waits on its retry, even past the limit', async () => {
    let writeDone: () => void = () => {};
    world.finishRun = () =>
      new Promise<void>((resolve) => {
        // The executor fills this in only when `finish` is called, so the test can end the write
        // at a moment of its choice.
        writeDone = () => {
          runInAction(() => (world.isCreatingUser = false));
          resolve();
        };
      });
    startJourney();
    // This is 20 seconds past the limit. The limit covers a slow plan or catalogue, but not an
    // account whose flag is still true.
    await advance(CLIMB_MS + JOURNEY_WAIT_LIMIT_MS + 20_000);
    expect(world.leftAt).toEqual([]);
    expect(journeyPercentText(journey.percent)).toBe('88%');
    writeDone();
    await advance(1550);
    expect(world.leftAt).toHaveLength(1);
  });

  it('leaves once a finish that gave up after writing the records has ended', async () => {
    // The records are written but the flag after them failed: the flag is left unset.
    world.finishRun = async () => {
      runInAction(() => (world.isCreatingUser = null));
    };
    startJourney();
    await advance(CLIMB_MS + 1550);
    expect(world.leftAt).toHaveLength(1);
  });

  it('does not start a finish that this visit has already started', async () => {
    set(() => (world.isCreatingUser = true));
    startJourney();
    expect(world.finishCalls).toBe(0);
    await advance(CLIMB_MS + JOURNEY_WAIT_LIMIT_MS + 2000);
    expect(world.leftAt).toEqual([]);
    // No finish promise belongs to this journey, so the change of the flag alone has to release
    // it.
    set(() => (world.isCreatingUser = false));
    await advance(1550);
    expect(world.leftAt).toHaveLength(1);
  });

  it('stops everything when the page goes', async () => {
    startJourney();
    // The second segment begins at 1900 ms, so the percentage is in motion here and a journey that
    // went on after `close` would show a different value.
    await advance(2000);
    journey.close();
    const shown = journey.percent;
    await advance(20_000);
    expect(world.leftAt).toEqual([]);
    expect(journey.percent).toBe(shown);
  });
});

describe('journeyPercentText', () => {
  // The text rounds down, so 100% appears only at the very end. In floating point 0.29 times 100
  // comes out just under 29, so cutting off the decimals directly would show 28%.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.88, '88%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('%d shows %s', (percent, text) => {
    expect(journeyPercentText(percent)).toBe(text);
  });
});
