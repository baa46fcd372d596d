/*
 * Exercises the daily mindfulness service against a test store with a signed-in user. Documents
 * are seeded and read back through the root's admin access, so a test compares the service's work
 * with what is really stored instead of trusting the service's own reads. The groups cover the day
 * log, the catalogue with its translations, and the failures. Each test starts from a new root,
 * which is why a path can be expected to be empty until the test writes to it.
 */
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { DailyMindfulnessService } from './DailyMindfulnessService';

/**
 * Months count from zero, so 2 is March. The evening hour matters: the log key must depend on the
 * day alone, and this moment belongs to 2025-03-05.
 */
const DAY = new Date(2025, 2, 5, 18, 30);
const LOG_PATH = `users/${TEST_USER.uid}/daily_mindfulness_log/2025-03-05`;

let root: SignedInRoot;

beforeEach(async () => {
  root = await signedInRoot();
});

/**
 * Yields undefined when the document does not exist, which is how a test proves that nothing was
 * created.
 */
const storedLog = async () => (await root.admin.getDoc(root.admin.doc(LOG_PATH))).data();

/**
 * Writes the content document as well as its translation, because in Firestore a document in a
 * subcollection does not bring its parent into being.
 */
async function seedContent(id: string, language: string, data: Record<string, unknown>): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`daily_mindfulness/${id}`), { id });
  await root.admin.setDoc(root.admin.doc(`daily_mindfulness/${id}/translations/${language}`), data);
}

describe('the day log', () => {
  it('reads none for a day without a log, and the stored log by its day key', async () => {
    expect(await DailyMindfulnessService.getLog(DAY)).toBeNull();
    await root.admin.setDoc(root.admin.doc(LOG_PATH), {
      date: '2025-03-05',
      dailyMindfulnessId: 'm1',
      completedChapters: 2,
    });
    // Midnight here and 18:30 in DAY must lead to the same document.
    const log = await DailyMindfulnessService.getLog(new Date(2025, 2, 5, 0, 0));
    // The stored log has no isCompleted field, so this also shows that an absent one is read as
    // false.
    expect(log?.equals(new DailyMindfulnessLogModel('2025-03-05', 'm1', false, 2))).toBe(true);
  });

  it('writes a new log whole, dropping what the old document held', async () => {
    // The field "extra" is the probe: a merging write would leave it in place and the comparison
    // below would fail.
    await root.admin.setDoc(root.admin.doc(LOG_PATH), { dailyMindfulnessId: '', isCompleted: true, extra: 1 });
    const log = await DailyMindfulnessService.addLog(DAY, 'm2');
    expect(log.equals(new DailyMindfulnessLogModel('2025-03-05', 'm2', false, 0))).toBe(true);
    expect(await storedLog()).toEqual({
      date: '2025-03-05',
      dailyMindfulnessId: 'm2',
      isCompleted: false,
      completedChapters: 0,
    });
  });

  // Each row holds a write and the fields it should change. The test runs the same write twice,
  // first without a log and then over an existing one.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['the reading progress', () => DailyMindfulnessService.setCompletedChapters(DAY, 3), { completedChapters: 3 }],
    ['the completion', () => DailyMindfulnessService.markCompleted(DAY), { isCompleted: true }],
  ])('merges %s into an existing log and creates no log for a day without one', async (_label, write, merged) => {
    // Resolves although there is no log. The service checks for the document inside its
    // transaction, since an update of an absent document would fail.
    await write();
    expect(await storedLog()).toBeUndefined();

    const log = { date: '2025-03-05', dailyMindfulnessId: 'm1', isCompleted: false, completedChapters: 1 };
    await root.admin.setDoc(root.admin.doc(LOG_PATH), log);
    await write();
    // The later spread wins, so only the written fields may differ: in the first row
    // completedChapters goes from 1 to 3 and the rest stays.
    expect(await storedLog()).toEqual({ ...log, ...merged });
  });
});

describe('the catalogue', () => {
  it('draws none from an empty catalogue, and each content id from a full one', async () => {
    expect(await DailyMindfulnessService.randomContentId()).toBeNull();
    for (const id of ['a', 'b', 'c']) await root.admin.setDoc(root.admin.doc(`daily_mindfulness/${id}`), { id });
    const random = jest.spyOn(Math, 'random');
    try {
      const drawn: (string | null)[] = [];
      // The index is the value times three, rounded down: 0 gives 0, 0.34 gives 1.02 and so 1,
      // 0.99 gives 2.97 and so 2. Together they reach the first, middle and last document.
      for (const value of [0, 0.34, 0.99]) {
        // Set for one call just before the draw, so that the draw is the one to consume it. The
        // expected order relies on the store listing documents by id.
        random.mockReturnValueOnce(value);
        drawn.push(await DailyMindfulnessService.randomContentId());
      }
      expect(drawn).toEqual(['a', 'b', 'c']);
    } finally {
      // Restored even when an expectation throws; this file has no shared clean-up that would do
      // it.
      random.mockRestore();
    }
  });

  it('reads a content in one language, and none where that translation is missing', async () => {
    // The inner id differs from the document's id to show that the model takes it from the data.
    // The text entry in the list must be dropped, and the chapter without a title must get an
    // empty one.
    await seedContent('m1', 'de', {
      id: 'm1de',
      name: 'Ruhe',
      chapters: [{ chapterType: 'affirmation', content: 'Ich ruhe.', id: 'c1', imageUrl: 'u' }, 'not a map'],
    });
    const german = await DailyMindfulnessService.getContent('m1', 'de');
    expect(german?.id).toBe('m1de');
    expect(german?.chapters.map((c) => [c.chapterType, c.content, c.title, c.imageUrl])).toEqual([
      [DailyMindfulnessChapterTypeEnum.affirmation, 'Ich ruhe.', '', 'u'],
    ]);
    // Here the content exists but not in French; on the next line the content itself is absent.
    // Both count as "none" and not as failures.
    expect(await DailyMindfulnessService.getContent('m1', 'fr')).toBeNull();
    expect(await DailyMindfulnessService.getContent('m9', 'de')).toBeNull();
  });

  // In each row the document exists, so null would wrongly say that the translation is missing.
  // The map with key 0 resembles a list but does not pass Array.isArray.
  it.each<[string, Record<string, unknown>]>([
    ['no chapter list', { id: 'm1de', name: 'Ruhe' }],
    ['chapters as text', { id: 'm1de', name: 'Ruhe', chapters: 'Ich ruhe.' }],
    ['chapters as a map', { id: 'm1de', name: 'Ruhe', chapters: { 0: { content: 'Ich ruhe.' } } }],
  ])('reports a translation with %s as a failed read, not as an empty content', async (_label, data) => {
    await seedContent('m1', 'de', data);
    // The caller sees the sentence of the operation, not the inner error about the chapter list;
    // the event below shows that the failure was logged too.
    await expect(DailyMindfulnessService.getContent('m1', 'de')).rejects.toThrow(
      'Failed to get daily mindfulness content',
    );
    expect(root.sdk.names()).toContain('get_daily_mindfulness_by_id_failed');
  });

  // The border case to the rows above: an empty array is still a list, so it is accepted.
  it('reads an empty chapter list as a content without chapters', async () => {
    await seedContent('m1', 'de', { id: 'm1de', name: 'Ruhe', chapters: [] });
    expect((await DailyMindfulnessService.getContent('m1', 'de'))?.chapters).toEqual([]);
  });

  // These ids are stopped before a reference is built. The check runs inside the guarded step, so
  // its error is raised with the usual sentence rather than escaping as it is.
  it.each(['m1/translations/de/x/y', '..', ''])(
    'refuses the content id "%s" instead of reading another path',
    async (id) => {
      await seedContent('m1', 'de', { id: 'm1de', name: 'Ruhe', chapters: [] });
      await expect(DailyMindfulnessService.getContent(id, 'de')).rejects.toThrow(
        'Failed to get daily mindfulness content',
      );
    },
  );
});

describe('failures', () => {
  // Each row gives the logged event, the call and the sentence raised. An operation's name and
  // sentence belong together, so changing one means changing its row.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'get_daily_mindfulness_log_failed',
      () => DailyMindfulnessService.getLog(DAY),
      'Failed to get daily mindfulness log',
    ],
    [
      'add_daily_mindfulness_log_failed',
      () => DailyMindfulnessService.addLog(DAY, 'm1'),
      'Failed to add daily mindfulness log',
    ],
    [
      'get_random_daily_mindfulness_id_failed',
      () => DailyMindfulnessService.randomContentId(),
      'Failed to get random daily mindfulness id',
    ],
    [
      'get_daily_mindfulness_by_id_failed',
      () => DailyMindfulnessService.getContent('m1', 'en'),
      'Failed to get daily mindfulness content',
    ],
    [
      'update_daily_mindfulness_log_number_of_completed_chapters_failed',
      () => DailyMindfulnessService.setCompletedChapters(DAY, 2),
      'Failed to update daily mindfulness log number of completed chapters',
    ],
    [
      'update_daily_mindfulness_log_is_completed_failed',
      () => DailyMindfulnessService.markCompleted(DAY),
      'Failed to update daily mindfulness log is completed field',
    ],
  ])('%s is logged and raised with its sentence', async (operation, call, message) => {
    // With nobody signed in every listed call has to fail, the catalogue reads included, so one
    // condition serves all rows.
    root.signInAs(null);
    // Turns the rejection into a value. A call that unexpectedly succeeds yields null and fails
    // the instance check below.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CustomFirebaseException);
    expect((failure as Error).message).toBe(message);
    // Compares the whole list, so a failure logged twice or under a second name would be noticed.
    expect(root.sdk.names()).toEqual([operation]);
  });
});
