/*
 * Opens the stages controller with different arguments, plans and clock times, and checks the page
 * it starts on, the stage it marks as active and the event it logs. A fasting kit is built first,
 * since onInit reads the user's plan from the registry. The controller takes its time from an
 * injected clock, so elapsed fasting hours are exact. The last group checks the argument parser by
 * itself.
 */
import { ALL_BODY_STAGES, BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { fastingKit, type FastingKit } from '@/screens/fasting/fastingTestKit';

import { StageOfBodyController, stageOfBodyArgument } from './StageOfBodyController';

const NOW = localDateTime(2026, 4, 6, 12, 0);
const H = 3_600_000;
/**
 * Counts back from NOW, so fastOf(9) started at 03:00 and has run nine hours on the fixed clock.
 */
const fastOf = (hours: number) => new ActiveFastingModel(new Date(NOW.getTime() - hours * H));

async function open(argument: unknown, plan = FastingTimeRangeEnum.sixteenEight) {
  const kit: FastingKit = await fastingKit({ plan });
  const c = new StageOfBodyController(argument, () => NOW);
  c.onInit();
  // The second call must do nothing: onInit returns early once a page controller exists. Without
  // that guard the open event would be logged twice.
  c.onInit();
  return { kit, c };
}

describe('StageOfBodyController', () => {
  // The page comes from the requested stage, then from the fast, then from the first stage, while
  // the active stage depends on the fast alone. That is how ketosis with a 2-hour fast opens page
  // 4 yet marks the first stage. In the last case the plain object has a startDate but is no
  // ActiveFastingModel instance, so it is ignored.
  it.each<{ case: string; argument: unknown; page: number; active: BodyStageEnum | null }>([
    { case: 'no argument: the first page, nothing active', argument: undefined, page: 0, active: null },
    {
      case: 'a 9-hour fast: the third page, active',
      argument: { activeFastingModel: fastOf(9) },
      page: 2,
      active: BodyStageEnum.settlesDown,
    },
    {
      case: 'ketosis asked with a 2-hour fast: the fifth page, the first one active',
      argument: { bodyStage: BodyStageEnum.ketosis, activeFastingModel: fastOf(2) },
      page: 4,
      active: BodyStageEnum.bloodSugarLevelRises,
    },
    { case: 'an argument of another shape: as without one', argument: 'ketosis', page: 0, active: null },
    {
      case: 'entries of other shapes: as without them',
      argument: { bodyStage: 'sleeping', activeFastingModel: { startDate: NOW } },
      page: 0,
      active: null,
    },
  ])('$case', async ({ argument, page, active }) => {
    const { kit, c } = await open(argument);
    expect(c.selectedIndex).toBe(page);
    expect(c.pageController?.initialPage).toBe(page);
    expect(c.activeStageAtOpen).toBe(active);
    // Comparing the whole list, not just looking for an entry, also proves that the event was
    // logged exactly once.
    expect(
      kit.root.sdk.events.filter((e) => e.eventName === 'fasting_body_stage_detail_open').map((e) => e.page),
    ).toEqual(['stage_of_body']);
  });

  it.each([
    [FastingTimeRangeEnum.sixteenEight, []],
    [FastingTimeRangeEnum.twelveTwelve, [BodyStageEnum.fatBurning, BodyStageEnum.ketosis]],
    [FastingTimeRangeEnum.thirteenEleven, [BodyStageEnum.ketosis]],
  ])('a %s plan leaves out %j', async (plan, left) => {
    const { c } = await open(undefined, plan);
    // The filter keeps the order of ALL_BODY_STAGES, so the expected lists must follow that order
    // too.
    expect(ALL_BODY_STAGES.filter((stage) => !c.isIncludedInPlan(stage))).toEqual(left);
  });

  it('keeps the pages on the stage of the opening, while the marker reads the clock', async () => {
    const kit = await fastingKit();
    let now = new Date(NOW.getTime());
    // The fast has run 2 h 59 min 59 s at opening. One second later it reaches exactly three
    // hours, which already belongs to the next stage.
    const fast = new ActiveFastingModel(new Date(NOW.getTime() - 3 * H + 1000));
    const c = new StageOfBodyController({ activeFastingModel: fast }, () => now);
    c.onInit();
    expect(c.stageOfFast(fast, now)).toBe(BodyStageEnum.bloodSugarLevelRises);
    now = new Date(NOW.getTime() + 1000);
    expect(c.stageOfFast(fast, now)).toBe(BodyStageEnum.bloodSugarLevelDrops);
    // Set once in onInit, so it stays on the earlier stage although the same fast now reads as the
    // later one.
    expect(c.activeStageAtOpen).toBe(BodyStageEnum.bloodSugarLevelRises);
    expect(kit.users.user).toBeDefined();
  });

  it('toggles the predicted-stage note, and lets go of its page controller on close', async () => {
    const { c } = await open(undefined);
    c.setPredictedStageInfoOpe();
    expect(c.isPredictedStageInfoOpen).toBe(true);
    c.setPredictedStageInfoOpe();
    expect(c.isPredictedStageInfoOpen).toBe(false);
    // Kept in a local variable because closing sets the controller's field to null, and the old
    // pager is still needed below.
    const pager = c.pageController!;
    await c.onClose();
    expect(c.pageController).toBeNull();
    // A position reported after disposal must leave no trace, so page stays null instead of
    // becoming 3.
    pager.reportPosition(3);
    expect(pager.page).toBeNull();
  });
});

describe('stageOfBodyArgument', () => {
  it('reads only a map', () => {
    expect(stageOfBodyArgument(null)).toEqual({ bodyStage: null, activeFastingModel: null });
    // An entry of the map that is absent reads as null, so a caller can pass the stage without a
    // fast.
    expect(stageOfBodyArgument({ bodyStage: BodyStageEnum.fatBurning }).bodyStage).toBe(BodyStageEnum.fatBurning);
  });
});
