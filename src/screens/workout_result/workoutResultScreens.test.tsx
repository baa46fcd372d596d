/*
 * Opens both result routes in the running app and checks what they share: the figures, the hold
 * against back, the single run of the button's action, the finish sound, the order of the parts
 * and the fallback without a record. Set-up renders the app, registers a sound controller and goes
 * to the dashboard, so each test starts with that page underneath. `open` then pushes a route and
 * lets the entrance delays pass. A last test covers the picture card, which only one of the routes
 * has.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FINISH_WORKOUT_SOUND_CONTROLLER,
  FinishWorkoutSoundController,
} from '@/controllers/FinishWorkoutSoundController';
import { SoundSettingsController } from '@/controllers/SoundSettingsController';
import { currentPage, offAllNamed, pageStack, systemBack, toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { SizeHelper } from '@/helpers/SizeHelper';
import { Duration } from '@/models/shared/Duration';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutResultNavigationModel } from '@/models/workouts/WorkoutResultNavigationModel';
import { LocalAudio } from '@/platform/audio/local';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

/**
 * The 420 seconds are expected as "7 min", and the 56 as "56 kcal".
 */
const log = new WorkoutResultLogModel('log-1', 4, 56, Duration.ofSeconds(420), new Date(2026, 2, 12, 18));
const routes = ['/workout_result', '/today_workout_result'] as const;

let audio: LocalAudio;
let settings: SoundSettingsController;

beforeEach(async () => {
  jest.useFakeTimers();
  audio = new LocalAudio();
  await renderWithApp({ audio });
  await atRootPage();
  settings = new SoundSettingsController({ hive: () => ({}) as never, report: () => {} });
  // Registered before a result page opens, because the page looks for its sound controller once,
  // when it mounts. It shares `settings` with the tests, which switch the audio on and off there.
  registry().put(
    FINISH_WORKOUT_SOUND_CONTROLLER,
    new FinishWorkoutSoundController({ settings, resolveAsset: () => 1 }),
  );
  await act(async () => offAllNamed('/dashboard'));
});
afterEach(() => {
  // Undoes the small size that the compact-screen test records, so it does not reach the next
  // test.
  SizeHelper.record({ width: 375, height: 812 });
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The 1500 ms go past the longest entrance delay, the button's 1400 ms.
 */
async function open(route: string, model: unknown) {
  await act(async () => toNamed(route, model));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
}

/** The test ids of the page's parts, in the order they are drawn. */
function partsInOrder(route: string): string[] {
  const wanted = [
    'workout-result-picture',
    'today-workout-result-picture',
    `page-${route}-scroll`,
    'workout-summary-box',
    `page-${route}-continue`,
  ];
  const found: string[] = [];
  // Walks the tree depth first, so ids come out in drawing order. Only host elements count, and
  // each id once, because a component and the host element under it can carry the same test id.
  const walk = (node: ReturnType<typeof screen.getByTestId>) => {
    const id = node.props.testID as string | undefined;
    if (typeof node.type === 'string' && id && wanted.includes(id) && !found.includes(id)) found.push(id);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.getByTestId(`page-${route}`));
  return found;
}

describe.each(routes)('%s', (route) => {
  it('shows the result, holds against back, and leads on once however quickly its button is pressed', async () => {
    let runs = 0;
    // Assigned when `onContinue` runs, so it can be called only after a press.
    let finish!: () => void;
    const onContinue = () => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await open(route, new WorkoutResultNavigationModel(log, onContinue, 3, null));
    expect(screen.getByTestId('workout-summary-box-duration')).toHaveTextContent('7 min');
    expect(screen.getByTestId('workout-summary-box-calories')).toHaveTextContent('56 kcal');

    // No popup is open, so the page itself has to hold this back press.
    act(() => void systemBack());
    expect(currentPage()).toBe(route);

    const button = screen.getByTestId(`page-${route}-continue`);
    // The second press arrives while the first action is still pending, as its promise resolves
    // only through `finish`.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(runs).toBe(1);
    expect(screen.getByTestId(`page-${route}-continue`).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => finish());
    expect(screen.getByTestId(`page-${route}-continue`).props.accessibilityState).toMatchObject({ busy: false });
  });

  it('lets its own way on leave the page it holds', async () => {
    await open(
      route,
      new WorkoutResultNavigationModel(log, () => CustomNavigationExtensions.backToOrToNamed('/dashboard'), 3, null),
    );
    // The button calls `leave` before its action, which lifts the hold; otherwise a way on that
    // goes back would be stopped like any other back.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`page-${route}-continue`));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(pageStack()).toEqual(['/dashboard']);
  });

  it.each([
    [true, 0.5],
    [false, 0],
  ])('plays a finish sound with the voice cues %p at volume %p, and lets it go with the page', async (on, volume) => {
    // Set before the page opens, because the sound starts as the page mounts.
    settings.audioEnabled = on;
    await open(route, new WorkoutResultNavigationModel(log, () => {}, 3, null));
    const player = audio.lastPlayer!;
    // With the audio off the player still runs, but at volume 0.
    expect([player.playing, player.volume]).toEqual([true, volume]);
    // Replacing the stack unmounts the page, and its effect's cleanup releases the sound.
    await act(async () => offAllNamed('/dashboard'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(player.disposed).toBe(true);
  });

  it('keeps its parts in the same order on a compact screen', async () => {
    await open(route, new WorkoutResultNavigationModel(log, () => {}, 3, null));
    const tall = partsInOrder(route);
    // The page is closed first so that it mounts afresh under the new size; 640 is below the
    // compact limit of 670, while the usual 812 is above it.
    await act(async () => offAllNamed('/dashboard'));
    SizeHelper.record({ width: 375, height: 640 });
    await open(route, new WorkoutResultNavigationModel(log, () => {}, 3, null));
    expect(partsInOrder(route)).toEqual(tall);
    // Five ids are looked for, but each route has just one of the two pictures. The count also
    // keeps two empty lists from passing as equal.
    expect(tall).toHaveLength(4);
  });

  it('opened without its record shows a way to the dashboard', async () => {
    // A plain map stands where the navigation model is expected, so the route falls back to its
    // missing-record view.
    await act(async () => toNamed(route, { resultLog: log.toMap() }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('workout-result-missing')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('workout-result-to-dashboard'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(pageStack()).toEqual(['/dashboard']);
  });
});

describe('/workout_result', () => {
  it('without a picture address shows the picture card in its empty-address state', async () => {
    await open('/workout_result', new WorkoutResultNavigationModel(log, () => {}, 3, null, null));
    expect(screen.getByTestId('workout-result-image-placeholder')).toBeTruthy();
    // The badge belongs to the overlay, which is drawn even when there is no picture.
    expect(screen.getByText('Completed')).toBeTruthy();
  });
});
