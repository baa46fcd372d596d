/*
 * Checks which days of a challenge are open, what a tap on a day leads to, and which route
 * arguments are accepted. The helper joins a real list controller with a detail controller whose
 * log stream, clock, popup and navigation are under the test's control. A test emits a log, taps a
 * day and then reads the recorded popups and opened routes. The last two groups cover the reading
 * of arguments, where anything malformed has to give null.
 */
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';

import { ChallengeController } from './ChallengeController';
import { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { challengeFromArgument, ChallengeDetailController, type LockPopupRequest } from './ChallengeDetailController';
import {
  challengeOfDays,
  exercise,
  ManualStream,
  observableList,
  reps,
  type LogStreamOf,
} from './__fixtures__/challenges';

/**
 * Months count from 0, so this is an evening in mid June. Logs are dated 9:00, so `daysAgo(0)`
 * lies earlier on the same day and `daysAgo(1)` on the calendar day before.
 */
const NOW = new Date(2026, 5, 15, 18, 30);
const daysAgo = (days: number) => new Date(2026, 5, 15 - days, 9, 0);

/** Five days; day d holds exercise `e<d>` × 10. */
const challenge = new ChallengeModel({
  id: 'c5',
  name: '5-Day Core',
  exercisesByDay: [0, 1, 2, 3, 4].map((d) => [reps(`e${d}`, 10)]),
});

/**
 * The `answer` is what the lock popup resolves to, with null as a third outcome beside yes and no.
 * The cast widens the type so that null can be passed.
 */
async function open({
  answer = true as boolean | null,
  exercises = [0, 1, 2, 3, 4].map((d) => exercise(`e${d}`)),
} = {}) {
  const lists = new ChallengeController({
    preloadedChallenges: () => observableList([challenge]),
    getExercisesByIds: async () => exercises,
    getChallengeById: async () => null,
  });
  lists.onInit();
  // Nothing arrives until a test emits, so the controller starts out with no log.
  const stream: LogStreamOf = new ManualStream();
  const popups: LockPopupRequest[] = [];
  const opened: { route: string; model: ChallengeDayDetailNavigationModel | null }[] = [];
  const detail = new ChallengeDetailController(challenge, lists, {
    logStream: () => stream,
    now: () => NOW,
    showLockPopup: async (request) => {
      popups.push(request);
      return answer;
    },
    // The argument is read back with the same `fromMap` a receiver uses; a map it refuses would be
    // recorded with a null model.
    navigate: (route, argument) => opened.push({ route, model: ChallengeDayDetailNavigationModel.fromMap(argument) }),
    report: () => undefined,
  });
  // Init only subscribes to the log. The load has to be called as well, because taps are dropped
  // while the controller is loading.
  detail.onInit();
  await detail.loadDetail();
  return { detail, stream, popups, opened };
}

describe('ChallengeDetailController days', () => {
  // L is the index of the last finished day. With L = 1, days 0 and 1 are open and day 2 is due.
  // Played today, day 2 stays shut and the popup says to come back tomorrow; played yesterday or
  // ten days ago, day 2 is open too. No log, or one without a day, leaves just day 0.
  it.each([
    ['no log', null, [0], { workoutIndex: 0, comeBackTomorrow: false }],
    [
      'L = 1, played today',
      new ChallengeLogModel('c5', daysAgo(0), 1),
      [0, 1],
      { workoutIndex: 2, comeBackTomorrow: true },
    ],
    [
      'L = 1, played yesterday',
      new ChallengeLogModel('c5', daysAgo(1), 1),
      [0, 1, 2],
      { workoutIndex: 2, comeBackTomorrow: false },
    ],
    [
      'L = 1, ten days ago',
      new ChallengeLogModel('c5', daysAgo(10), 1),
      [0, 1, 2],
      { workoutIndex: 2, comeBackTomorrow: false },
    ],
    [
      'a log without a day',
      new ChallengeLogModel('c5', daysAgo(1), null),
      [0],
      { workoutIndex: 0, comeBackTomorrow: false },
    ],
  ])('%s: open days %p; a tap on day index 4 asks for %p', async (_, log, openDays, popup) => {
    // Day 4 is shut in each row of the table, so the tap always reaches the popup; the null answer
    // then opens nothing.
    const { detail, stream, popups } = await open({ answer: null });
    stream.emit(log);
    expect([0, 1, 2, 3, 4].filter((d) => detail.isDayAvailable(d))).toEqual(openDays);
    await detail.onDayTap(4);
    // The popup shows the picture of the due day's exercise, not that of the tapped day.
    expect(popups).toEqual([{ imageUrl: `https://pictures.test/e${popup.workoutIndex}.png`, ...popup }]);
  });

  it('opens an open day with its exercises, and the due day when the popup is accepted', async () => {
    const { detail, stream, opened } = await open();
    stream.emit(new ChallengeLogModel('c5', daysAgo(1), 1));
    await detail.onDayTap(1);
    // Day 4 is shut, and the default answer is yes, so the due day 2 opens in its place.
    await detail.onDayTap(4);
    expect(opened.map(({ route, model }) => [route, model?.dayIndex, model?.dayExercises.map((e) => e.id)])).toEqual([
      ['/challenge_day_detail', 1, ['e1']],
      ['/challenge_day_detail', 2, ['e2']],
    ]);
  });

  it.each([
    ['the popup is closed', false, undefined],
    ['the due day has no loaded exercise', true, [exercise('e0')]],
  ])('opens nothing when %s', async (_, answer, exercises) => {
    // Spreading undefined adds no key, so the first case keeps the default exercises. In the
    // second only e0 is loaded while day 2 needs e2, so even a yes opens nothing.
    const { detail, stream, opened } = await open({ answer, ...(exercises && { exercises }) });
    stream.emit(new ChallengeLogModel('c5', daysAgo(1), 1));
    await detail.onDayTap(4);
    expect(opened).toEqual([]);
  });

  it('ignores taps while loading and when no exercise is loaded', async () => {
    // Day 0 is open without a log, so the first tap gets past the lock and stops at the empty
    // exercise list.
    const { detail, opened } = await open({ exercises: [] });
    await detail.onDayTap(0);
    detail.setLoading(true);
    await detail.onDayTap(0);
    expect(opened).toEqual([]);
  });

  // At exactly the expanded height the header still counts as open; one point more collapses it,
  // and scrolling back to the top opens it again.
  it('collapses the header only past its expanded height', async () => {
    const { detail } = await open();
    const { header } = detail;
    header.onScroll(header.expandedHeight);
    expect([header.bottomBarHeight, header.isCollapsed]).toEqual([0, false]);
    header.onScroll(header.expandedHeight + 1);
    expect([header.bottomBarHeight, header.isCollapsed]).toEqual([0, true]);
    header.onScroll(0);
    expect(header.isCollapsed).toBe(false);
  });
});

describe('challengeFromArgument', () => {
  // An id has to be a single path segment, so one containing slashes is refused even though the
  // rest of the map is sound.
  it.each([
    ['a challenge map', challengeOfDays('c7', 7).toMap(), 'c7'],
    ['a text', 'c7', null],
    ['a map without an id', { name: 'x' }, null],
    ['an id of two path segments', { ...challengeOfDays('c7', 7).toMap(), id: 'c7/../x' }, null],
    ['a damaged date', { ...challengeOfDays('c7', 7).toMap(), lastUpdate: 'soon' }, null],
  ])('%s gives %p', (_, argument, id) => {
    expect(challengeFromArgument(argument)?.id ?? null).toBe(id);
  });
});

describe('ChallengeDayDetailNavigationModel.fromMap', () => {
  const model = new ChallengeDayDetailNavigationModel(challenge, WorkoutProjectBasedEnum.challenge, 1, [
    exercise('e1'),
  ]);
  // Unlike a stored challenge, this map carries model objects: a challenge or an exercise given as
  // a plain map is refused. Index 9 fails because the challenge has five days, 0 to 4.
  it.each([
    ['its own map', model.toMap(), true],
    ['no map', 42, false],
    ['a day the challenge lacks', { ...model.toMap(), dayIndex: 9 }, false],
    ['a challenge as a plain map', { ...model.toMap(), challenge: challenge.toMap() }, false],
    ['exercises that are not records', { ...model.toMap(), dayExercises: [{ id: 'e1' }] }, false],
    ['an unknown kind', { ...model.toMap(), challengeProjectBasedEnum: 'party' }, false],
  ])('reads %s: %p', (_, argument, read) => {
    expect(ChallengeDayDetailNavigationModel.fromMap(argument) !== null).toBe(read);
  });
});
