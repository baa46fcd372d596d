/*
 * Checks the workout achievement sheet from three sides: opened on the dialog stack, drawn alone
 * to time its entrances, and as a table of badge pictures and texts. The opening tests draw the
 * dialog host first, then push the sheet and follow its promise until a press on continue settles
 * it. Animation runs are counted through spies that still call the real functions, and time moves
 * only when a test advances the fake clock. The spies and the event recorder are shared by the
 * tests, so both start afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync } from 'fs';
import { join } from 'path';
import { resolveAsset } from '@/constants/assets';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { systemBack } from '@/core/navigation';
import { translationTables } from '@/test/translationTables';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { ALL_WORKOUT_ACHIEVEMENT_TYPES, WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import { cancelAnimation, withTiming } from '@/platform/ui/reanimated';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import {
  CELEBRATION_ANIMATION,
  WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
  WORKOUT_ACHIEVEMENT_TRANSITION_MS,
  WorkoutAchievementSheet,
  achievementLook,
  showWorkoutAchievementSheet,
} from './WorkoutAchievementSheet';

// Counts the runs started and the runs released, the real animations running on.
jest.mock('@/platform/ui/reanimated', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself and the
  // sheet receives the same two spies as the tests.
  const actual = jest.requireActual('@/platform/ui/reanimated');
  return { ...actual, withTiming: jest.fn(actual.withTiming), cancelAnimation: jest.fn(actual.cancelAnimation) };
});

/**
 * Months count from 0, so 2 is March and the sheet must print 05.03.2025.
 */
const earned = new Date(2025, 2, 5, 9, 30);
let events: RecordingSdkEvents;

withFakeTimersOnFreshApp();

beforeEach(() => {
  events = recordSdkEvents();
  // Clearing drops the recorded calls but keeps the wrapped real function; a reset could take that
  // away too.
  jest.mocked(withTiming).mockClear();
  jest.mocked(cancelAnimation).mockClear();
});

/**
 * Walks a dotted key one part at a time; a missing part gives undefined instead of throwing, so
 * the caller's type check reports it.
 */
function lookup(table: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
}

describe('showWorkoutAchievementSheet', () => {
  it('reports the badge, shows the sheet that back and the barrier cannot close, and closes on continue', async () => {
    render(<DialogHost />);
    let closed = false;
    let shown!: Promise<void>;
    act(() => {
      // The braces around this keep the promise from being returned to `act`, which would
      // otherwise wait for a sheet that is still open.
      shown = showWorkoutAchievementSheet(WorkoutAchievementTypeEnum.kcalBurned75, () => earned);
      void shown.then(() => (closed = true));
    });

    expect(events.named('badge_earned')).toEqual([
      expect.objectContaining({ properties: [{ key: 'badgeName', stringValue: 'kcalBurned75' }] }),
    ]);
    const route = dialogs().top()!;
    expect(route).toMatchObject({
      name: WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
      transitionMs: WORKOUT_ACHIEVEMENT_TRANSITION_MS,
      barrierDismissible: false,
    });
    expect(screen.getByText('75 kcal burned')).toBeTruthy();
    expect(screen.getByTestId('workout-achievement-date')).toHaveTextContent('05.03.2025');
    expect(screen.getByTestId('workout-achievement-badge').props.source).toEqual([
      resolveAsset('assets/images/workouts/achievements/kcal_burn_75.png'),
    ]);

    act(() => {
      systemBack();
      dialogs().barrierTap(route.id);
    });
    // The same id on top shows that neither attempt closed the sheet.
    expect(dialogs().top()?.id).toBe(route.id);

    // The button is pressed before it has finished arriving.
    act(() => jest.advanceTimersByTime(1350));
    await act(async () => {
      fireEvent.press(screen.getByTestId('workout-achievement-continue'));
      await shown;
    });
    expect(closed).toBe(true);
    expect(dialogs().routes()).toEqual([]);
  });

  it('closes its own sheet, not a dialog opened over it', async () => {
    render(<DialogHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showWorkoutAchievementSheet(WorkoutAchievementTypeEnum.firstWorkout, () => earned);
    });
    // Found before the second dialog opens, so the first match belongs to the sheet.
    const sheetPresses = screen.getAllByTestId('workout-achievement-continue');
    act(() => {
      void dialogs().push({ name: 'other', build: () => null });
    });
    await act(async () => {
      fireEvent.press(sheetPresses[0]!);
      await shown;
    });
    // Closing whatever is on top would have removed `other` and left the sheet.
    expect(
      dialogs()
        .routes()
        .map((r) => r.name),
    ).toEqual(['other']);
  });
});

describe('the entrances', () => {
  // Drawn without the dialog host, so no run of the host's enters the counts.
  const sheet = () => (
    <WorkoutAchievementSheet
      achievement={new WorkoutAchievementModel(WorkoutAchievementTypeEnum.secondWorkout, earned)}
      onContinue={() => {}}
    />
  );
  const started = () => jest.mocked(withTiming).mock.calls.length;

  it('start two runs each, at 400, 900, 1100 and 1300 ms', () => {
    render(sheet());
    // Advances by `ms`, not to it: 399, 1, 499, 1 stop at 399, 400, 899 and 900 ms, just before
    // and right on each start.
    const startsAt = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return started();
    };
    expect([startsAt(399), startsAt(1), startsAt(499), startsAt(1), startsAt(199), startsAt(1)]).toEqual([
      0, 2, 2, 4, 4, 6,
    ]);
    expect([startsAt(199), startsAt(1)]).toEqual([6, 8]);
  });

  it('a sheet closed before its button arrives releases all eight runs and starts none later', () => {
    const view = render(sheet());
    act(() => jest.advanceTimersByTime(1200));
    expect(started()).toBe(6);
    view.unmount();
    // At 1200 ms three entrances have begun, which makes six runs; the fourth, due at 1300, is
    // released as well, hence eight.
    expect(jest.mocked(cancelAnimation)).toHaveBeenCalledTimes(8);
    act(() => jest.advanceTimersByTime(5000));
    expect(started()).toBe(6);
  });

  it('plays the celebration once, behind everything', () => {
    render(sheet());
    const celebration = screen.getByTestId('workout-achievement-celebration');
    expect(celebration.props.loop).toBe(false);
    expect(resolveAsset(CELEBRATION_ANIMATION)).toEqual(expect.objectContaining({ layers: expect.any(Array) }));
  });
});

describe('every badge type', () => {
  it.each(ALL_WORKOUT_ACHIEVEMENT_TYPES)('%s has its picture shipped with the app', (type) => {
    // Three steps up from `src/components/sheet` reach the project root, where the `assets/` paths
    // begin.
    expect(existsSync(join(__dirname, '..', '..', '..', achievementLook(type).picture))).toBe(true);
  });

  it.each(Object.keys(translationTables))('%s names and describes every badge', (code) => {
    const table = translationTables[code as keyof typeof translationTables];
    for (const type of ALL_WORKOUT_ACHIEVEMENT_TYPES) {
      const { name, description } = achievementLook(type);
      // The language code and type are compared with themselves so that a failure names the badge
      // and table at fault.
      expect([code, type, typeof lookup(table, name), typeof lookup(table, description)]).toEqual([
        code,
        type,
        'string',
        'string',
      ]);
    }
  });

  // File names and text keys can differ, as `kcal_burn_15` and `kcal_burned_15` do, so each is
  // spelled out.
  it.each([
    [WorkoutAchievementTypeEnum.kcalBurned15, 'kcal_burn_15.png', 'kcal_burned_15'],
    [WorkoutAchievementTypeEnum.dayStreak3, 'day_streak_3.png', 'day_streak_3'],
    [WorkoutAchievementTypeEnum.thirdWorkout, 'third_workout.png', 'third_workout'],
  ])('%s shows %s with the texts of %s', (type, file, key) => {
    expect(achievementLook(type)).toEqual({
      picture: `assets/images/workouts/achievements/${file}`,
      name: `workout_achievement_type_enum.name.${key}`,
      description: `workout_achievement_type_enum.description.${key}`,
    });
  });
});
