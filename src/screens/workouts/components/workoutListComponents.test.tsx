/*
 * Renders the workout card and the list title bar and checks what a user would see and tap. The
 * card gets a made-up workout; the bar gets a real controller from the test catalogue, so a chip
 * tap is followed through to the controller's state and back to the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { freshAppRoot } from '@/test/appRoot';

import { tabCatalogue, tabWorkout } from '../workoutTabTestKit';
import { WorkoutGroupDetailWorkoutCard, WorkoutListAppBar } from './workoutListComponents';

beforeEach(() => {
  jest.useFakeTimers();
  freshAppRoot();
});
afterEach(() => {
  // Timers still pending are run inside `act`, so that state updates they cause are applied before
  // the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('WorkoutGroupDetailWorkoutCard', () => {
  const workout = tabWorkout('w', { name: 'Core (beginner)', minutes: 12, calories: 90 });

  // Index 0 is the case to guard: a plain truthiness test would take it for no day and show the
  // workout's name.
  it.each<[string, number | null, string]>([
    ['a day card counts from 1', 0, 'Day 1'],
    ['a named card breaks before the parenthesis', null, 'Core\n(beginner)'],
  ])('%s', (_case, dayIndex, title) => {
    render(<WorkoutGroupDetailWorkoutCard onTap={() => {}} workout={workout} dayIndex={dayIndex} />);
    expect(screen.getByTestId('workout-card-w-title').props.children).toBe(title);
    expect(screen.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('90 kcal')).toBeTruthy();
  });

  it('runs its action on a tap', () => {
    const onTap = jest.fn();
    render(<WorkoutGroupDetailWorkoutCard onTap={onTap} workout={workout} />);
    fireEvent.press(screen.getByTestId('workout-card-w'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('WorkoutListAppBar', () => {
  it('applies a level chip at once and removes it on a second tap', () => {
    const controller = tabCatalogue().controller();
    render(<WorkoutListAppBar title="Legs" controller={controller} />);
    fireEvent.press(screen.getByTestId('level-chip-beginner'));
    // `slice` copies the controller's list into a plain array for the comparison.
    expect(controller.selectedLevels.slice()).toEqual([L.beginner]);
    expect(screen.getByTestId('filter-sheet-button-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('level-chip-beginner'));
    expect(controller.selectedLevels.slice()).toEqual([]);
    expect(screen.queryByTestId('filter-sheet-button-dot')).toBeNull();
  });
});
