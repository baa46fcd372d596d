/*
 * Runs the day's reading controller through loading, moving, completing and closing, with a fake
 * pager in place of the view. A test first seeds a content and perhaps a log, then opens a
 * controller; the seeding has to come first because a controller loads just once. Swipes enter
 * through the fake pager, buttons through the controller's own methods, and results are read from
 * the stored log, the logged events and the spy on the error handler. The variables below are
 * shared by the helpers and set afresh before each test.
 */
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { dialogs } from '@/core/dialogs';
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { LOCAL_CATALOGUE, seedLocalCatalogue } from '@/platform/backend/localCatalogue';
import { hiveService } from '@/services/hive/HiveService';
import type { SignedInRoot } from '@/test/appRoot';

import { contentMap, DAY, dayStore, FakePager, readerRoot, type StoredLog } from './__fixtures__/dayFixtures';

import {
  AUTO_SCROLL_RESUME_MS,
  CONTENT_MISSING,
  DailyMindfulnessController,
  NEXT_PAGE_MS,
  PREVIOUS_PAGE_MS,
  RANDOM_ID_MISSING,
  closeCurrentScreen,
} from './DailyMindfulnessController';

const Kind = DailyMindfulnessChapterTypeEnum;

let root: SignedInRoot;
/**
 * Spies on the error handler, so a test can tell a reported failure from a quiet one, and by the
 * arguments whether a snackbar was held back.
 */
let handled: jest.SpyInstance;
let preloaded: jest.SpyInstance;
/**
 * Counts the calls of the closeScreen option that open() passes in, so closing the reader leaves
 * the real back step alone.
 */
let closes: number;
/**
 * The controller opened last, kept so that afterEach can close it. A test that opens two closes
 * the first itself.
 */
let controller: DailyMindfulnessController | null;

/**
 * Progress writes are chained in the background and no caller awaits them, so a test lets the
 * event loop turn twenty times before it looks at the store. It needs real timers, since Jest's
 * fake ones replace setImmediate too.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Takes a getter, not the root itself: root is still unset when this line runs and is replaced
 * before each test.
 */
const { seedContent, seedLog, storedLog } = dayStore(() => root);

/**
 * Awaits load() directly instead of going through onInit, so the load is over on return. A failed
 * load does not throw here; it shows in the handler spy and in the reader's state.
 */
async function open(): Promise<DailyMindfulnessController> {
  controller = new DailyMindfulnessController({ closeScreen: () => closes++ });
  await controller.load();
  return controller;
}

/**
 * The chapter numbers of the logged "chapter shown" events, in order; an event without a property
 * gives null instead of failing the lookup.
 */
const bodyNumbers = () =>
  root.sdk.named('daily_mindfullness_body').map((event) => event.properties?.[0]?.intValue ?? null);
const completions = () => root.sdk.named('daily_mindfullness_completed');

/**
 * The usual start: content, log, controller, then a pager whose page changes are reported to
 * onSwipeNavigation as a view would do. A null log leaves the day without one, so the load has to
 * draw a content.
 */
async function reading(log: StoredLog | null, languages: readonly string[] = ['en']) {
  await seedContent('m1', languages);
  if (log) await seedLog(log);
  const reader = await open();
  return { reader, pager: new FakePager(reader, (page) => reader.onSwipeNavigation(page)) };
}

beforeEach(async () => {
  ({ root, preloaded } = await readerRoot());
  handled = jest.spyOn(ErrorHandler, 'handle');
  closes = 0;
  controller = null;
});

// Closing comes first, while the timers a test installed are still in place, so the pending resume
// is cleared by the same clock that created it. With real timers a resume left running would
// outlive the test by up to 8 s.
afterEach(async () => {
  await controller?.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading the day', () => {
  // Only m1 is seeded, so the random draw has one possible result. The new log counts 0 chapters
  // and is not complete, which gives page 0.
  it('draws a content for a day without a log, writes its log and starts at the first chapter', async () => {
    const { reader } = await reading(null);
    expect(await storedLog()).toEqual({
      date: '2025-03-05',
      dailyMindfulnessId: 'm1',
      isCompleted: false,
      completedChapters: 0,
    });
    expect([reader.isLoading, reader.hasChapters, reader.currentPageIndex]).toEqual([false, true, 0]);
    expect(reader.dailyMindfulness.id).toBe('m1en');
    expect(reader.selectedDate).toBe(DAY);
    expect(handled).not.toHaveBeenCalled();
  });

  // An empty id counts as no log, so addLog replaces the record: the count of 4 and the mood are
  // gone, and the reader opens at page 0 instead of 4.
  it('treats a log with an empty content id as none and writes it over whole', async () => {
    const { reader } = await reading({ dailyMindfulnessId: '', completedChapters: 4, mood: 'calm' });
    expect(await storedLog()).toEqual({
      date: '2025-03-05',
      dailyMindfulnessId: 'm1',
      isCompleted: false,
      completedChapters: 0,
    });
    expect(reader.currentPageIndex).toBe(0);
  });

  // Two contents are in the catalogue here, yet no draw takes place: a log with a content id is
  // returned as it is.
  it('keeps the day’s content once its log is written', async () => {
    await seedContent('m2', ['en']);
    const { reader } = await reading({ dailyMindfulnessId: 'm2' });
    expect(reader.dailyMindfulness.id).toBe('m2en');
  });

  // The content has five chapters, so the last index is 4. A count of 3 opens page 3, and counts
  // of 5 and 9 are both cut to 4. A finished day opens at 0 whatever its count. The cut applies to
  // the page alone; completedChapterCount keeps the stored number.
  it.each<[string, number, boolean, number]>([
    ['an unfinished day three chapters in', 3, false, 3],
    ['a finished day', 0, true, 3],
    ['an unfinished day counted to the end', 4, false, 5],
    ['an unfinished day counted past the end', 4, false, 9],
  ])('opens %s at page %d', async (_label, page, isCompleted, completedChapters) => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', isCompleted, completedChapters });
    expect(reader.currentPageIndex).toBe(page);
    expect(reader.pageController?.initialPage).toBe(page);
    expect(pager.position).toBe(page);
    expect(reader.completedChapterCount).toBe(completedChapters);
  });

  // English is reached in two ways. Japanese is not among the content languages, so 'en' is asked
  // for at once; German is, so 'de' is read first and 'en' only after that read gives null.
  it.each<[string, string, readonly string[], string]>([
    ['a language the catalogue lacks', 'ja', ['en', 'de'], 'm1en'],
    ['English', 'en', ['en', 'de'], 'm1en'],
    ['German', 'de', ['en', 'de'], 'm1de'],
    ['German without its translation', 'de', ['en'], 'm1en'],
  ])('reads %s from the matching translation', async (_label, language, languages, id) => {
    jest.spyOn(LocaleHelper, 'languageCode', 'get').mockReturnValue(language);
    const { reader } = await reading({ dailyMindfulnessId: 'm1' }, languages);
    expect(reader.dailyMindfulness.id).toBe(id);
    expect(handled).not.toHaveBeenCalled();
  });

  // The first case seeds French alone, so both the 'de' read and the 'en' read find nothing. The
  // second has no content to draw an id from.
  it.each<[string, () => Promise<void>, string]>([
    [
      'no translation at all',
      () => seedContent('m1', ['fr']).then(() => seedLog({ dailyMindfulnessId: 'm1' })),
      CONTENT_MISSING,
    ],
    ['an empty catalogue', async () => {}, RANDOM_ID_MISSING],
  ])('ends in the not-found state after two reports of %s', async (_label, seed, message) => {
    jest.spyOn(LocaleHelper, 'languageCode', 'get').mockReturnValue('de');
    await seed();
    const reader = await open();
    // reportedLoadFailure reports the error and throws it, then the catch in load() reports it
    // again. Both calls therefore carry the same object, not two equal ones.
    expect(handled).toHaveBeenCalledTimes(2);
    const [first, second] = handled.mock.calls.map(([error]) => error as Error);
    expect(first).toBe(second);
    expect(first.message).toBe(message);
    expect([reader.isLoading, reader.hasChapters, reader.pageController]).toEqual([false, false, null]);
  });

  // The fallback covers a null result only. A rejected read leaves content() before the English
  // read is tried, so there is one read and one report, made by the catch in load().
  it('does not fall back to English when reading the translation fails', async () => {
    await seedContent('m1', ['en']);
    await seedLog({ dailyMindfulnessId: 'm1' });
    const failure = new CustomFirebaseException('Failed to get daily mindfulness content');
    const read = jest.spyOn(DailyMindfulnessService, 'getContent').mockRejectedValueOnce(failure);
    const reader = await open();
    expect(read).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls).toEqual([[failure]]);
    expect(reader.dailyMindfulness.equals(DailyMindfulnessModel.empty())).toBe(true);
    expect(reader.isLoading).toBe(false);
  });

  // The first reading fills the box under 'm1en', content id plus language. The spy is set after
  // it, so it sees the reads of the second reading alone.
  it('shows a content from the box without reading the cloud, keyed by content id and language', async () => {
    await seedContent('m1', ['en']);
    await seedLog({ dailyMindfulnessId: 'm1' });
    await (await open()).onClose();
    const read = jest.spyOn(DailyMindfulnessService, 'getContent');
    const again = await open();
    expect(read).not.toHaveBeenCalled();
    expect(again.dailyMindfulness.id).toBe('m1en');
  });

  // The record calls itself 'other' but is saved under 'm1en'. Saved under its own id it would be
  // missed by every later lookup, and the second opening would read the cloud again; the single
  // read over two openings shows that it does not.
  it('keeps a translation whose own id is not its key under the key it is looked up by', async () => {
    await seedContent('m1', ['en']);
    await root.admin.setDoc(root.admin.doc('daily_mindfulness/m1/translations/en'), {
      ...contentMap('m1', 'en'),
      id: 'other',
    });
    await seedLog({ dailyMindfulnessId: 'm1' });
    const read = jest.spyOn(DailyMindfulnessService, 'getContent');
    await (await open()).onClose();
    await open();
    expect(read).toHaveBeenCalledTimes(1);
    expect(hiveService().getDailyMindfulness('m1en')?.name).toBe('m1 en');
    expect(hiveService().dailyMindfulnessBox.keys()).toEqual(['m1en']);
  });

  // The damaged entry comes back from the box as undefined, just like a missing one, so the
  // content is fetched and the save writes over the entry under the same key.
  it('takes a damaged box entry for none and reads the content again', async () => {
    await seedContent('m1', ['en']);
    await seedLog({ dailyMindfulnessId: 'm1' });
    await hiveService().dailyMindfulnessBox.put('m1en', { id: 'm1en', chapters: 'torn' } as never);
    const read = jest.spyOn(DailyMindfulnessService, 'getContent');
    const reader = await open();
    expect(read).toHaveBeenCalledTimes(1);
    expect([reader.hasChapters, reader.dailyMindfulness.chapters.length]).toEqual([true, 5]);
    expect(hiveService().getDailyMindfulness('m1en')?.chapters).toHaveLength(5);
    expect(handled).not.toHaveBeenCalled();
  });

  // The malformed record makes the read reject instead of giving null, so English is not tried
  // again and there is one report, not two. The save comes after the read, so nothing malformed is
  // left in the box.
  it('ends in the not-found state with a report when the translation has no chapter list', async () => {
    await seedContent('m1', ['en']);
    await root.admin.setDoc(root.admin.doc('daily_mindfulness/m1/translations/en'), { id: 'm1en', chapters: 7 });
    await seedLog({ dailyMindfulnessId: 'm1' });
    const reader = await open();
    expect(handled).toHaveBeenCalledTimes(1);
    expect((handled.mock.calls[0] as [Error])[0]).toBeInstanceOf(CustomFirebaseException);
    expect([reader.isLoading, reader.hasChapters, reader.pageController]).toEqual([false, false, null]);
    expect(hiveService().getDailyMindfulness('m1en')).toBeUndefined();
  });

  // The first two of the five chapters have a picture. The load awaits all preloads together, so a
  // rejection that got through would end it in the not-found state; the image cache reports it
  // instead. The reported address has lost its scheme and its query, which keeps the token out of
  // the report.
  it('preloads only the chapters with a picture, and loads although a preload fails', async () => {
    preloaded.mockRejectedValueOnce(new Error('offline'));
    const { reader } = await reading({ dailyMindfulnessId: 'm1' });
    expect(preloaded.mock.calls).toEqual([
      ['https://cdn.example.com/m1/0.jpg?token=secret'],
      ['https://cdn.example.com/m1/1.jpg'],
    ]);
    expect(reader.hasChapters).toBe(true);
    expect(handled).toHaveBeenCalledTimes(1);
    const [report, , options] = handled.mock.calls[0] as [Error, unknown, unknown];
    expect(report.message).toBe(
      'DailyMindfulnessChapterImageCache preloadImage failed for URL: cdn.example.com/m1/0.jpg',
    );
    expect(options).toEqual({ showSnackbar: false });
  });

  it('reads an unknown chapter kind as a text-only chapter', async () => {
    const { reader } = await reading({ dailyMindfulnessId: 'm1' });
    expect(reader.dailyMindfulness.chapters.map((c) => c.chapterType)).toEqual([
      Kind.articleTitleImageContent,
      Kind.articleImageContent,
      Kind.articleOnlyContent,
      Kind.articleOnlyContent,
      Kind.affirmation,
    ]);
  });

  // With no chapters the last index is held at 0 instead of -1, so the stored count of 2 is cut to
  // page 0. Nothing is thrown, hence no report; hasChapters is false because the list is empty.
  it('loads a content without chapters quietly, into the not-found state', async () => {
    await seedContent('m1', ['en'], 0);
    await seedLog({ dailyMindfulnessId: 'm1', completedChapters: 2 });
    const reader = await open();
    expect([reader.isLoading, reader.hasChapters, reader.currentPageIndex]).toEqual([false, false, 0]);
    expect(handled).not.toHaveBeenCalled();
  });

  // The content is drawn at random, so the expected name is looked up by the id that ended up in
  // the reader's log.
  it('reads the local back end’s sample catalogue in the app’s language, from bundled pictures', async () => {
    await seedLocalCatalogue(root.store);
    jest.spyOn(LocaleHelper, 'languageCode', 'get').mockReturnValue('tr');
    const reader = await open();
    const expected = LOCAL_CATALOGUE.dailyMindfulnessTranslations[reader.dailyMindfulnessLog!.dailyMindfulnessId].tr;
    expect(reader.dailyMindfulness.name).toBe(expected.name);
    expect(reader.dailyMindfulness.chapters.length).toBeGreaterThanOrEqual(4);
    expect(preloaded).not.toHaveBeenCalled();
    expect(handled).not.toHaveBeenCalled();
  });

  // The flag is set before the first await, so a further call returns without reading the log.
  it('loads once per controller', async () => {
    await seedContent('m1', ['en']);
    const reads = jest.spyOn(DailyMindfulnessService, 'getLog');
    const reader = await open();
    await reader.load();
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('reading progress', () => {
  // Starting at page 1, the pager reports 2 and 3 on the way forward, then 2 and 1 on the way
  // back. Each report logs an event, but only a page above the count so far is written.
  it('raises the stored progress on a swipe forward and never lowers it on a swipe back', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 1 });
    pager.scrollTo(3);
    await flush();
    expect((await storedLog())?.completedChapters).toBe(3);
    pager.scrollTo(1);
    await flush();
    expect((await storedLog())?.completedChapters).toBe(3);
    expect(reader.completedChapterCount).toBe(3);
    expect(bodyNumbers()).toEqual([2, 3, 2, 1]);
  });

  // The event and the progress come from nextChapter itself, after the animation has ended and
  // currentPageIndex has followed the pager to 1.
  it('raises it on a next move and reports the chapter reached', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1' });
    await reader.nextChapter();
    await flush();
    expect(pager.moves.map(({ page, durationMs }) => [page, durationMs])).toEqual([[1, NEXT_PAGE_MS]]);
    expect(reader.currentPageIndex).toBe(1);
    expect((await storedLog())?.completedChapters).toBe(1);
    // The pager's report of the controller's own move is not taken for a swipe.
    expect(bodyNumbers()).toEqual([1]);
  });

  // Completion is judged by the log as it was at opening, so neither the swipes nor two passes
  // over the last chapter write anything. The looping pass goes from 4 to 5 % 5 = 0; the pass
  // without loop makes the one close.
  it('writes nothing on a day already complete when the reading opened', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', isCompleted: true });
    const before = await storedLog();
    pager.scrollTo(4);
    await reader.nextChapter({ loop: true });
    expect(reader.currentPageIndex).toBe(0);
    pager.scrollTo(4);
    await reader.nextChapter();
    await flush();
    expect(await storedLog()).toEqual(before);
    expect(completions()).toEqual([]);
    expect(closes).toBe(1);
  });

  // Signing out after the load makes only the write fail. The count in memory is raised before the
  // write and stays at 1, and the caught failure leaves the chain of writes usable for the next
  // one.
  it('hands a failed progress write to the error report without a snackbar and reads on', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1' });
    root.signInAs(null);
    pager.scrollTo(1);
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    const [error, , options] = handled.mock.calls[0] as [Error, unknown, unknown];
    expect(error).toBeInstanceOf(CustomFirebaseException);
    expect(options).toEqual({ showSnackbar: false });
    expect(reader.completedChapterCount).toBe(1);
    expect(root.sdk.names()).toContain('update_daily_mindfulness_log_number_of_completed_chapters_failed');
  });
});

describe('the last chapter', () => {
  // A count of 4 opens the fifth and last chapter, so the first "next" already completes the day.
  it('"Done" on an unfinished day marks it complete, logs it for the plan, then closes', async () => {
    const { reader } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 4 });
    await reader.nextChapter();
    expect((await storedLog())?.isCompleted).toBe(true);
    expect(completions().map((event) => event.page)).toEqual(['plan']);
    expect(closes).toBe(1);
    expect(reader.isCompleting).toBe(false);
  });

  // The handler gets the error alone, without the option that holds the snackbar back, unlike a
  // failed progress write. The event is logged only after a successful write, and completeDay
  // catches the failure, so closing still follows.
  it('a failed completion write is shown, not logged, and the reader still closes', async () => {
    const { reader } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 4 });
    root.signInAs(null);
    await reader.nextChapter();
    expect(handled).toHaveBeenCalledTimes(1);
    expect((handled.mock.calls[0] as [Error])[0].message).toBe(
      'Failed to update daily mindfulness log is completed field',
    );
    expect(handled.mock.calls[0]).toHaveLength(1);
    expect(completions()).toEqual([]);
    expect(closes).toBe(1);
  });

  // The opening log still says unfinished on the second round; it is the flag set after the
  // successful write that stops a second completion. Four moves lead from 0 to 4, and the next one
  // wraps.
  it('the looping advance completes the day once and wraps to the first chapter on every round', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 4 });
    const marks = jest.spyOn(DailyMindfulnessService, 'markCompleted');
    await reader.nextChapter({ loop: true });
    expect(reader.currentPageIndex).toBe(0);
    expect(pager.moves.map((move) => move.page)).toEqual([0]);
    expect((await storedLog())?.isCompleted).toBe(true);
    for (let i = 0; i < 4; i++) await reader.nextChapter({ loop: true });
    await reader.nextChapter({ loop: true });
    expect(reader.currentPageIndex).toBe(0);
    expect(pager.moves.map((move) => move.page)).toEqual([0, 1, 2, 3, 4, 0]);
    expect(marks).toHaveBeenCalledTimes(1);
    expect(completions()).toHaveLength(1);
    expect(closes).toBe(0);
  });

  // Only the first call is made to fail; later ones reach the real service. The failure leaves the
  // day open for writing, so the wrap on the fifth further move tries again and succeeds.
  it('tries the completion again on the next round when its write failed', async () => {
    const { reader } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 4 });
    const marks = jest
      .spyOn(DailyMindfulnessService, 'markCompleted')
      .mockRejectedValueOnce(new CustomFirebaseException('Failed to update daily mindfulness log is completed field'));
    await reader.nextChapter({ loop: true });
    expect(completions()).toHaveLength(0);
    for (let i = 0; i < 5; i++) await reader.nextChapter({ loop: true });
    expect(marks).toHaveBeenCalledTimes(2);
    expect(completions()).toHaveLength(1);
    expect((await storedLog())?.isCompleted).toBe(true);
  });
});

describe('moving back and closing', () => {
  it('goes back one page, and closes on the first chapter', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 1 });
    await reader.previousChapter();
    expect(pager.moves.map(({ page, durationMs }) => [page, durationMs])).toEqual([[0, PREVIOUS_PAGE_MS]]);
    expect(reader.currentPageIndex).toBe(0);
    expect(bodyNumbers()).toEqual([0]);
    expect(closes).toBe(0);
    await reader.previousChapter();
    expect(closes).toBe(1);
  });

  // nextChapter runs without a pause up to the held write, so isCompleting is already true on the
  // next line. The first close afterwards is the one nextChapter makes itself, the second comes
  // from the button.
  it('ignores back and close while the completion is written', async () => {
    const { reader } = await reading({ dailyMindfulnessId: 'm1', completedChapters: 4 });
    let finish!: () => void;
    jest.spyOn(DailyMindfulnessService, 'markCompleted').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const done = reader.nextChapter();
    expect(reader.isCompleting).toBe(true);
    await reader.previousChapter();
    reader.onCloseButtonPressed();
    expect(closes).toBe(0);
    finish();
    await done;
    expect(closes).toBe(1);
    reader.onCloseButtonPressed();
    expect(closes).toBe(2);
  });

  // Moves made during a running one are dropped, not queued. That is why both can be awaited
  // before the release: they return at once, and page 1 stays the only move.
  it('drops a second tap on next while the first move runs', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1' });
    let release!: () => void;
    pager.hold = new Promise((resolve) => (release = resolve));
    const first = reader.nextChapter();
    await reader.nextChapter();
    await reader.previousChapter();
    release();
    await first;
    expect(pager.moves.map((move) => move.page)).toEqual([1]);
    expect(reader.currentPageIndex).toBe(1);
    expect(reader.isNavigating).toBe(false);
  });
});

describe('the back step', () => {
  // One back step closes one thing: the snackbar goes and the popup below it stays.
  it('closes a snackbar on screen instead of the route', () => {
    snackbarQueue().enqueue({ kind: 'error', message: 'x' });
    const popup = dialogs().push({ name: 'p', build: () => null });
    closeCurrentScreen();
    expect(snackbarQueue().current()).toBeNull();
    expect(dialogs().top()?.name).toBe('p');
    void popup;
    snackbarQueue().clear();
  });

  it('closes the popup on top, and with nothing to return to does nothing', () => {
    void dialogs().push({ name: 'p', build: () => null });
    closeCurrentScreen();
    expect(dialogs().top()).toBeUndefined();
    expect(() => closeCurrentScreen()).not.toThrow();
  });
});

describe('the automatic advance hold', () => {
  // The fake clock is installed before the first swipe, so the resume timer belongs to it. The
  // second swipe comes at 7000 ms and restarts the wait: at 14999 ms the advance is still held, at
  // 15000 ms it is free. Without the restart it would be free from 8000 ms on.
  it('holds after a move and lets go 8 s after the latest one', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', isCompleted: true });
    jest.useFakeTimers();
    pager.scrollTo(1);
    jest.advanceTimersByTime(AUTO_SCROLL_RESUME_MS - 1000);
    pager.scrollTo(2);
    jest.advanceTimersByTime(AUTO_SCROLL_RESUME_MS - 1);
    expect(reader.isAutoScrollPaused).toBe(true);
    jest.advanceTimersByTime(1);
    expect(reader.isAutoScrollPaused).toBe(false);
  });

  // pauseAutoScroll starts no timer, so even 80 s change nothing. The swipe starts one, and its
  // end lifts the hold whoever set it.
  it('an expanded text holds it until a move and 8 s more', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', isCompleted: true });
    jest.useFakeTimers();
    reader.pauseAutoScroll();
    jest.advanceTimersByTime(10 * AUTO_SCROLL_RESUME_MS);
    expect(reader.isAutoScrollPaused).toBe(true);
    pager.scrollTo(1);
    jest.advanceTimersByTime(AUTO_SCROLL_RESUME_MS);
    expect(reader.isAutoScrollPaused).toBe(false);
  });

  // The flag stays true because its timer was cleared, so nothing changes the state after closing.
  // afterEach closes this controller once more, which onClose has to bear.
  it('closing drops the pending resume and the page controller', async () => {
    const { reader, pager } = await reading({ dailyMindfulnessId: 'm1', isCompleted: true });
    jest.useFakeTimers();
    pager.scrollTo(1);
    await reader.onClose();
    jest.advanceTimersByTime(AUTO_SCROLL_RESUME_MS);
    expect(reader.isAutoScrollPaused).toBe(true);
    expect(reader.pageController).toBeNull();
  });
});
