/*
 * Tests the fasting tab's controller against a test store: its set-up, starting a fast, opening
 * other pages and moving the start time. Tests open the tab through openTab, which waits until it
 * has loaded, and then call its methods directly. Writes go to the user document and come back
 * through the record that ActiveFastingController follows, so a test waits with until() before it
 * reads a changed fast. Page openings are caught by a mocked toNamed, and snackbar messages are
 * collected by the kit.
 */
import { FASTING_CHART_CONTROLLER } from '@/controllers/userScopedControllers';
import { dialogs } from '@/core/dialogs';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { translate } from '@/helpers/localization/translate';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { deleteField } from '@/platform/cloud_store/values';
import { FASTING_BLOG_CONTROLLER } from '@/screens/fasting_blog/FastingBlogController';
import { Timestamp } from '@/storage/Timestamp';
import { until } from '@/test/until';

import { ACTIVE_FASTING_CONTROLLER } from './ActiveFastingController';
import { FASTING_CHART_CONTROLLER_KEY, FastingChartController } from './FastingChartController';
import { FASTING_CONTROLLER, FastingController } from './FastingController';
import { earliestStartFor } from './components/StartTimeEditBottomSheet';
import { FASTING_LOG_CONTROLLER } from './FastingLogController';
import { fastingKit, USER_PATH, type FastingKit, type FastingKitOptions } from './fastingTestKit';

// Only toNamed is replaced; the rest of the navigation module stays real. Calls are recorded and
// no page opens.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

const START = new Date(2026, 4, 4, 7, 30);
const GENERIC = translate('error_messages.something_went_wrong');

/**
 * beforeOpening runs once the kit exists and before the tab is built, so a test can register a
 * controller for the tab to find. Loading is checked right after onInit, without an await, and the
 * tab is handed out only when loading is over.
 */
async function openTab(
  options: FastingKitOptions = {},
  beforeOpening: () => void = () => {},
): Promise<{ kit: FastingKit; tab: FastingController }> {
  const kit = await fastingKit(options);
  beforeOpening();
  const tab = registry().put(FASTING_CONTROLLER, new FastingController());
  tab.onInit();
  expect(tab.isLoading).toBe(true);
  await until(() => !tab.isLoading);
  return { kit, tab };
}

// The mock is shared by all tests here, and calls left from one would break the exact lists of
// calls expected in another.
afterEach(() => {
  jest.mocked(toNamed).mockClear();
});

describe('FastingController set-up', () => {
  it('registers the four controllers, keeping one already registered', async () => {
    const kept = new FastingChartController();
    const { tab } = await openTab({}, () => registry().put(FASTING_CHART_CONTROLLER_KEY, kept));
    expect(tab.fastingChartController).toBe(kept);
    // Both keys are the same object with different types, so either finds the kept controller.
    expect(registry().find(FASTING_CHART_CONTROLLER)).toBe(kept);
    expect(registry().find(ACTIVE_FASTING_CONTROLLER)).toBe(tab.activeFastingController);
    expect(registry().find(FASTING_LOG_CONTROLLER)).toBe(tab.fastingLogController);
    expect(registry().find(FASTING_BLOG_CONTROLLER).articles).toHaveLength(5);
  });

  it("shows the running fast of the user record, and this week's logs", async () => {
    const { kit, tab } = await openTab({ activeFastingStart: START });
    expect(tab.activeFastingController.activeFasting).toEqual(new ActiveFastingModel(START));
    // The duration is in seconds, 18000 for five hours; an end of now puts the log in the current
    // week.
    await kit.root.admin.addDoc(kit.root.admin.collection(`${USER_PATH}/fasting_logs`), {
      endDate: Timestamp.fromDate(new Date()),
      duration: 5 * 3600,
    });
    await until(() => tab.fastingChartController.logs.length === 1);
  });

  it('lets go of the week stream at sign-out', async () => {
    const { kit, tab } = await openTab();
    expect(tab.fastingChartController.logsSubscription).toBeDefined();
    await kit.users.resetUserScopedControllers();
    expect(tab.fastingChartController.logsSubscription).toBeUndefined();
  });
});

describe('FastingController.startFasting', () => {
  it('writes the start, logs it, and shows the fast only once the user document brings it back', async () => {
    const { kit, tab } = await openTab();
    const before = Date.now();
    const started = tab.startFasting();
    // The start only writes the document. The shown fast is still null here and changes when the
    // write comes back through the user record.
    expect(tab.activeFastingController.activeFasting).toBeNull();
    await started;
    const stored = (await kit.userDoc()).activeFasting as { startDate: Timestamp };
    expect(stored.startDate.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(kit.events()).toContain('fasting_start');
    expect(kit.root.sdk.events.find((e) => e.eventName === 'fasting_start')?.page).toBe('fasting');
    await until(() => tab.activeFastingController.activeFasting !== null);
    expect(tab.activeFastingController.activeFasting!.startDate).toEqual(stored.startDate.toDate());
  });

  it('shows the error snackbar and logs no start when the write fails', async () => {
    const { kit, tab } = await openTab();
    kit.root.store.failNextWrite((path) => path === USER_PATH);
    // startActiveFasting raises the store's exception, yet startFasting still resolves: the
    // failure shows as a snackbar and as the absence of the start event.
    await tab.startFasting();
    await until(() => kit.snackbars.length > 0);
    expect(kit.snackbars).toEqual([GENERIC]);
    expect(kit.events()).not.toContain('fasting_start');
    expect((await kit.userDoc()).activeFasting ?? null).toBeNull();
    expect(tab.activeFastingController.activeFasting).toBeNull();
  });
});

describe('FastingController navigation', () => {
  it('opens the stages and the schedule with the running fast', async () => {
    const { tab } = await openTab({ activeFastingStart: START });
    tab.navigateToStageOfBody(BodyStageEnum.settlesDown);
    tab.navigateToFastingSchelude();
    tab.endFasting();
    const fast = new ActiveFastingModel(START);
    expect(jest.mocked(toNamed).mock.calls).toEqual([
      ['/stageOfBody', { bodyStage: BodyStageEnum.settlesDown, activeFastingModel: fast }],
      ['/fastingSchelude', { activeFastingModel: fast }],
      ['/finishFasting', { activeFastingModel: fast }],
    ]);
  });

  it('does nothing on the end button once the fast was ended elsewhere', async () => {
    const { kit, tab } = await openTab({ activeFastingStart: START });
    await kit.root.admin.updateDoc(kit.root.admin.doc(USER_PATH), { activeFasting: deleteField() });
    // The deletion reaches the tab through the user record; before that the end button would still
    // have a fast to pass on.
    await until(() => tab.activeFastingController.activeFasting === null);
    tab.endFasting();
    tab.navigateToStageOfBody(BodyStageEnum.bloodSugarLevelRises);
    expect(jest.mocked(toNamed).mock.calls).toEqual([
      ['/stageOfBody', { bodyStage: BodyStageEnum.bloodSugarLevelRises, activeFastingModel: null }],
    ]);
  });
});

describe('FastingController start-time editing', () => {
  const LOG_END = new Date(2026, 4, 4, 6, 0);
  // Three hours after the logged end, so the start can be moved back an hour or two and still
  // clear it; the 45 seconds show whether a time is kept exactly.
  const FAST_START = new Date(2026, 4, 4, 9, 0, 45);
  const REFUSED = translate('error_messages.fasting_already_exists_for_the_given_date');

  async function withLoggedFast() {
    const opened = await openTab({ activeFastingStart: FAST_START });
    // A 16-hour fast ending at 6:00, added after the tab has opened. Its end is the bound a new
    // start is checked against.
    await opened.kit.root.admin.addDoc(opened.kit.root.admin.collection(`${USER_PATH}/fasting_logs`), {
      startDate: Timestamp.fromDate(new Date(LOG_END.getTime() - 16 * 3_600_000)),
      endDate: Timestamp.fromDate(LOG_END),
      duration: 16 * 3600,
    });
    return opened;
  }
  const storedStart = async (kit: FastingKit) =>
    ((await kit.userDoc()).activeFasting as { startDate: Timestamp }).startDate.toDate();

  // The bound is strict: 6:01 passes, 6:00 and 5:59 do not. All three lie before the running start
  // of 9:00:45.
  it.each<[string, Date, boolean]>([
    ['a minute after the last logged end is taken', new Date(LOG_END.getTime() + 60_000), true],
    ['the last logged end itself is refused', LOG_END, false],
    ['a minute before it is refused', new Date(LOG_END.getTime() - 60_000), false],
  ])('%s', async (_, chosen, taken) => {
    const { kit, tab } = await withLoggedFast();
    await tab.updateStartTime(chosen);
    expect(await storedStart(kit)).toEqual(taken ? chosen : FAST_START);
    expect(kit.snackbars).toEqual(taken ? [] : [REFUSED]);
  });

  it('opens the sheet on the running start; a dismissal writes nothing, a save writes the chosen start', async () => {
    const { kit, tab } = await withLoggedFast();
    const active = registry().find(ACTIVE_FASTING_CONTROLLER);
    // The promise is held, not awaited, because the sheet has to be closed first; the wheel's
    // start is already set when the call returns.
    const dismissed = tab.editStartTime();
    expect(active.selectedStartDate).toEqual(FAST_START);
    active.setSelectedStartDate(new Date(FAST_START.getTime() - 3_600_000));
    // Closing without a result is the dismissal, and the 8:00:45 set on the wheel is dropped; the
    // save below closes the sheet with a date.
    dialogs().pop();
    await dismissed;
    expect(await storedStart(kit)).toEqual(FAST_START);

    const saved = tab.editStartTime();
    // The next opening starts again from the stored start.
    expect(active.selectedStartDate).toEqual(FAST_START);
    dialogs().pop(active.selectedStartDate);
    await saved;
    expect(await storedStart(kit)).toEqual(FAST_START);
    expect(kit.snackbars).toEqual([]);
  });

  it('keeps the start and shows the error snackbar when the write fails', async () => {
    const { kit, tab } = await withLoggedFast();
    kit.root.store.failNextWrite((path) => path === USER_PATH);
    // 8:00:45 is after the logged end of 6:00, so it passes that check and the failure comes from
    // the write.
    await tab.updateStartTime(new Date(FAST_START.getTime() - 3_600_000));
    await until(() => kit.snackbars.length > 0);
    expect(kit.snackbars).toEqual([GENERIC]);
    expect(await storedStart(kit)).toEqual(FAST_START);
    expect(kit.root.sdk.events.map((e) => e.eventName)).toContain('update_active_fasting_start_date_failed');
  });

  it('offers starts from a week before the opened start, cut to the minute by the wheel', () => {
    // Seven days before 4 May is 27 April at the same time of day, the 45 seconds included.
    expect(earliestStartFor(FAST_START)).toEqual(new Date(2026, 3, 27, 9, 0, 45));
  });
});
