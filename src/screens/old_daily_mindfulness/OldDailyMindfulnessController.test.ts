/*
 * Exercises the old reader's controller end to end: the choice and lifetime of its music, the page
 * moves its buttons make, and what those moves write to the day's log. A test seeds content and a
 * log for a signed-in user, loads a controller with a fixed random number and an in-process audio
 * port, then reads the results from the player, the fake pager, the logged events and the stored
 * log. The helpers read root and audio when called, so they work only once beforeEach has set
 * them.
 */
import { easeInOutCurve } from '@/components/animations/curves';
import { ErrorHandler } from '@/helpers/errorHandler';
import { LocalAudio } from '@/platform/audio/local';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import { dayStore, FakePager, readerRoot, type StoredLog } from '@/screens/daily_mindfulness/__fixtures__/dayFixtures';
import type { SignedInRoot } from '@/test/appRoot';

import {
  MUSIC_VOLUME,
  OLD_DAILY_MINDFULNESS_TRACKS,
  OLD_PAGE_MS,
  OldDailyMindfulnessController,
} from './OldDailyMindfulnessController';

let root: SignedInRoot;
let audio: LocalAudio;
/**
 * Each entry joins the step with the number of players that existed at that moment, which makes
 * the order of session and player visible.
 */
let sessionCalls: string[];
let handled: jest.SpyInstance;
let closes: number;
let readers: OldDailyMindfulnessController[];

const { seedContent, seedLog, storedLog } = dayStore(() => root);
/**
 * The controller starts its track without awaiting it, so the end of load() does not mean that
 * music plays. Twenty turns of the event loop let such pending work settle.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * An event without a number becomes null, so it still shows up in the comparison.
 */
const bodyNumbers = () =>
  root.sdk.named('daily_mindfullness_body').map((event) => event.properties?.[0]?.intValue ?? null);
const completions = () => root.sdk.named('daily_mindfullness_completed');

/**
 * The default 0 draws the first track. Every reader made here is remembered so that afterEach can
 * close it.
 */
function reader(random = 0): OldDailyMindfulnessController {
  const made = new OldDailyMindfulnessController({
    closeScreen: () => closes++,
    audio: () => audio,
    audioSession: () => ({
      ensureInitialized: async () => void sessionCalls.push(`ensure:${audio.players.length}`),
      activateSession: async () => void sessionCalls.push(`activate:${audio.players.length}`),
    }),
    // Every bundled track is "there" for the in-process player.
    resolveAsset: () => 1,
    random: () => random,
  });
  readers.push(made);
  return made;
}

/**
 * Seeding must come before load(), which reads the day. The fake pager is attached after it,
 * because a reader has no page controller until its load succeeds.
 */
async function opened(log: StoredLog | null, random = 0) {
  await seedContent('m1', ['en']);
  if (log) await seedLog(log);
  const made = reader(random);
  await made.load();
  await flush();
  return { reader: made, pager: new FakePager(made) };
}

beforeEach(async () => {
  ({ root } = await readerRoot());
  audio = new LocalAudio();
  sessionCalls = [];
  handled = jest.spyOn(ErrorHandler, 'handle');
  closes = 0;
  readers = [];
});

// Closing a reader a second time is harmless for the music: onClose has already set audioPlayer to
// null and skips the pause and release.
afterEach(async () => {
  for (const made of readers) await made.onClose();
  jest.restoreAllMocks();
});

describe('the music', () => {
  // The index is the random number times six, rounded down: 0.5 gives 3, and 0.999 gives 5.994 and
  // so 5, the last track.
  it.each([
    { random: 0, track: 0 },
    { random: 0.5, track: 3 },
    { random: 0.999, track: 5 },
  ])('plays track $track of six, looping at half volume, once the audio session is up', async (row) => {
    await opened({ dailyMindfulnessId: 'm1' }, row.random);
    // Both steps saw zero players, so the session was active before the player was created.
    expect(sessionCalls).toEqual(['ensure:0', 'activate:0']);
    const player = audio.lastPlayer!;
    expect(audio.players).toHaveLength(1);
    expect([player.loaded, player.looping, player.playing, player.volume]).toEqual([
      OLD_DAILY_MINDFULNESS_TRACKS[row.track],
      true,
      true,
      MUSIC_VOLUME,
    ]);
  });

  it('stops and releases the player when the reader closes', async () => {
    const { reader: open } = await opened({ dailyMindfulnessId: 'm1' });
    const player = audio.lastPlayer!;
    await open.onClose();
    expect([player.playing, player.disposed, open.audioPlayer]).toEqual([false, true, null]);
  });

  it('stays silent when the reader closes before its load has ended', async () => {
    await seedContent('m1', ['en']);
    await seedLog({ dailyMindfulnessId: 'm1' });
    const early = reader();
    // Left pending on purpose, so that the close lands before the load ends. The controller checks
    // isClosed before it creates a player.
    const loading = early.load();
    await early.onClose();
    await loading;
    await flush();
    expect(audio.players).toEqual([]);
    expect(handled).not.toHaveBeenCalled();
  });

  it('a track that cannot be read is reported without a snackbar and the reading goes on', async () => {
    // Every track fails, so the outcome does not depend on the draw. The rejected load ends
    // playBackgroundTrack before looping or playing, which gives exactly one report.
    for (const track of OLD_DAILY_MINDFULNESS_TRACKS) audio.failLoadsOf(track);
    const { reader: open, pager } = await opened({ dailyMindfulnessId: 'm1' });
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0]?.[2]).toEqual({ showSnackbar: false });
    await open.nextChapter();
    expect(pager.position).toBe(1);
  });

  it('a load that fails leaves the reader silent', async () => {
    await seedContent('m1', ['en']);
    // The content is there, but without a signed-in user the load fails and the music is never
    // started.
    root.signInAs(null);
    const failed = reader();
    await failed.load();
    await flush();
    expect([failed.hasChapters, failed.isLoading, failed.pageController]).toEqual([false, false, null]);
    expect(audio.players).toEqual([]);
  });
});

describe('turning the pages', () => {
  it('moves on in 500 ms, raises the stored progress and reports the chapter reached', async () => {
    // One completed chapter opens the reader on page 1, so next goes to page 2 and raises the
    // stored progress to 2. Going back to page 1 logs the chapter but never lowers that progress.
    const { reader: open, pager } = await opened({ dailyMindfulnessId: 'm1', completedChapters: 1 });
    await open.nextChapter();
    await flush();
    expect(pager.moves).toEqual([{ page: 2, durationMs: OLD_PAGE_MS, easing: easeInOutCurve }]);
    expect((await storedLog())?.completedChapters).toBe(2);
    await open.previousChapter();
    await flush();
    expect(pager.moves.at(-1)).toEqual({ page: 1, durationMs: OLD_PAGE_MS, easing: easeInOutCurve });
    expect((await storedLog())?.completedChapters).toBe(2);
    expect(bodyNumbers()).toEqual([2, 1]);
  });

  it('drops a second tap on next while the first move runs', async () => {
    const { reader: open, pager } = await opened({ dailyMindfulnessId: 'm1' });
    let release = () => {};
    // Holds the first move open until release(). The second call has to return while the first is
    // still held; if it waited its turn, the test would never reach the release.
    pager.hold = new Promise<void>((resolve) => (release = resolve));
    const first = open.nextChapter();
    await open.nextChapter();
    release();
    await first;
    expect(pager.moves.map((move) => move.page)).toEqual([1]);
    expect(open.currentPageIndex).toBe(1);
  });

  it('back on the first chapter closes the reader', async () => {
    const { reader: open } = await opened({ dailyMindfulnessId: 'm1' });
    await open.previousChapter();
    expect(closes).toBe(1);
  });

  it.each([
    { isCompleted: false, writes: 1, events: 1 },
    { isCompleted: true, writes: 0, events: 0 },
  ])('"Done" on the last page (complete at opening: $isCompleted) closes, writing $writes', async (row) => {
    const { reader: open, pager } = await opened({ dailyMindfulnessId: 'm1', isCompleted: row.isCompleted });
    // The spy counts the calls and still runs the real method, so the stored log can be checked as
    // well.
    const marks = jest.spyOn(DailyMindfulnessService, 'markCompleted');
    pager.scrollTo(4);
    await open.nextChapter();
    expect([marks.mock.calls.length, completions().length, closes]).toEqual([row.writes, row.events, 1]);
    expect((await storedLog())?.isCompleted).toBe(true);
  });

  it('a second opening of the day keeps its content and place and draws its track afresh', async () => {
    const { reader: first, pager } = await opened({ dailyMindfulnessId: 'm1' }, 0);
    await first.nextChapter();
    await first.nextChapter();
    // Progress is raised without being awaited, so the write needs time to land before the second
    // reader loads the log.
    await flush();
    await first.onClose();
    const again = reader(0.999);
    await again.load();
    await flush();
    expect([again.dailyMindfulness.id, again.currentPageIndex]).toEqual(['m1en', 2]);
    expect(audio.players.map((player) => player.loaded)).toEqual([
      OLD_DAILY_MINDFULNESS_TRACKS[0],
      OLD_DAILY_MINDFULNESS_TRACKS[5],
    ]);
    // This pager belongs to the first reader and stays where its two moves left it.
    expect(pager.position).toBe(2);
  });
});
