/*
 * Checks the onboarding controller's navigation, answers and exit, together with the step tables
 * it relies on. A fake pager, a fake clock and a list of exits stand in for the screen, so a test
 * can see which moves were asked for, let an animation finish, and make it fail. Events and popups
 * are read from the recording root. make() builds a bare controller, while started() goes through
 * the registry as the screen does. Because the shared variables are replaced before each test,
 * controllers must be made inside the tests.
 */
import { autorun } from 'mobx';

import { PageController } from '@/components/pager/PageController';
import { registry } from '@/core/registry';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { EnergyLevelEnum } from '@/enums/onboarding/EnergyLevelEnum';
import {
  ALL_ONBOARDING_STEPS,
  OnboardingPart,
  OnboardingStepEnum,
  OnboardingStepHelper,
} from '@/enums/onboarding/OnboardingStepEnum';
import { UnhealthyEatingHabitEnum } from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import {
  DASHBOARD_ROUTE,
  FIRST_WORKOUT_PICTURES,
  ONBOARDING_CONTROLLER,
  OnboardingController,
  type OnboardingDependencies,
  type OnboardingPageControl,
  onboardingController,
  PAGE_MOVE_MS,
  pageControlOf,
  START_FIRST_WORKOUT_ROUTE,
} from './OnboardingController';

/** A pager whose animated moves take their time on the fake clock, and can be made to fail. */
class FakePager implements OnboardingPageControl {
  /**
   * An animation is noted even if it later fails, but a jump that throws is not noted, since the
   * throw comes first.
   */
  readonly moves: string[] = [];
  failAnimation: Error | null = null;
  failJump: Error | null = null;

  animateToPage(page: number, durationMs: number): Promise<void> {
    this.moves.push(`animate ${page}`);
    // The failure is read when the move starts, so clearing failAnimation later does not rescue a
    // move already under way.
    const failure = this.failAnimation;
    // The promise settles only when the fake clock passes durationMs, so a test must advance the
    // clock, as settle() does, or it would hang.
    return new Promise((resolve, reject) => setTimeout(() => (failure ? reject(failure) : resolve()), durationMs));
  }

  jumpToPage(page: number): void {
    if (this.failJump) throw this.failJump;
    this.moves.push(`jump ${page}`);
  }
}

let root: TestRoot;
let popups: RecordingFeedback;
let pager: FakePager;
/**
 * Collects each way out of the onboarding: "back" for the router, or the route that replaced the
 * stack.
 */
let left: string[];

function make(overrides: Partial<OnboardingDependencies> = {}): OnboardingController {
  // The pager is read at this moment, so a test that swaps its failures must change the same
  // object and not assign a new one.
  return new OnboardingController({
    pageControl: pager,
    regionCode: () => 'DE',
    routerBack: () => left.push('back'),
    replaceStack: (route) => left.push(route),
    ...overrides,
  });
}

/** A controller registered as the screen does, its start logged. */
function started(overrides: Partial<OnboardingDependencies> = {}): OnboardingController {
  return onboardingController(() => make(overrides));
}

function pageViews(): [unknown, unknown][] {
  // Properties are read by position, with the page number first and the name second, so the tuples
  // depend on the order in which the event lists them.
  return root.sdk.named('onboarding_page_view').map((event) => {
    const [number, name] = event.properties ?? [];
    return [number?.intValue, name?.stringValue];
  });
}

/**
 * Sets the step directly, without asking the pager to move, so a test can start anywhere and still
 * expect an exact list of moves.
 */
function at(controller: OnboardingController, step: OnboardingStepEnum): void {
  controller.currentStep = step;
}

/** Runs a move to its end on the fake clock. */
async function settle<T>(move: Promise<T>): Promise<T> {
  // The move is already running when it is passed in. The async form of the timer call also lets
  // promise callbacks run, which the steps after the animation need.
  await jest.advanceTimersByTimeAsync(PAGE_MOVE_MS);
  return move;
}

beforeEach(() => {
  // The fake clock goes in before the root is built, so timers set during the setup land on it
  // too.
  jest.useFakeTimers();
  root = freshAppRoot();
  popups = recordFeedback();
  pager = new FakePager();
  left = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingStepHelper', () => {
  it('groups 28 of the 33 steps into the four parts', () => {
    // The part sizes below add up to the same number: 2 + 9 + 9 + 8 = 28. The remaining five of
    // the 33 steps belong to no part.
    expect(OnboardingStepHelper.onboardingStepToPart.size).toBe(28);
    expect(Object.values(OnboardingPart).map((part) => OnboardingStepHelper.stepCountOfPart(part))).toEqual([
      2, 9, 9, 8,
    ]);
    // Indexes start at 0, so the last of 33 steps has index 32.
    expect(OnboardingStepHelper.indexOf(OnboardingStepEnum.customizingJourney)).toBe(32);
  });

  // Positions within a part start at 1, unlike the step indexes. A step outside the parts has the
  // part null and the position -1.
  it.each([
    [OnboardingStepEnum.primaryGoal, OnboardingPart.part1, 1],
    [OnboardingStepEnum.gender, OnboardingPart.part2, 1],
    [OnboardingStepEnum.reachWeightGoals, OnboardingPart.part2, 9],
    [OnboardingStepEnum.fitnessProfile, OnboardingPart.part3, 9],
    [OnboardingStepEnum.enhanceHealthEnergy, OnboardingPart.part4, 8],
    [OnboardingStepEnum.thirdLoading, null, -1],
    [OnboardingStepEnum.customizingJourney, null, -1],
  ])('places %s in %s at %i', (step, part, position) => {
    expect(OnboardingStepHelper.partOf(step)).toBe(part);
    expect(OnboardingStepHelper.positionInPart(step)).toBe(position);
    // Having no part and being an animation page are the same thing, which the back navigation
    // tests below rely on.
    expect(OnboardingStepHelper.isAnimationPage(step)).toBe(part === null);
  });
});

describe('OnboardingController', () => {
  describe('starting', () => {
    it('logs the start and the first page view, and acts on the route argument', () => {
      const argument = { snackbar_message: 'hi' };
      const handled: unknown[] = [];
      const controller = started({ routeArgument: argument, handleArguments: (arg) => handled.push(arg) });
      expect(registry().find(ONBOARDING_CONTROLLER)).toBe(controller);
      // Once registered, the controller is returned without a factory, and it is the same
      // instance.
      expect(onboardingController()).toBe(controller);
      // The order counts: the start event precedes the first page view, whose page number is the
      // step's index, 0.
      expect(root.sdk.events.slice(0, 2)).toEqual([
        orvaneEvent('tutorial_started', { page: 'onboarding' }),
        orvaneEvent('onboarding_page_view', {
          page: 'onboarding',
          properties: [
            { key: 'page_number', intValue: 0 },
            { key: 'page_name', stringValue: 'firstLoading' },
          ],
        }),
      ]);
      expect(handled).toEqual([argument]);
    });

    // The "mm" row shows that a region code in lower case is recognised as well.
    it.each([
      ['US', HeightUnitEnum.ft, WeightUnitEnum.lbs],
      ['LR', HeightUnitEnum.ft, WeightUnitEnum.lbs],
      ['mm', HeightUnitEnum.ft, WeightUnitEnum.lbs],
      ['GB', HeightUnitEnum.cm, WeightUnitEnum.kg],
      ['DE', HeightUnitEnum.cm, WeightUnitEnum.kg],
    ])('starts a device of region %s in %s and %s', (region, height, weight) => {
      const controller = make({ regionCode: () => region });
      expect([controller.selectedHeightUnit, controller.selectedWeightUnit]).toEqual([height, weight]);
    });
  });

  describe('moving forward', () => {
    it('moves one step for a double tap on continue', async () => {
      const controller = started();
      // Neither call is awaited, so the second one arrives while the first is still animating and
      // is dropped. The step changes at once, before the animation ends.
      const first = controller.nextPage();
      const second = controller.nextPage();
      expect(controller.currentStep).toBe(OnboardingStepEnum.primaryGoal);
      expect(controller.isNavigating).toBe(true);
      await settle(Promise.all([first, second]));
      expect(controller.currentStep).toBe(OnboardingStepEnum.primaryGoal);
      expect(controller.isNavigating).toBe(false);
      // One move and one new page view prove that the second tap was ignored and not queued.
      expect(pager.moves).toEqual(['animate 1']);
      expect(pageViews()).toEqual([
        [0, 'firstLoading'],
        [1, 'primaryGoal'],
      ]);
    });

    it('does nothing on the last step', async () => {
      const controller = started();
      at(controller, OnboardingStepEnum.customizingJourney);
      await settle(controller.nextPage());
      expect(controller.currentStep).toBe(OnboardingStepEnum.customizingJourney);
      expect(pager.moves).toEqual([]);
    });

    // Gender has index 4, so the move goes to page 5. The jump repeats the same target, and the
    // step and page view end up as after a normal move.
    it('jumps to the next page when the animation fails, and reports the failure', async () => {
      const controller = started();
      at(controller, OnboardingStepEnum.gender);
      pager.failAnimation = new Error('no pager');
      await settle(controller.nextPage());
      expect(controller.currentStep).toBe(OnboardingStepEnum.age);
      expect(controller.isNavigating).toBe(false);
      expect(pager.moves).toEqual(['animate 5', 'jump 5']);
      expect(pageViews().at(-1)).toEqual([5, 'age']);
      // The error snackbar is shown from a timer, so the pending timers have to run before it can
      // be seen.
      await jest.runOnlyPendingTimersAsync();
      expect(popups.snackbars.map((snackbar) => snackbar.kind)).toEqual(['error']);
      expect(root.sdk.names()).toContain('error_handler_error');
    });

    // The step is advanced before the pager has moved, so when both ways fail it has to be put
    // back. The navigating flag must be released too, or every later tap would be dropped.
    it('stays on its step when the jump fails too, and can move again', async () => {
      const controller = started();
      at(controller, OnboardingStepEnum.gender);
      pager.failAnimation = new Error('no pager');
      pager.failJump = new Error('still no pager');
      await settle(controller.nextPage());
      expect(controller.currentStep).toBe(OnboardingStepEnum.gender);
      expect(controller.isNavigating).toBe(false);
      // The same pager is repaired in place, because the controller holds a reference to it.
      pager.failAnimation = null;
      pager.failJump = null;
      await settle(controller.nextPage());
      expect(controller.currentStep).toBe(OnboardingStepEnum.age);
    });

    it.each([
      [1, 'afraidToWasteEnergyAndTime', OnboardingStepEnum.afraidToWasteEnergyAndTime],
      [2, 'needExternalMotivation', OnboardingStepEnum.needExternalMotivation],
    ] as const)('stores the statement of type %i and moves on', async (type, field, step) => {
      const controller = started();
      at(controller, step);
      await settle(controller.setRelateAnswer(type, false));
      expect(controller[field]).toBe(false);
      // The answer is stored and the step moves by exactly one, so a single call covers both.
      expect(OnboardingStepHelper.indexOf(controller.currentStep)).toBe(OnboardingStepHelper.indexOf(step) + 1);
    });

    // Type 9 ends in the same field as type 3, so a number without a field of its own does not get
    // lost or throw.
    it.each([
      [1, 'getFit'],
      [2, 'lookFabulous'],
      [3, 'enhanceHealthEnergy'],
      [9, 'enhanceHealthEnergy'],
    ] as const)('stores the answer of motivation type %i as %s', async (type, field) => {
      const controller = started();
      at(controller, OnboardingStepEnum.getFit);
      await settle(controller.setMotivationAnswer(type, false));
      expect(controller[field]).toBe(false);
    });
  });

  describe('moving back', () => {
    // Going back skips animation pages. From gender, index 4, the page at index 3 belongs to no
    // part, so the target is focusOn at index 2. Before primaryGoal there is only the loading
    // page, so the controller leaves through the router and keeps its step.
    it.each([
      [OnboardingStepEnum.primaryGoal, OnboardingStepEnum.primaryGoal, true],
      [OnboardingStepEnum.focusOn, OnboardingStepEnum.primaryGoal, false],
      [OnboardingStepEnum.gender, OnboardingStepEnum.focusOn, false],
      [OnboardingStepEnum.typicalDay, OnboardingStepEnum.reachWeightGoals, false],
      [OnboardingStepEnum.goalReachingTime, OnboardingStepEnum.fitnessProfile, false],
    ])('goes from %s to %s, leaving through the router: %s', async (from, to, leaves) => {
      const controller = started();
      at(controller, from);
      // No settle() is needed here: going back jumps instead of animating, so nothing waits on the
      // clock.
      await controller.previousPage();
      expect(controller.currentStep).toBe(to);
      expect(controller.isMovingForward).toBe(false);
      expect(left).toEqual(leaves ? ['back'] : []);
      expect(pager.moves).toEqual(leaves ? [] : [`jump ${OnboardingStepHelper.indexOf(to)}`]);
      // Leaving from primaryGoal still ends with a page view of primaryGoal itself, unlike leaving
      // from the very first page.
      expect(pageViews().at(-1)).toEqual([OnboardingStepHelper.indexOf(to), to]);
    });

    // The first step is left out of the table because it is itself an animation page and would
    // keep its step on leaving; a test of its own covers it.
    it.each(ALL_ONBOARDING_STEPS.slice(1))('never lands on an animation page from %s', async (from) => {
      const controller = started();
      at(controller, from);
      await controller.previousPage();
      const leftThroughRouter = left.length > 0;
      // When the router takes over, the step must not change. Otherwise the landing page has to be
      // one with a question.
      if (leftThroughRouter) expect(controller.currentStep).toBe(from);
      else expect(OnboardingStepHelper.isAnimationPage(controller.currentStep)).toBe(false);
      expect(OnboardingStepHelper.indexOf(controller.currentStep)).toBeLessThanOrEqual(
        OnboardingStepHelper.indexOf(from),
      );
    });

    it('leaves from the first page without a page view', async () => {
      const controller = started();
      await controller.previousPage();
      expect(left).toEqual(['back']);
      // The single page view is the one logged at the start.
      expect(pageViews()).toHaveLength(1);
    });
  });

  it('logs a selection with each list sorted, and a measurement type only when given', async () => {
    const controller = started();
    at(controller, OnboardingStepEnum.currentWeight);
    // Each list is sorted on its own and then joined, so "b, a" becomes "a, b" and "2, 1" becomes
    // "1, 2".
    await controller.logSelection(['b', 'a'], ['2', '1']);
    await controller.logSelection(['88.0'], ['88.0'], 'kg');
    const [plain, measured] = root.sdk.named('onboarding_selection');
    expect(plain).toEqual(
      orvaneEvent('onboarding_selection', {
        page: 'onboarding',
        properties: [
          { key: 'page_number', intValue: 9 },
          { key: 'selection', stringValue: 'a, b' },
          { key: 'selection_value', stringValue: '1, 2' },
          { key: 'page_name', stringValue: 'currentWeight' },
        ],
      }),
    );
    // The measurement type is added at the end, so the first four properties keep their places
    // with or without it.
    expect(measured?.properties?.at(-1)).toEqual({ key: 'measurement_type', stringValue: 'kg' });
  });

  describe('answers', () => {
    it('tells the views that read them of every change', () => {
      const controller = make();
      const seen: string[] = [];
      // autorun runs once straight away, which gives the first entry, and again whenever a value
      // it read has changed. Three setter calls therefore make four entries.
      const stop = autorun(() => {
        seen.push(`${controller.gender} ${controller.selectedFocusAreas.length} ${controller.heightInCm}`);
      });
      controller.setGender(GenderEnum.male);
      controller.toggleFocusArea(FocusAreaEnum.upperBody);
      controller.setHeightInCm(180);
      stop();
      expect(seen).toEqual(['null 0 170.2', 'male 0 170.2', 'male 1 170.2', 'male 1 180']);
    });

    // Choosing the current value again works as a deselect, so a setter called twice with the same
    // argument ends in null.
    it('clears a single choice chosen again, and replaces it with another', () => {
      const controller = make();
      controller.setEnergyLevel(EnergyLevelEnum.getSleepy);
      controller.setEnergyLevel(EnergyLevelEnum.feelEnergetic);
      expect(controller.energyLevel).toBe(EnergyLevelEnum.feelEnergetic);
      controller.setEnergyLevel(EnergyLevelEnum.feelEnergetic);
      expect(controller.energyLevel).toBeNull();
    });

    it('empties both focus-area lists for a new gender, and keeps them when the gender is cleared', () => {
      const controller = make();
      controller.setGender(GenderEnum.male);
      controller.toggleFocusArea(FocusAreaEnum.upperBody);
      // The second tap on male clears the gender. The lists survive that, and only the choice of
      // female, a new gender, empties them.
      controller.setGender(GenderEnum.male);
      expect(controller.gender).toBeNull();
      expect([controller.focusAreas, controller.selectedFocusAreas]).toEqual([
        [FocusAreaEnum.upperBody],
        [FocusAreaEnum.upperBody],
      ]);
      controller.setGender(GenderEnum.female);
      expect([controller.focusAreas, controller.selectedFocusAreas]).toEqual([[], []]);
    });

    // The preset goes down one number, from 4 to 3, and stops at bodyTypex1, which has nothing
    // below it.
    it.each([
      [BodyTypeEnum.bodyTypex4, BodyTypeEnum.bodyTypex3],
      [BodyTypeEnum.bodyTypex6, BodyTypeEnum.bodyTypex5],
      [BodyTypeEnum.bodyTypex1, BodyTypeEnum.bodyTypex1],
    ])('presets the dream body one step leaner than %s', (current, dream) => {
      const controller = make();
      controller.setCurrentBodyType(current);
      expect(controller.dreamBodyType).toBe(dream);
    });

    // Switching to feet rounds the height to whole inches. 170.2 cm is 67.01 in, so 67 in gives
    // 170.2 again; 180 cm is 70.87 in, so 71 in gives 180.3. Going back to cm keeps 180.3 and does
    // not restore 180.
    it('keeps the default height when switching to feet, and the weights in kilograms when back in cm', () => {
      const controller = make();
      controller.setHeightUnit(HeightUnitEnum.ft);
      expect([controller.heightInCm, controller.selectedWeightUnit]).toEqual([170.2, WeightUnitEnum.lbs]);
      controller.setHeightInCm(180);
      controller.setHeightUnit(HeightUnitEnum.ft);
      expect(controller.heightInCm).toBe(180.3);
      controller.setHeightUnit(HeightUnitEnum.cm);
      expect([controller.heightInCm, controller.selectedWeightUnit]).toEqual([180.3, WeightUnitEnum.kg]);
    });

    it.each([
      [250, 226.9],
      [20, 23.0],
      [70, 70],
    ])('holds %p kg to %p kg on switching to pounds', (kg, held) => {
      const controller = make();
      controller.setCurrentWeight(kg);
      controller.setWeightUnit(WeightUnitEnum.lbs);
      // The goal weight is held to the same limits as the current one, which it followed when the
      // weight was set above.
      expect([controller.currentWeightInKg, controller.goalWeightInKg]).toEqual([held, held]);
      // The link works one way during the questions: a height unit changes the weight unit, but a
      // weight unit leaves the height unit alone.
      expect(controller.selectedHeightUnit).toBe(HeightUnitEnum.cm);
    });

    it('resets the goal weight with the current weight', () => {
      const controller = make();
      // The goal is set first on purpose of the check: 70 has to be overwritten by the later 95.
      controller.setGoalWeight(70);
      controller.setCurrentWeight(95);
      expect(controller.goalWeightInKg).toBe(95);
    });

    // The columns are the gender, the taps in order, then the expected focusAreas and
    // selectedFocusAreas. The first list can hold areas that were implied by a tap, the second
    // only those shown as chosen. Tapping fullBody alone records fullBody, upperBody and lowerBody
    // but shows just fullBody; tapping both parts records fullBody as well but shows the two
    // parts.
    it.each<[string, GenderEnum | null, FocusAreaEnum[], FocusAreaEnum[], FocusAreaEnum[]]>([
      [
        'all parts bring in the combined option',
        GenderEnum.male,
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody],
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody],
      ],
      [
        'the combined option brings in its parts',
        GenderEnum.male,
        [FocusAreaEnum.fullBody],
        [FocusAreaEnum.fullBody, FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody],
        [FocusAreaEnum.fullBody],
      ],
      [
        'the combined option after all parts changes nothing more',
        GenderEnum.male,
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
        [FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
      ],
      [
        'a part taken away takes the combined option with it',
        null,
        [FocusAreaEnum.athleticArms, FocusAreaEnum.slimBelly, FocusAreaEnum.roundGlutes, FocusAreaEnum.slimBelly],
        [FocusAreaEnum.athleticArms, FocusAreaEnum.roundGlutes],
        [FocusAreaEnum.athleticArms, FocusAreaEnum.roundGlutes],
      ],
      [
        'the combined option taken away takes every part',
        GenderEnum.female,
        [FocusAreaEnum.fullBodySlimming, FocusAreaEnum.fullBodySlimming],
        [],
        [],
      ],
      // The record never holds an area the page no longer shows as meant.
      [
        'a part chosen after the combined option was taken away',
        GenderEnum.male,
        [FocusAreaEnum.fullBody, FocusAreaEnum.fullBody, FocusAreaEnum.upperBody],
        [FocusAreaEnum.upperBody],
        [FocusAreaEnum.upperBody],
      ],
      [
        'a part added to the combined option',
        GenderEnum.male,
        [FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
        [FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody, FocusAreaEnum.upperBody],
        [FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody],
      ],
      [
        'an area of the other set is a plain toggle',
        GenderEnum.female,
        [FocusAreaEnum.upperBody],
        [FocusAreaEnum.upperBody],
        [FocusAreaEnum.upperBody],
      ],
    ])('focus areas: %s', (_case, gender, taps, record, shown) => {
      const controller = make();
      // The gender must come before the taps, because setting a new one empties both lists.
      if (gender !== null) controller.setGender(gender);
      for (const area of taps) controller.toggleFocusArea(area);
      // The spread copies each list into a plain array for the comparison. Order counts, so the
      // lists must keep the order in which areas were added.
      expect([...controller.focusAreas]).toEqual(record);
      expect([...controller.selectedFocusAreas]).toEqual(shown);
    });

    it('keeps "none" apart from the other eating habits', () => {
      const controller = make();
      // "none" excludes the rest in both directions: choosing it drops sweets and soda, and
      // choosing fastFood afterwards drops "none".
      controller.toggleUnhealthyEatingHabit(UnhealthyEatingHabitEnum.sweets);
      controller.toggleUnhealthyEatingHabit(UnhealthyEatingHabitEnum.soda);
      controller.toggleUnhealthyEatingHabit(UnhealthyEatingHabitEnum.none);
      expect([...controller.unhealthyEatingHabitList]).toEqual([UnhealthyEatingHabitEnum.none]);
      controller.toggleUnhealthyEatingHabit(UnhealthyEatingHabitEnum.fastFood);
      expect([...controller.unhealthyEatingHabitList]).toEqual([UnhealthyEatingHabitEnum.fastFood]);
    });
  });

  it('drives the kit pager, jumping without animation time', async () => {
    const kit = new PageController();
    const scrolls: [number, number][] = [];
    // This stands in for the mounted pager view and records the page and duration of each scroll
    // it is asked for.
    kit.attach({ animateToPage: async (page, durationMs) => void scrolls.push([page, durationMs]) });
    const controller = make({ pageControl: pageControlOf(kit) });
    await settle(controller.nextPage());
    // The step is moved by hand to gender, so the way back leads to page 2, past the animation
    // page at index 3.
    controller.currentStep = OnboardingStepEnum.gender;
    await controller.previousPage();
    // The kit pager gets a jump as a scroll with a duration of 0, and a forward move with the full
    // PAGE_MOVE_MS.
    expect(scrolls).toEqual([
      [1, PAGE_MOVE_MS],
      [2, 0],
    ]);
  });

  describe('leaving', () => {
    // Both the switch and a workout id are needed for the first workout; if either fails, the
    // dashboard opens.
    it.each([
      ['a first workout is offered', { first_workout_id: 'w1', show_first_workout: true }, START_FIRST_WORKOUT_ROUTE],
      ['the switch is off', { first_workout_id: 'w1', show_first_workout: false }, DASHBOARD_ROUTE],
      ['the workout id is missing', { show_first_workout: true }, DASHBOARD_ROUTE],
    ])('when %s, replaces the stack with the right screen', async (_case, section, route) => {
      // The section is applied before leaving, since the choice of route depends on it.
      orvaneConfig().applyConfig({ onboarding_workout_config: section });
      const cached: (readonly string[])[] = [];
      const controller = make({ precacheImages: async (paths) => void cached.push(paths) });
      await controller.leaveOnboarding();
      expect(left).toEqual([route]);
      // The pictures are loaded ahead in a single call, and only when the first workout screen
      // comes next.
      expect(cached).toEqual(route === START_FIRST_WORKOUT_ROUTE ? [FIRST_WORKOUT_PICTURES] : []);
    });
  });
});
