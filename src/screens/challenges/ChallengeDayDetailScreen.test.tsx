/*
 * Renders the real app, goes to a challenge day by its route and works it through what a user sees
 * and presses. One test follows the day from its figures and rows to the preload page, the other
 * opens the sound sheet from the header and reads the events it sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, toNamed } from '@/core/navigation';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { recordSdkEvents } from '@/helpers/sdkEvents';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

import { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { exercise, reps } from './__fixtures__/challenges';

/**
 * One entry has ten reps and one has a single rep, so both the plural and the singular text appear
 * in the rows.
 */
const challenge = new ChallengeModel({ id: 'c1', name: 'Core', exercisesByDay: [[reps('a', 10), reps('b', 1)]] });
const model = new ChallengeDayDetailNavigationModel(challenge, WorkoutProjectBasedEnum.challenge, 0, [
  exercise('a', 30),
  exercise('b', 45),
]);

/**
 * The root page has to be up before the route is pushed. The day is passed as the model's map, the
 * same form in which the challenge page sends it.
 */
async function openDay() {
  const app = await renderWithApp();
  await atRootPage();
  await act(async () => toNamed('/challenge_day_detail', model.toMap()));
  await screen.findByTestId('page-/challenge_day_detail');
  return app;
}

describe('ChallengeDayDetailScreen', () => {
  it('shows the day with its minutes and rows, and its start opens the preload page', async () => {
    await openDay();
    // The day title is given to the page header and to the title section over the picture, so more
    // than one match is accepted.
    expect(screen.getAllByText('Day 1').length).toBeGreaterThan(0);
    expect(screen.getByTestId('challenge-day-figures')).toHaveTextContent('6 min  |  11 kcal');
    expect(screen.getAllByTestId('exercise-row-reps').map((row) => row.props.children)).toEqual(['10 reps', '1 rep']);
    await act(async () => fireEvent.press(screen.getByTestId('workout-start-button')));
    await screen.findByTestId('page-/workout_video_preload');
    expect(currentRoute()).toBe('/workout_video_preload');
  });

  it('opens the sound sheet from its header and reports it', async () => {
    await openDay();
    // Recording begins with the day already open, ahead of the press whose events are checked.
    const sdk = recordSdkEvents();
    await act(async () => fireEvent.press(screen.getByTestId('sound-settings-button')));
    expect(await screen.findByTestId('sound-settings-sheet')).toBeTruthy();
    // The day page opens the sheet under the page name of the workout detail, and the event
    // carries that name.
    expect(sdk.named('sound_settings_displayed').map((event) => event.page)).toEqual(['workout_detail']);
    // The switch hands over a boolean, but the event property holds it as the text "false".
    await act(async () => fireEvent(screen.getByTestId('sound-switch-music'), 'valueChange', false));
    expect(sdk.named('sound_settings_changed').map((event) => event.properties)).toEqual([
      [{ key: 'music', stringValue: 'false' }],
    ]);
    expect(screen.getByTestId('sound-switch-music').props.value).toBe(false);
  });
});
