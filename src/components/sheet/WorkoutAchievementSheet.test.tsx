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
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import {
  WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
  WORKOUT_ACHIEVEMENT_TRANSITION_MS,
  achievementPicture,
  achievementTextKeys,
  showWorkoutAchievementSheet,
} from './WorkoutAchievementSheet';

const earned = new Date(2026, 2, 12, 9, 30);
let events: RecordingSdkEvents;

withFakeTimersOnFreshApp();

beforeEach(() => {
  events = recordSdkEvents();
});

function lookup(table: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
}

describe('showWorkoutAchievementSheet', () => {
  it('reports the badge, shows the sheet that back cannot close, and closes on continue', async () => {
    render(<DialogHost />);
    let closed = false;
    let shown!: Promise<void>;
    act(() => {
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

    act(() => {
      systemBack();
      dialogs().barrierTap(route.id);
    });
    expect(dialogs().top()?.id).toBe(route.id);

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
    const sheetPresses = screen.getAllByTestId('workout-achievement-continue');
    act(() => {
      void dialogs().push({ name: 'other', build: () => null });
    });
    await act(async () => {
      fireEvent.press(sheetPresses[0]!);
      await shown;
    });
    expect(
      dialogs()
        .routes()
        .map((r) => r.name),
    ).toEqual(['other']);
  });
});

describe('the badge picture', () => {
  it.each(ALL_WORKOUT_ACHIEVEMENT_TYPES)('of %s ships with the app and heads its sheet', async (type) => {
    expect(existsSync(join(__dirname, '..', '..', '..', achievementPicture(type)))).toBe(true);
    render(<DialogHost />);
    act(() => {
      void showWorkoutAchievementSheet(type, () => earned);
    });
    expect(screen.getByTestId('workout-achievement-badge').props.source).toEqual([
      resolveAsset(achievementPicture(type)),
    ]);
  });
});

describe('achievement texts', () => {
  it.each(Object.keys(translationTables))('%s names and describes every badge', (code) => {
    const table = translationTables[code as keyof typeof translationTables];
    for (const type of ALL_WORKOUT_ACHIEVEMENT_TYPES) {
      const { title, description } = achievementTextKeys(type);
      expect([code, type, typeof lookup(table, title), typeof lookup(table, description)]).toEqual([
        code,
        type,
        'string',
        'string',
      ]);
    }
  });
});
