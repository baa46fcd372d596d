/*
 * Runs the finish screen's controller on a fixed clock and checks what ending a fast leaves
 * behind: the user document, the fasting logs, the events and the popups. finishScreen() stores a
 * running fast of a given length and hands back a controller ready for use. The submit tests call
 * submit() directly, while the finish tap tests go through the question asked before the plan's
 * hours are over. The last tests cover the cut to whole seconds and the reading of the screen's
 * argument.
 */
import { registry } from '@/core/registry';
import { PopupTypes } from '@/core/PopupTypes';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { translate } from '@/helpers/localization/translate';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { fastingKit, type FastingKit } from '@/screens/fasting/fastingTestKit';
import { Timestamp } from '@/storage/Timestamp';
import { until } from '@/test/until';

import { FINISH_FASTING_CONTROLLER, FinishFastingController, finishFastingArgument } from './FinishFastingController';

/**
 * A whole second, so the controller's cut to seconds leaves it unchanged and the saved end can be
 * compared with NOW itself.
 */
const NOW = new Date(2026, 4, 4, 12, 0, 30);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const GENERIC = translate('error_messages.something_went_wrong');

/**
 * Takes the fast's length in milliseconds and counts its start back from NOW. The same start goes
 * into the stored user and into the controller's argument, so the document and the screen agree.
 */
async function finishScreen(fastedMs: number, plan = FastingTimeRangeEnum.sixteenEight) {
  const start = new Date(NOW.getTime() - fastedMs);
  const kit = await fastingKit({ plan, activeFastingStart: start });
  const controller = registry().put(
    FINISH_FASTING_CONTROLLER,
    new FinishFastingController(new ActiveFastingModel(start), () => NOW),
  );
  // submit() and the plan check read the running fast and the user controller, which are set only
  // here and not in the constructor.
  controller.onInit();
  return { kit, controller, start };
}

/** The events of the submit, with the result of "fasting_submitted". */
const submitEvents = (kit: FastingKit) =>
  kit.root.sdk.events
    .filter((e) => e.eventName !== 'fasting_submission_displayed')
    .map((e) => (e.eventName === 'fasting_submitted' ? `${e.eventName} ${e.properties?.[0]?.intValue}` : e.eventName));

/**
 * The names of the first n stage events, counted from 1, in the order the controller logs them.
 */
const stages = (n: number) => Array.from({ length: n }, (_, i) => `fasting_body_stage_${i + 1}`);

describe('FinishFastingController.submit', () => {
  // The rows sit around the limits. 299 s is one short of the first stage at 300. 3 h 59 min
  // counts as 3 whole hours, so it leaves no log, while 14,400 s does. 46,800 s is past stage 4 at
  // 43,200 but not stage 5 at 54,000. 17 h also passes the plan's 16 h, which adds the exceed
  // event.
  it.each<{ case: string; fasted: number; logged: number | null; events: string[] }>([
    { case: '4 min 59 s', fasted: 4 * M + 59 * S, logged: null, events: ['fasting_submitted 299'] },
    { case: '5 min', fasted: 5 * M, logged: null, events: ['fasting_submitted 300', ...stages(1)] },
    { case: '3 h 59 min', fasted: 3 * H + 59 * M, logged: null, events: ['fasting_submitted 14340', ...stages(2)] },
    { case: '4 h exactly', fasted: 4 * H, logged: 14_400, events: ['fasting_submitted 14400', ...stages(2)] },
    { case: '13 h', fasted: 13 * H, logged: 46_800, events: ['fasting_submitted 46800', ...stages(4)] },
    {
      case: '17 h on a 16:8 plan',
      fasted: 17 * H,
      logged: 61_200,
      events: ['fasting_submitted 61200', ...stages(5), 'fasting_time_exceed'],
    },
  ])('a fast of $case ends the running fast, logs it from 4 hours, and closes', async ({ fasted, logged, events }) => {
    const { kit, controller, start } = await finishScreen(fasted);
    await controller.submit();
    expect(controller.isLoading).toBe(false);
    // The running fast is gone in every row, whether it was deleted on its own or together with
    // writing a log.
    expect((await kit.userDoc()).activeFasting).toBeUndefined();
    const logs = await kit.logDocs();
    if (logged === null) {
      expect(logs).toEqual([]);
    } else {
      expect(logs).toEqual([
        {
          startDate: Timestamp.fromDate(start),
          endDate: Timestamp.fromDate(NOW),
          duration: logged,
          fastingTimeRange: 'sixteenEight',
          rating: 5,
        },
      ]);
    }
    expect(submitEvents(kit)).toEqual(events);
    // The review popup is shown by a timer 200 ms after the write, so it can still be pending when
    // submit() returns.
    await until(() => kit.popups.length > 0);
    expect(kit.popups).toEqual([{ type: PopupTypes.review, page: 'fasting' }]);
  });

  it('keeps the running fast and writes no log when the write fails; the error snackbar shows', async () => {
    const { kit, controller, start } = await finishScreen(10 * H);
    // Ending the fast and adding the log are one write, so failing it at the log's path must leave
    // the running fast in place too.
    kit.root.store.failNextWrite((path) => path.includes('/fasting_logs/'));
    await controller.submit();
    expect(controller.isLoading).toBe(false);
    expect((await kit.userDoc()).activeFasting).toEqual({ startDate: Timestamp.fromDate(start) });
    expect(await kit.logDocs()).toEqual([]);
    await until(() => kit.snackbars.length > 0);
    expect(kit.snackbars).toEqual([GENERIC]);
    // None of the submit events appear, because the controller logs them only after the write
    // succeeds. The review timer is set after it as well, hence no popup.
    expect(submitEvents(kit)).toEqual(['add_fasting_log_failed', 'error_handler_error']);
    expect(kit.popups).toEqual([]);
  });
});

describe('FinishFastingController finish tap', () => {
  // Only an answer of true goes on; null, as from a dismissed popup, leaves the fast running. At
  // exactly 16 h the plan counts as done, since 57,600 s is not less than 16 * 3600, so nothing is
  // asked.
  it.each<{ case: string; fasted: number; answer: boolean | null; asked: boolean; ended: boolean }>([
    { case: 'a fast short of its plan, confirmed', fasted: 10 * H, answer: true, asked: true, ended: true },
    { case: 'a fast short of its plan, declined', fasted: 10 * H, answer: null, asked: true, ended: false },
    { case: 'a fast past its plan', fasted: 16 * H, answer: null, asked: false, ended: true },
  ])('$case', async ({ fasted, answer, asked, ended }) => {
    const { kit, controller } = await finishScreen(fasted);
    // The answer has to be queued before the tap, because onFinishTap() waits for it.
    kit.popupAnswers.push(answer);
    await controller.onFinishTap();
    expect(kit.popups[0]?.type === PopupTypes.cancelActiveFasting).toBe(asked);
    if (asked) expect(kit.popups[0]?.page).toBe('finish_fasting');
    expect((await kit.userDoc()).activeFasting === undefined).toBe(ended);
  });

  // The fast has run 17 h by the clock, but its end is moved to 10 h after the start. The log and
  // the stages use the 36,000 s, which reaches stage 3 at 28,800. The plan check uses the 17 h, so
  // no question is asked and the exceed event is still logged.
  it('measures the log from the chosen end, and the plan check from the clock', async () => {
    const { kit, controller, start } = await finishScreen(17 * H);
    controller.updateEndTimeSelected(new Date(start.getTime() + 10 * H));
    // Choosing a time changes only the selected end; without this step the log would still run to
    // NOW.
    controller.applySelectedEndTime();
    // Zero is a real rating and must be saved as 0, not replaced by the starting value of 5.
    controller.onRatingChanged(0);
    await controller.onFinishTap();
    expect(kit.popups.map((p) => p.type)).not.toContain(PopupTypes.cancelActiveFasting);
    expect(await kit.logDocs()).toEqual([expect.objectContaining({ duration: 36_000, rating: 0 })]);
    expect(submitEvents(kit)).toEqual(['fasting_submitted 36000', ...stages(3), 'fasting_time_exceed']);
  });
});

// The clock reads 999 ms past NOW and is cut down, not rounded. The constructor needs neither the
// kit nor onInit() for this.
it('ends the fast at the moment the screen opened, cut to whole seconds', () => {
  const controller = new FinishFastingController(new ActiveFastingModel(NOW), () => new Date(NOW.getTime() + 999));
  expect([controller.endTime, controller.selectedEndTime]).toEqual([NOW, NOW]);
});

describe('finishFastingArgument', () => {
  const fast = new ActiveFastingModel(NOW);
  // Only a map holding a real ActiveFastingModel is accepted; a plain map with the same field is
  // not converted.
  it.each<[string, unknown, ActiveFastingModel | null]>([
    ['the running fast', { activeFastingModel: fast }, fast],
    ['no argument', undefined, null],
    ['no running fast', { activeFastingModel: null }, null],
    ['a map in place of the record', { activeFastingModel: { startDate: NOW } }, null],
    ['the record itself', fast, null],
  ])('%s', (_, argument, expected) => {
    // toBe compares identity, so the very same record must come back, not a copy.
    expect(finishFastingArgument(argument)).toBe(expected);
  });
});
