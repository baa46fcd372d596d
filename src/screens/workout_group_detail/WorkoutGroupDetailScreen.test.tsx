/*
 * Renders the group's screen with a real controller and a real dialog host, and faked reads, clock
 * and navigation. Each test renders a group argument, waits for the loading view to go, then works
 * through test ids: it presses cards, confirms the popup and looks at which detail was opened. The
 * workouts tab's controller is put in the registry before the render, because its level filter
 * also decides which cards this screen shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogHost } from '@/components/popups/DialogHost';
import { registry } from '@/core/registry';
import { FitnessLevelEnum as L } from '@/enums/workouts/FitnessLevelEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import type { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { WORKOUT_CONTROLLER } from '@/screens/workouts/WorkoutController';
import { tabCatalogue, tabGroup, tabWorkout } from '@/screens/workouts/workoutTabTestKit';
import { freshAppRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { WORKOUT_GROUP_DETAIL_CONTROLLER } from './WorkoutGroupDetailController';
import { WorkoutGroupDetailScreen } from './WorkoutGroupDetailScreen';

const NOW = new Date('2026-05-10T12:00:00Z');
/**
 * With the default log, day index 1 was done on this date, so indexes 0 to 2 are open at NOW and
 * index 3 is locked.
 */
const YESTERDAY = new Date('2026-05-09T20:00:00Z');

// Day 2 is advanced only, so a beginner filter hides it.
const days = [
  tabWorkout('d0', { levels: [L.beginner] }),
  tabWorkout('d1', { levels: [L.advanced] }),
  tabWorkout('d2', { levels: [L.beginner] }),
  tabWorkout('d3', { levels: [L.beginner] }),
];

beforeEach(() => freshAppRoot());

/**
 * The lock popup and the closing of the page are not faked, so the screen's own versions run.
 */
async function renderDetail(argument: unknown, log = new ChallengeLogModel('ch', YESTERDAY, 1)) {
  const kit = tabCatalogue(days);
  const tab = kit.controller();
  registry().put(WORKOUT_CONTROLLER, tab);
  const opened: WorkoutDetailNavigationModel[] = [];
  render(
    <>
      <WorkoutGroupDetailScreen
        argument={argument}
        dependencies={{
          // The answer is the same for each group; the controller keeps the workouts whose ids the
          // group lists, so a group of 'd0' shows one card.
          workoutsOfGroup: async () => days,
          challengeLog: async () => log,
          openDetail: (navigation) => opened.push(navigation),
          now: () => NOW,
        }}
      />
      <DialogHost />
    </>,
  );
  await act(() => until(() => screen.queryByTestId('workout-group-detail-loading') === null));
  return { tab, opened };
}

const challenge = tabGroup('ch', T.dailyChallenge, ['d0', 'd1', 'd2', 'd3']).toMap();
/**
 * The number in a card's test id is its place among the cards shown, while the title holds its day
 * in the whole group.
 */
const titles = () => screen.getAllByTestId(/^workout-card-\d+-title$/).map((node) => node.props.children as string);

describe('the workouts of a group', () => {
  it('titles each day by its place in the whole group, also when the tab hides some', async () => {
    const { tab, opened } = await renderDetail(challenge);
    expect(titles()).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4']);
    act(() => tab.toggleLevelImmediately(L.beginner));
    expect(titles()).toEqual(['Day 1', 'Day 3', 'Day 4']);
    // With 'd1' filtered out, card 1 is 'd2', and its day index must stay 2 rather than become 1.
    fireEvent.press(screen.getByTestId('workout-card-1'));
    await act(() => until(() => opened.length === 1));
    expect(opened[0]).toMatchObject({ workout: days[2], dayIndex: 2 });
  });

  it('offers the due day on a locked one, and opens it when confirmed', async () => {
    const { opened } = await renderDetail(challenge);
    // Card 3 is the locked 'd3'. The due index is 1 + 1 = 2, which the badge shows as Day 3,
    // counted from 1.
    fireEvent.press(screen.getByTestId('workout-card-3'));
    await act(() => until(() => screen.queryByTestId('popup-workout-lock') !== null));
    expect(screen.getByTestId('workout-lock-badge')).toHaveTextContent('Day 3');
    fireEvent.press(screen.getByTestId('workout-lock-open'));
    await act(() => until(() => opened.length === 1));
    expect(opened[0]).toMatchObject({ workout: days[2], dayIndex: 2 });
  });

  it('shows the group name, and the empty view with the back button for an argument that is no group', async () => {
    // A list is not a map, so it is read as a group without workouts.
    await renderDetail(['not', 'a', 'group']);
    expect(screen.getByTestId('no-filtered-result')).toBeTruthy();
    expect(within(screen.getByTestId('workout-list-app-bar')).getAllByRole('button').length).toBeGreaterThan(0);
  });

  it('is registered while shown and leaves the registry with its page', async () => {
    await renderDetail(tabGroup('g', T.kegel, ['d0']).toMap());
    expect(screen.getByText('Group g')).toBeTruthy();
    expect(registry().tryFind(WORKOUT_GROUP_DETAIL_CONTROLLER)).toBeDefined();
    // Unmounting stands for leaving the page, which has to take the controller out of the
    // registry.
    screen.unmount();
    expect(registry().tryFind(WORKOUT_GROUP_DETAIL_CONTROLLER)).toBeUndefined();
  });
});
