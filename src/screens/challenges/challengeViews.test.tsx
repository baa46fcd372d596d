/*
 * Renders the challenge row and opens the challenge routes, checking what appears on screen. For
 * the row, registerRow builds a fresh app root and puts the controllers in the registry first, so
 * the rendered lists find them there instead of loading data. Each challenge gets a hand-driven
 * log stream, and a test emits a log or refills the source list and then reads the cards again.
 * The route tests start the whole app instead and send each page an argument it cannot use.
 */
import { runInAction } from 'mobx';
import { act, render, screen } from '@testing-library/react-native';

import { offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { initLocalization } from '@/helpers/localization/i18n';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot } from '@/test/appRoot';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

import { ChallengeController, CHALLENGE_CONTROLLER } from './ChallengeController';
import { ChallengeList } from './ChallengeList';
import { challengeProgressKey, ChallengeProgressController } from './ChallengeProgressController';
import { challengeOfDays, ManualStream, observableList, type LogStreamOf } from './__fixtures__/challenges';

/**
 * The assertions compare English text such as "7 days", so the language is fixed here and not
 * taken from the machine.
 */
const english = () => new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]);

describe('ChallengeList', () => {
  beforeAll(async () => {
    await initLocalization(new LocalPreferences(), english());
  });

  // Must run before render, because the list looks its controllers up in the registry. Returns the
  // observable source and the streams by challenge id, so a test can change either afterwards.
  function registerRow(challenges: ReturnType<typeof challengeOfDays>[]) {
    freshAppRoot();
    const source = observableList(challenges);
    const controller = registry().put(
      CHALLENGE_CONTROLLER,
      new ChallengeController({
        preloadedChallenges: () => source,
        getExercisesByIds: async () => [],
        getChallengeById: async () => null,
      }),
    );
    controller.onInit();
    const streams = new Map<string, LogStreamOf>();
    for (const challenge of challenges) {
      const stream: LogStreamOf = new ManualStream();
      streams.set(challenge.id, stream);
      const progress = new ChallengeProgressController(challenge.id, {
        logStream: () => stream,
        getChallengeById: async () => challenge,
      });
      // The key holds the challenge id, so each card finds its own progress controller and a log
      // for one challenge moves no other card.
      registry().put(challengeProgressKey(challenge.id), progress);
      progress.onInit();
    }
    return { source, streams };
  }

  it("shows the cards by day count with each one's progress", async () => {
    // Given as 30, 7, 14, so the expected 7, 14, 30 can only come from sorting.
    const { streams } = registerRow([challengeOfDays('c30', 30), challengeOfDays('c7', 7), challengeOfDays('c14', 14)]);
    render(<ChallengeList direction="horizontal" />);
    const ids = screen.getAllByTestId(/^challenge-card-/).map((card) => card.props.testID);
    expect(ids).toEqual(['challenge-card-c7', 'challenge-card-c14', 'challenge-card-c30']);
    expect(screen.getByText('7 days')).toBeTruthy();
    await act(async () => streams.get('c7')!.emit(new ChallengeLogModel('c7', new Date(), 2)));
    // The log's 2 stands for three finished days: 3 / 7 is 42.86 percent, and the fraction is
    // dropped. The other two cards had no log and stay at 0.
    expect(screen.getByText('%42')).toBeTruthy();
    expect(screen.getAllByText('%0')).toHaveLength(2);
  });

  it('a second row reuses the registered controllers and opens no second log stream', () => {
    const { streams } = registerRow([challengeOfDays('c7', 7)]);
    const held = registry().find(CHALLENGE_CONTROLLER);
    render(
      <>
        <ChallengeList direction="horizontal" />
        <ChallengeList direction="vertical" />
      </>,
    );
    expect(screen.getAllByTestId('challenge-card-c7')).toHaveLength(2);
    expect(registry().find(CHALLENGE_CONTROLLER)).toBe(held);
    // The one listener is the one opened by onInit in registerRow. Every call of logStream returns
    // this same stream, so another subscription from either row would show up here as a second
    // listener.
    expect(streams.get('c7')!.listeners).toHaveLength(1);
  });

  it('says there are none until the preload list fills', async () => {
    const { source } = registerRow([]);
    render(<ChallengeList direction="horizontal" />);
    expect(screen.getByText('No challenges available')).toBeTruthy();
    // MobX wants observable changes inside an action, and act lets React render the result before
    // the next check.
    await act(async () => runInAction(() => source.replace([challengeOfDays('c5', 5)])));
    expect(screen.getByTestId('challenge-card-c5')).toBeTruthy();
  });
});

describe('the challenge routes', () => {
  // The unusable arguments are a bare string, a map without an id, an id containing a slash, a day
  // index that is text, and a challenge map handed to the day page.
  it.each([
    ['/challenge_detail', 'c7'],
    ['/challenge_detail', { name: 'no id' }],
    ['/challenge_detail', { ...challengeOfDays('x', 2).toMap(), id: 'users/other' }],
    ['/challenge_day_detail', { dayIndex: 'one' }],
    ['/challenge_day_detail', challengeOfDays('x', 2).toMap()],
  ])('%s with %p shows the empty page', async (route, argument) => {
    await renderWithApp();
    await atRootPage();
    await act(async () => offAllNamed(route, argument));
    const page = await screen.findByTestId(`page-${route}`);
    expect(page).toBeTruthy();
    expect(screen.getByText(route)).toBeTruthy();
  });
});
