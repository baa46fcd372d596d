/*
 * Renders the favourites page over a seeded catalogue of three workouts, then two favourite
 * buttons on their own. A page test calls openPage, which fills the shared kit and renders, and
 * then settle, which moves the fake clock on so that loading can finish. What is asserted before
 * settle is the loading state, and what follows it is the loaded one. The afterEach at file level
 * runs for both groups and needs a kit and fake timers, so the button tests prepare both
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AddRemoveFavoriteButton } from '@/components/workout/AddRemoveFavoriteButton';
import { WorkoutFavoriteButton } from '@/components/workout/WorkoutFavoriteButton';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { initLocalization } from '@/helpers/localization/i18n';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';

import { FAVORITE_WORKOUTS_PAGE_CONTROLLER } from './FavoriteWorkoutsController';
import { FavoriteWorkoutsScreen } from './FavoriteWorkoutsScreen';
import { catalogueWorkout, favoritesKit, type FavoritesKit } from './favoritesTestKit';

const english = () => new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]);
/**
 * Runs the timers and promise callbacks due within one second inside act, so React has applied
 * their updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1_000));

let kit: FavoritesKit;

beforeAll(async () => {
  await initLocalization(new LocalPreferences(), english());
});

async function openPage(favourites: string[]) {
  // The kit is built on real timers; the fake clock starts just before the render, so only the
  // page's own waiting depends on it.
  kit = await favoritesKit(
    ['a', 'b', 'c'].map((id) => catalogueWorkout(id)),
    favourites,
  );
  jest.useFakeTimers();
  return render(<FavoriteWorkoutsScreen />);
}

afterEach(() => {
  // Pending callbacks run while the fake clock is still installed, because they would never fire
  // after the switch to real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  kit.catalogue.restore();
});

describe('FavoriteWorkoutsScreen', () => {
  it('shows one placeholder card per favourite while it reads, then the workouts in the order added', async () => {
    await openPage(['c', 'a']);
    expect(screen.getByText('Favourite workouts')).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-workout-card')).toHaveLength(2);
    await settle();
    expect(screen.queryByTestId('shimmer-workout-card')).toBeNull();
    // The catalogue is seeded as a, b, c, so seeing c before a proves that the list follows the
    // stored favourites.
    expect(screen.getAllByText(/^Workout [abc]$/).map((text) => text.props.children)).toEqual([
      'Workout c',
      'Workout a',
    ]);
  });

  it('without favourites shows no placeholder, then the empty view', async () => {
    await openPage([]);
    expect(screen.queryByTestId('shimmer-workout-card')).toBeNull();
    await settle();
    expect(screen.getByTestId('favorite-workouts-empty')).toBeTruthy();
    expect(screen.getByText('You have no favourite workouts yet')).toBeTruthy();
  });

  it('opens a favourite as a standard run, and empties when the last favourite goes', async () => {
    const toDetail = jest.spyOn(WorkoutNavigation, 'toWorkoutDetail').mockImplementation(() => {});
    await openPage(['b']);
    await settle();
    fireEvent.press(screen.getByText('Workout b'));
    expect(toDetail.mock.calls.map(([model]) => [model.workout.id, model.workoutProjectBasedEnum])).toEqual([
      ['b', WorkoutProjectBasedEnum.standard],
    ]);
    toDetail.mockRestore();

    // The removal goes through the app-wide holder rather than the page, so the empty view shows
    // that an open page follows it.
    await act(() => kit.favorites.removeFavorite('b'));
    await settle();
    expect(screen.getByTestId('favorite-workouts-empty')).toBeTruthy();
  });

  it('registers its controller while shown and removes it when it goes', async () => {
    await openPage(['a']);
    // Taken before the unmount, as the registry no longer holds the controller afterwards.
    const controller = registry().find(FAVORITE_WORKOUTS_PAGE_CONTROLLER);
    screen.unmount();
    await settle();
    expect(registry().isRegistered(FAVORITE_WORKOUTS_PAGE_CONTROLLER)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });
});

describe('favourite buttons', () => {
  beforeEach(() => {
    // These tests open no page, so a stub gives the shared afterEach a restore to call.
    kit = { catalogue: { restore: () => {} } } as FavoritesKit;
    jest.useFakeTimers();
  });

  it.each([true, false])('the toggle tells screen readers whether it is pressed (%s) and runs its tap', (on) => {
    const onTap = jest.fn();
    render(
      <AddRemoveFavoriteButton
        onTap={onTap}
        iconPath="assets/icons/workouts/workout_detail/add_favorite.svg"
        backgroundColor="#FFFFFF"
        borderColor="#FB4A4A"
        isFavorite={on}
      />,
    );
    const button = screen.getByRole('button', { name: 'Favourite' });
    // The false case needs an explicit false; an absent attribute would fail here.
    expect(button.props['aria-pressed']).toBe(on);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the entry to the favourites is a named button', () => {
    const onTap = jest.fn();
    render(<WorkoutFavoriteButton onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Favourite workouts' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
