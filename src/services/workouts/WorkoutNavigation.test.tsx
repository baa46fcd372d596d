/*
 * Drives the workout openers inside the fully rendered app and checks what they leave on the page
 * stack, which argument the top page received and which analytics events were logged. Each case
 * starts from the root page with a fresh event recorder. Navigation runs inside act, so the stack
 * is read after React has applied the change. Arguments that travel as maps are parsed back into
 * their models before comparison, while the result pages receive the model itself. The last group
 * opens routes directly with damaged records to see how the real pages respond.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, navigationRef, offAllNamed, pageStack, routeArgument, toNamed } from '@/core/navigation';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutResultLogModel } from '@/models/workouts/WorkoutResultLogModel';
import { WorkoutResultNavigationModel } from '@/models/workouts/WorkoutResultNavigationModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { WorkoutCategoriesControllerService } from '@/services/workouts/WorkoutCategoriesControllerService';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { WorkoutNavigation } from './WorkoutNavigation';

// The detail, preload and player pages load, download and play the workout they are
// given, and leave one they cannot show. Where only the page stack is under test they
// are stood in for by empty pages.
const mockPages = { stubbed: false };

/**
 * The flag is read when the page renders, not when the module is mocked, so one mocked module can
 * serve both stubbed and real cases. React is required inside the function because jest.mock calls
 * are hoisted above the imports, and the mock prefix is what lets their factories refer to an
 * outer name. The other exports of the module stay real.
 */
function mockStubbable(path: string, name: string): Record<string, unknown> {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  return { ...actual, [name]: (props: object) => (mockPages.stubbed ? null : createElement(actual[name], props)) };
}

jest.mock('@/screens/workout_detail/WorkoutDetailScreen', () =>
  mockStubbable('@/screens/workout_detail/WorkoutDetailScreen', 'WorkoutDetailScreen'),
);
jest.mock('@/screens/workout_video_preload/WorkoutVideoPreloadScreen', () =>
  mockStubbable('@/screens/workout_video_preload/WorkoutVideoPreloadScreen', 'WorkoutVideoPreloadScreen'),
);
jest.mock('@/screens/workout_video_player/WorkoutVideoPlayerScreen', () =>
  mockStubbable('@/screens/workout_video_player/WorkoutVideoPlayerScreen', 'WorkoutVideoPlayerScreen'),
);

const workout = WorkoutModel.fromMap({ id: 'w1', imageUrl: 'https://img/w1.png' });
/**
 * The three numbers differ from each other so that swapped properties would show: 9 exercises, 210
 * calories and 95 seconds reappear in the event check of the result openers.
 */
const log = new WorkoutResultLogModel('log-1', 9, 210, 95, new Date(Date.UTC(2026, 0, 5)), 'w1');
/**
 * The optional parts of a run, such as the challenge and day index 4, are filled in so that one
 * lost on the way to the player makes the comparison fail.
 */
const preload = new VideoPreloadNavigationModel({
  exercises: [ExerciseModel.fromMap({ id: 'e1' })],
  exerciseRepsModel: [new ExerciseRepsModel('e1', 10)],
  sets: [WorkoutSetModel.fromMap({ id: 's1' })],
  workoutProjectBasedEnum: WorkoutProjectBasedEnum.challenge,
  workoutId: 'w1',
  challenge: ChallengeModel.fromMap({ id: 'c1' }),
  dayIndex: 4,
  workout,
});

/** The argument the top page was opened with. */
const topArgument = () => routeArgument(navigationRef.getCurrentRoute()?.params as never);

let events: RecordingSdkEvents;

// The order matters: the exercise lookup is mocked before the app renders, and the recorder starts
// after the root page is reached, so events logged during start-up don't count in a case.
beforeEach(async () => {
  // The detail finds its exercise: a workout without any closes its page half a second
  // after loading, which on a busy machine can come before a case has looked at it.
  jest
    .spyOn(WorkoutCategoriesControllerService.prototype, 'getExercisesForWorkout')
    .mockResolvedValue([ExerciseModel.fromMap({ id: 'e1' })]);
  await renderWithApp();
  await atRootPage();
  events = recordSdkEvents();
});

describe('WorkoutNavigation.openWorkoutVideoPlayer', () => {
  // This runs after the outer setup, so the app itself has already been rendered when the pages
  // become empty. The flag is reset afterwards because later groups need the real pages.
  beforeEach(() => (mockPages.stubbed = true));
  afterEach(() => (mockPages.stubbed = false));

  it('replaces the preload page with the player, the run unchanged', async () => {
    // Resetting the stack to the dashboard gives the later assertion a known bottom page instead
    // of the root page.
    await act(async () => offAllNamed('/dashboard'));
    await act(async () => WorkoutNavigation.toWorkoutDetailOf(workout));
    await act(async () => toNamed('/workout_video_preload', preload.toMap()));
    await act(async () => WorkoutNavigation.openWorkoutVideoPlayer(preload));
    // The stack was dashboard, detail, preload before the call. The player takes the preload's
    // place, so going back from it leads to the detail.
    expect(pageStack()).toEqual(['/dashboard', '/workout_detail', '/workout_video_player']);
    // Parsing the map back proves both directions of the conversion: a field dropped by either
    // toMap or fromMap would break the equality.
    expect(VideoPlayerNavigationModel.fromMap(topArgument())).toEqual(new VideoPlayerNavigationModel(preload));
    // Already playing: nothing more.
    await act(async () => WorkoutNavigation.openWorkoutVideoPlayer(preload));
    // The second call met the current-route check and returned, so the stack did not grow to four.
    expect(pageStack()).toHaveLength(3);
  });
});

describe('WorkoutNavigation.toWorkoutDetailOf', () => {
  // The undefined row exercises the default plan type, and the other row shows that a given type
  // overrides it.
  it.each([
    [undefined, WorkoutProjectBasedEnum.myPlan],
    [WorkoutProjectBasedEnum.standard, WorkoutProjectBasedEnum.standard],
  ])('with workout type %p opens the detail as %p', async (workoutType, expected) => {
    // Passing undefined as the whole options argument makes the method fall back to its
    // empty-object default, which in turn selects myPlan.
    await act(async () => WorkoutNavigation.toWorkoutDetailOf(workout, workoutType ? { workoutType } : undefined));
    expect(currentRoute()).toBe('/workout_detail');
    expect(WorkoutDetailNavigationModel.fromMap(topArgument())).toEqual(
      new WorkoutDetailNavigationModel(workout, expected),
    );
    expect(await screen.findByTestId('workout-detail-bottom-bar')).toBeTruthy();
    // The page loads its exercises: done before the next case starts counting events.
    await waitFor(() => expect(events.names()).toContain('workout_detail_loaded'));
  });
});

describe('result openers', () => {
  const onContinue = jest.fn();

  // Both openers share one check. They differ in where the picture comes from: the first is handed
  // its address and fit, while the second takes the address from the workout and sets no fit.
  it.each([
    {
      open: () => WorkoutNavigation.openWorkoutResultScreen('cover', 'https://img/c1.png', onContinue, 12, log),
      route: '/workout_result',
      event: 'workout_complete_screen_displayed',
      record: new WorkoutResultNavigationModel(log, onContinue, 12, 'https://img/c1.png', 'cover'),
    },
    {
      open: () => WorkoutNavigation.openTodayWorkoutResultScreen(onContinue, 12, workout, log),
      route: '/today_workout_result',
      event: 'today_workout_result_screen_displayed',
      record: new WorkoutResultNavigationModel(log, onContinue, 12, 'https://img/w1.png'),
    },
  ])('$route: logs $event once and opens it once', async ({ open, route, event, record }) => {
    // The opener is called twice on purpose. The second call finds its own route on top and must
    // neither log nor push.
    await act(async () => open());
    await act(async () => open());
    expect(pageStack()).toEqual(['/', route]);
    // The argument is the model and not a map, so the onContinue function can be compared along
    // with the data.
    expect(topArgument()).toEqual(record);
    // The exact list is compared, so a duplicate from the second call or a stray event from the
    // page would fail here.
    expect(events.names()).toEqual([event]);
    expect(events.events[0]).toMatchObject({
      result: 'success',
      properties: [
        { key: 'total_active_days', intValue: 12 },
        { key: 'exercise_count', intValue: 9 },
        { key: 'calories_burned', intValue: 210 },
        { key: 'duration_in_seconds', intValue: 95 },
      ],
    });
  });

  // With a null workout the picture address must become null and not undefined, which the strict
  // null check distinguishes.
  it('opens the today result without a picture when the run had no workout', async () => {
    await act(async () => WorkoutNavigation.openTodayWorkoutResultScreen(onContinue, 1, null, log));
    expect((topArgument() as WorkoutResultNavigationModel).imageUrl).toBeNull();
  });
});

describe('the workout routes', () => {
  it('/workout_detail shows the workout of its record, and the not-found page for a malformed one', async () => {
    // The valid map is kept so that the second half can spoil a single field and leave the rest
    // readable.
    const map = new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.standard).toMap();
    await act(async () => toNamed('/workout_detail', map));
    expect(await screen.findByTestId('workout-detail-bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('workout-detail-not-found')).toBeNull();
    // The whole stack is replaced here. With a plain push the first detail page could remain
    // mounted below, and its bottom bar could still be found.
    await act(async () => offAllNamed('/workout_detail', { ...map, workoutProjectBasedEnum: 'unknown' }));
    expect(await screen.findByTestId('workout-detail-not-found')).toBeTruthy();
    expect(screen.queryByTestId('workout-detail-bottom-bar')).toBeNull();
  });

  // The pages are real in this group, because leaving an unreadable record is done by the page and
  // not by the opener.
  it.each([
    ['/workout_video_preload', preload.toMap()],
    ['/workout_video_player', new VideoPlayerNavigationModel(preload).toMap()],
  ])('%s leaves for the dashboard when its record cannot be read', async (route, map) => {
    // The dashboard is placed underneath first, so the page has somewhere to return to.
    await act(async () => offAllNamed('/dashboard'));
    await act(async () => toNamed(route, { ...map, workoutProjectBasedEnum: 'unknown' }));
    // The page leaves after it has opened, so the route is polled rather than read once.
    await waitFor(() => expect(currentRoute()).toBe('/dashboard'));
  });
});
