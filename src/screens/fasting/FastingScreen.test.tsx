/*
 * Drives the fasting tab through a test kit, with a fake clock that moves when a test advances it.
 * showTab builds the kit before it renders, because the screen looks up its controllers during its
 * first render. From there changes travel a full loop: a press, or a write through the kit's admin
 * handle, alters the user document, and after settle the countdown, dial and stage card must show
 * the result. Navigation is mocked, so opening another screen appears as a recorded call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toNamed } from '@/core/navigation';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { FastingBlogModel } from '@/models/fasting/FastingBlogModel';
import { deleteField } from '@/platform/cloud_store/values';
import { Timestamp } from '@/storage/Timestamp';

import { FastingScreen } from './FastingScreen';
import { fastingKit, USER_PATH, type FastingKit, type FastingKitOptions } from './fastingTestKit';

// Jest hoists this above the imports, so the controllers and list items receive the mocked
// toNamed, while the rest of the navigation module stays real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

const NOW = localDateTime(2026, 4, 6, 17, 0);
const H = 3_600_000;

/**
 * The async act lets promise callbacks run between timers and flushes the React updates they
 * cause. With the default 0 the clock stands still, which keeps expectations measured from NOW
 * exact.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showTab(options: FastingKitOptions = {}): Promise<FastingKit> {
  const kit = await fastingKit(options);
  render(<FastingScreen />);
  await settle();
  return kit;
}

/**
 * Names come back in render order. A current stage would keep its "-done" ending, so comparing
 * with plain names also proves that no stage is marked.
 */
const dialStages = () =>
  screen.getAllByTestId(/^fasting-dial-stage-/).map((view) => view.props.testID.replace('fasting-dial-stage-', ''));

beforeEach(() => {
  // setImmediate stays real, so work queued with it runs without the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.mocked(toNamed).mockClear();
  // Must come before the switch to real timers. It runs what is pending but not what those timers
  // schedule in turn, so a repeating tick cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('FastingScreen before a fast', () => {
  it('counts down to the plan start, shows its stages, and starts a fast through the user document', async () => {
    const kit = await showTab({ planStart: localDateTime(2026, 0, 1, 20, 0) });
    // From 17:00 to the plan start at 20:00 is 3 hours.
    expect(screen.getByTestId('fasting-countdown')).toHaveTextContent(`3 ${translate('fasting_screen.hours')}`);
    expect(dialStages()).toEqual([
      'bloodSugarLevelRises',
      'bloodSugarLevelDrops',
      'settlesDown',
      'fatBurning',
      'ketosis',
    ]);
    expect(screen.getByTestId('fasting-plan-chip-text')).toHaveTextContent(`16:8 ${translate('fasting_screen.plan')}`);
    expect(screen.getByTestId('stage-of-body-card-title')).toHaveTextContent(
      translate('fasting_screen.get_ready_for_your_fast_title'),
    );
    fireEvent.press(screen.getByTestId('fasting-start-button'));
    await settle(10);
    // The clock had not moved when the button was pressed, so the stored start equals NOW exactly;
    // the 10 ms came afterwards.
    expect(((await kit.userDoc()).activeFasting as { startDate: Timestamp }).startDate.toDate()).toEqual(NOW);
    // One second after the start.
    await settle(990);
    expect(screen.getByTestId('fasting-time-left')).toHaveTextContent('15:59:59');
    expect(screen.getByTestId('fasting-dial-stage-bloodSugarLevelRises-done')).toBeTruthy();
  });

  it('shows "tomorrow" once the start has passed, and three stages for a 12:12 plan', async () => {
    // A start of 16:30 lies half an hour before NOW, so the next one falls on the following day.
    await showTab({ plan: FastingTimeRangeEnum.twelveTwelve, planStart: localDateTime(2026, 0, 1, 16, 30) });
    expect(screen.getByTestId('fasting-countdown')).toHaveTextContent(translate('tomorrow'));
    expect(dialStages()).toEqual(['bloodSugarLevelRises', 'bloodSugarLevelDrops', 'settlesDown']);
  });
});

describe('FastingScreen during a fast', () => {
  it('follows the clock, and the stage card moves on at 3 hours', async () => {
    // Elapsed time is 2:59:58, two seconds short of the next stage; 16 hours less that leaves
    // 13:00:02.
    await showTab({ activeFastingStart: new Date(NOW.getTime() - 3 * H + 2000) });
    expect(screen.getByTestId('fasting-time-left')).toHaveTextContent('13:00:02');
    expect(screen.getByTestId('stage-of-body-card-title')).toHaveTextContent(
      translate('body_stage_enum.blood_sugar_level_rises'),
    );
    // Elapsed time is now exactly 3:00:00, so this pins the boundary as belonging to the later
    // stage.
    await settle(2000);
    expect(screen.getByTestId('fasting-time-left')).toHaveTextContent('13:00:00');
    expect(screen.getByTestId('stage-of-body-card-title')).toHaveTextContent(
      translate('body_stage_enum.blood_sugar_level_drops'),
    );
    expect(screen.getByTestId('fasting-dial-stage-bloodSugarLevelDrops-done')).toBeTruthy();
  });

  it('follows a new start and the end of the fast from the user document', async () => {
    const kit = await showTab({ activeFastingStart: new Date(NOW.getTime() - H) });
    const ref = kit.root.admin.doc(USER_PATH);
    // The write goes around the screen's own actions, so the new start can reach the tab only
    // through its listener. The dotted key addresses the start inside the running fast.
    await act(() =>
      kit.root.admin.updateDoc(ref, {
        'activeFasting.startDate': Timestamp.fromDate(new Date(NOW.getTime() - 16 * H)),
      }),
    );
    await settle(10);
    // Sixteen hours elapsed of a sixteen-hour fast leaves zero, and the last stage is reached.
    expect(screen.getByTestId('fasting-time-left')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('stage-of-body-card-title')).toHaveTextContent(translate('body_stage_enum.ketosis'));
    fireEvent.press(screen.getByTestId('stage-of-body-card'));
    // Takes the arguments of the latest navigation; toMatchObject tolerates the fast model passed
    // beside the stage.
    expect(jest.mocked(toNamed).mock.calls.at(-1)?.[1]).toMatchObject({ bodyStage: 'ketosis' });
    await act(() => kit.root.admin.updateDoc(ref, { activeFasting: deleteField() }));
    await settle(10);
    expect(screen.queryByTestId('fasting-time-left')).toBeNull();
    expect(screen.getByTestId('fasting-start-button')).toBeTruthy();
  });
});

describe('FastingScreen articles', () => {
  it('lists the five articles; a tap logs it and opens it', async () => {
    const kit = await showTab();
    const item = screen.getByTestId('fasting-blog-item-2');
    expect(within(item).getByText(translate('fasting_blogs.blog2.title' as never))).toBeTruthy();
    expect(screen.getAllByTestId(/^fasting-blog-item-/)).toHaveLength(5);
    fireEvent.press(item);
    fireEvent.press(item);
    // Reading the first call depends on afterEach having cleared the calls of earlier tests.
    const [route, article] = jest.mocked(toNamed).mock.calls[0]!;
    expect(route).toBe('/fastingBlog');
    expect(article).toBeInstanceOf(FastingBlogModel);
    // Two taps must give two events: repeated openings are not merged.
    const opened = kit.root.sdk.events.filter((e) => e.eventName === 'fasting_article_displayed');
    expect(opened.map((e) => [e.page, e.properties?.[0]?.stringValue])).toEqual([
      ['fasting', 'title'],
      ['fasting', 'title'],
    ]);
  });
});
