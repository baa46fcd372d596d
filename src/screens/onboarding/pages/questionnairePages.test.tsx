/*
 * Tests the questionnaire's pages together with a real OnboardingController: pages come from
 * `buildOnboardingPage`, are tapped by test id and are checked against the controller's fields,
 * the recorded haptics and the logged events. A new app root and controller are made before each
 * test, and the controller is registered before a page is rendered. Page moves run on Jest's fake
 * clock, so a test that expects the next step has to advance the time after its tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { registry } from '@/core/registry';
import { ALL_GOAL_REACHING_CELEBRATIONS } from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { OnboardingStepEnum as S, OnboardingStepHelper } from '@/enums/onboarding/OnboardingStepEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { EnglishTranslator, translate } from '@/helpers/localization/translate';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { LocalHaptics } from '@/platform/haptics/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { buildOnboardingPage } from '../components/OnboardingPageView';
import {
  ONBOARDING_CONTROLLER,
  OnboardingController,
  PAGE_MOVE_MS,
  type OnboardingPageControl,
} from '../OnboardingController';
import { motivationPicture } from './fourth_part/MotivationView';
import { RelateView, relatePicture } from './fourth_part/RelateView';

/** A pager whose moves take as long as on screen. */
class TimedPager implements OnboardingPageControl {
  page = 0;
  /**
   * `page` changes only when the timer fires. Under fake timers the move therefore stays under way
   * until a test advances the clock by `durationMs`, which lets a test act in the middle of a
   * move.
   */
  animateToPage(page: number, durationMs: number): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.page = page;
        resolve();
      }, durationMs),
    );
  }
  /**
   * Takes effect at once, without the clock.
   */
  jumpToPage(page: number): void {
    this.page = page;
  }
}

let root: TestRoot;
let controller: OnboardingController;
// Returns what `initialize()` returns, so that Jest waits for it if it is a promise. Expected
// event titles below are read from this translator.
beforeAll(() => EnglishTranslator.initialize());
beforeEach(() => {
  // Installed before the controller and the pages exist, so that the timers they start land on the
  // fake clock.
  jest.useFakeTimers();
  root = freshAppRoot();
  controller = new OnboardingController({ pageControl: new TimedPager(), regionCode: () => 'DE' });
  registry().put(ONBOARDING_CONTROLLER, controller);
});
afterEach(() => {
  // Timers still pending are run while the fake clock is installed, and inside `act` because they
  // may update a mounted page. Going back to real timers first would leave them unfinished.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers. A page move needs this, because its
 * timer only resolves a promise and the code awaiting it continues afterwards.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Sets the field directly instead of walking through the earlier pages; the pager's own `page`
 * stays at 0.
 */
const showStep = (step: S) => runInAction(() => (controller.currentStep = step));
const renderStep = (step: S) => {
  // The step is set before the page is built, so that controller and page agree on it when
  // continue is tapped.
  showStep(step);
  return render(buildOnboardingPage(controller, step) as ReactElement);
};
const option = (value: string) => screen.getByTestId(`onboarding-option-${value}`);
const isChosen = (value: string) => option(value).props['aria-pressed'] as boolean;
const continueButton = () => screen.getByTestId('onboarding-continue');
/**
 * The async `act` also lets promise callbacks set off by the press run before the test goes on. It
 * does not advance the clock, so a page move is still pending afterwards.
 */
const tap = async (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
/**
 * The cast gives access to the recorded impacts, listed in the order they happened.
 */
const haptics = () => (root.environment.haptics as LocalHaptics).impacts;
/**
 * Turns the event's list of properties into a plain object. The integer is used only when the
 * string value is null or undefined, and an event without properties gives an empty object.
 */
const propertiesOf = (event: OrvaneEvent) =>
  Object.fromEntries((event.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue]));
const selections = () => root.sdk.named('onboarding_selection').map(propertiesOf);

describe('single-choice pages', () => {
  // Each row holds a step, two of its options and a reader for the answer. The reader is a
  // function because the table is built before `beforeEach` has assigned `controller`.
  it.each([
    [S.primaryGoal, 'loseWeight', 'stayingFit', () => controller.primaryGoal],
    [S.gender, 'female', 'nonBinary', () => controller.gender],
    [S.goalReachingTime, 'slow', 'fast', () => controller.goalReachingTime],
    [S.goalReachingCelebration, 'vacation', 'meal', () => controller.goalReachingCelebration],
    [S.goalReachingFeeling, 'amazing', 'feelBetter', () => controller.goalReachingFeeling],
  ])('%s: a tap chooses, another moves the choice, the chosen again clears it', (step, first, second, answer) => {
    renderStep(step);
    expect(continueButton()).toBeDisabled();
    fireEvent.press(option(first));
    expect(answer()).toBe(first);
    expect(isChosen(first)).toBe(true);
    expect(continueButton()).toBeEnabled();
    fireEvent.press(option(second));
    expect([isChosen(first), isChosen(second)]).toEqual([false, true]);
    // This second tap on the same option takes the answer back to null, which must also disable
    // continue again.
    fireEvent.press(option(second));
    expect(answer()).toBeNull();
    expect(isChosen(second)).toBe(false);
    expect(continueButton()).toBeDisabled();
    // One haptic for each of the three taps, including the one that clears the answer.
    expect(haptics()).toEqual(['light', 'light', 'light']);
    // Single answers show no check marks.
    expect(screen.queryByTestId('option-unchecked')).toBeNull();
  });

  it('logs the answer by name and English title, then moves one step', async () => {
    renderStep(S.goalReachingFeeling);
    fireEvent.press(option('selfPride'));
    await tap('onboarding-continue');
    // The whole list is compared, so a second event or an additional property would fail.
    // `selection` carries the enum value and `selection_value` the English title.
    expect(selections()).toEqual([
      {
        page_number: 26,
        selection: 'selfPride',
        selection_value: EnglishTranslator.translate('goal_reaching_feeling_enum.self_pride.title'),
        page_name: 'goalReachingFeeling',
      },
    ]);
    // The tap has only started the move; the next step is checked after the pager's time has
    // passed.
    await advance(PAGE_MOVE_MS);
    expect(controller.currentStep).toBe(S.afraidToWasteEnergyAndTime);
  });

  it('lists the six celebrations in their own order, not by their titles', () => {
    renderStep(S.goalReachingCelebration);
    // Matches come in tree order, so the ids without their prefix give the order on the page.
    const shown = screen
      .getAllByTestId(/^onboarding-option-/)
      .map((element) => String(element.props.testID).replace('onboarding-option-', ''));
    expect(shown).toEqual([...ALL_GOAL_REACHING_CELEBRATIONS]);
    const titles = shown.map((value) => screen.getByTestId(`onboarding-option-${value}`).props.accessibilityLabel);
    // Guards the check above: if the titles happened to be in alphabetical order, it could not
    // tell the enum's order from a sort by title. The copy is needed because `sort` changes its
    // array in place.
    expect(titles).not.toEqual([...titles].sort());
  });
});

describe('the focus-on page', () => {
  it('takes several answers with check marks and logs them sorted', async () => {
    renderStep(S.focusOn);
    expect(continueButton()).toBeDisabled();
    fireEvent.press(option('workoutPlans'));
    fireEvent.press(option('countingCalories'));
    expect(screen.getAllByTestId('option-checked')).toHaveLength(2);
    // These two taps take 'workoutPlans' out and put it back, so the list ends with it although it
    // was tapped first.
    fireEvent.press(option('workoutPlans'));
    fireEvent.press(option('workoutPlans'));
    expect(controller.focusOnList).toEqual(['countingCalories', 'workoutPlans']);
    await tap('onboarding-continue');
    expect(selections()[0]).toMatchObject({ selection: 'countingCalories, workoutPlans' });
  });
});

describe('the focus-area page', () => {
  // Both lists are in the order the page must show them, since the test compares the arrays
  // position by position.
  const MALE = ['upperBody', 'lowerBody', 'fullBody'];
  const OTHERS = ['athleticArms', 'slimBelly', 'roundGlutes', 'fullBodySlimming'];

  it.each([
    [GenderEnum.male, MALE],
    [GenderEnum.female, OTHERS],
    [GenderEnum.nonBinary, OTHERS],
    [GenderEnum.preferNotToSay, OTHERS],
    [null, OTHERS],
  ])('for the gender %s offers %j', (gender, offered) => {
    // Assigned directly so that the table can include null, a gender not answered yet. It must
    // precede the render, as the page gets its list of areas when it is built.
    runInAction(() => (controller.gender = gender));
    renderStep(S.focusArea);
    const shown = screen.getAllByTestId(/^onboarding-option-/).map((element) => element.props.testID);
    expect(shown).toEqual(offered.map((value) => `onboarding-option-${value}`));
  });

  it('shows what was tapped while the record holds the combined area; the event names the enum titles', async () => {
    controller.setGender(GenderEnum.male);
    renderStep(S.focusArea);
    fireEvent.press(option('upperBody'));
    fireEvent.press(option('lowerBody'));
    // The page and the record differ on purpose: 'fullBody' is not shown as chosen, yet
    // `focusAreas` holds it beside the upper and lower body.
    expect([isChosen('upperBody'), isChosen('lowerBody'), isChosen('fullBody')]).toEqual([true, true, false]);
    expect(controller.focusAreas).toEqual([FocusAreaEnum.upperBody, FocusAreaEnum.lowerBody, FocusAreaEnum.fullBody]);
    await tap('onboarding-continue');
    // The event follows the two tapped areas, not the three recorded ones, and sorts them:
    // 'lowerBody' comes first although 'upperBody' was tapped first.
    expect(selections()[0]).toMatchObject({
      selection: 'lowerBody, upperBody',
      selection_value: `${EnglishTranslator.translate('focus_area_enum.lower_body')}, ${EnglishTranslator.translate('focus_area_enum.upper_body')}`,
    });
  });
});

describe('the measure pages', () => {
  it('age: continue logs the default age as a whole number, without a unit', async () => {
    renderStep(S.age);
    await tap('onboarding-continue');
    // The wheel is not touched, so 25 is the age the controller starts with. It is logged as '25',
    // and the exact comparison rules out a `measurement_type`.
    expect(selections()).toEqual([{ page_number: 5, selection: '25', selection_value: '25', page_name: 'age' }]);
  });

  it('height: logs centimetres with the unit shown; feet switch the weights to pounds', async () => {
    renderStep(S.height);
    fireEvent.press(screen.getByRole('tab', { name: translate('height_unit_enum.ft') }));
    expect(controller.selectedHeightUnit).toBe('ft');
    expect(controller.selectedWeightUnit).toBe('lbs');
    await tap('onboarding-continue');
    // The number stays in centimetres although feet are shown; `measurement_type` tells which
    // ruler the user saw, not the unit of the value.
    expect(selections()[0]).toMatchObject({ selection: '170.2', selection_value: '170.2', measurement_type: 'ft' });
  });

  it('motivation: the animation follows the gender while the page is shown', () => {
    renderStep(S.reachWeightGoals);
    // No gender has been set at this point, and the page shows the female animation.
    expect(screen.getByTestId('motivation-animation-female')).toBeTruthy();
    act(() => controller.setGender(GenderEnum.male));
    expect(screen.getByTestId('motivation-animation-male')).toBeTruthy();
  });

  it('motivation: continue moves on without a selection event', async () => {
    renderStep(S.reachWeightGoals);
    await tap('onboarding-continue');
    await advance(PAGE_MOVE_MS);
    expect(controller.currentStep).toBe(S.thirdLoading);
    expect(selections()).toEqual([]);
    expect(haptics()).toEqual(['light']);
  });
});

describe('the yes-or-no views', () => {
  // Each row names a step, the button to tap, a reader for the stored answer and the value
  // expected: true for yes, false for no.
  it.each([
    [S.afraidToWasteEnergyAndTime, 'onboarding-answer-yes', () => controller.afraidToWasteEnergyAndTime, true],
    [S.needExternalMotivation, 'onboarding-answer-no', () => controller.needExternalMotivation, false],
    [S.getFit, 'onboarding-answer-yes', () => controller.getFit, true],
    [S.lookFabulous, 'onboarding-answer-no', () => controller.lookFabulous, false],
    [S.enhanceHealthEnergy, 'onboarding-answer-no', () => controller.enhanceHealthEnergy, false],
  ])('%s: %s stores its answer and moves to the next step', async (step, button, answer, stored) => {
    renderStep(step);
    await tap(button);
    expect(answer()).toBe(stored);
    expect(haptics()).toEqual(['light']);
    await advance(PAGE_MOVE_MS);
    expect(controller.currentIndex).toBe(OnboardingStepHelper.indexOf(step) + 1);
    // Unlike the pages with a continue button that ask for a choice, these answers are stored
    // without a selection event.
    expect(root.sdk.named('onboarding_selection')).toEqual([]);
  });

  it.each([S.afraidToWasteEnergyAndTime, S.getFit])(
    '%s: a second answer during the move is stored again, but the questionnaire moves once',
    async (step) => {
      renderStep(step);
      const answer = () => (step === S.getFit ? controller.getFit : controller.afraidToWasteEnergyAndTime);
      await tap('onboarding-answer-no');
      // Half the move's time leaves the first move pending, so the next tap falls in the middle of
      // it.
      await advance(PAGE_MOVE_MS / 2);
      await tap('onboarding-answer-yes');
      expect(answer()).toBe(true);
      // Twice the move's time would be enough for a second move to finish as well. The index must
      // still be just one step further, with a single page view logged.
      await advance(PAGE_MOVE_MS * 2);
      expect(controller.currentIndex).toBe(OnboardingStepHelper.indexOf(step) + 1);
      expect(root.sdk.named('onboarding_page_view')).toHaveLength(1);
    },
  );

  it('the picture of a statement follows the gender while it is shown', () => {
    renderStep(S.needExternalMotivation);
    // The test reads the prop because the image itself is not rendered: no layout event is fired,
    // so RelateView's side stays 0.
    const picture = () => screen.UNSAFE_getByType(RelateView).props.imagePath;
    expect(picture()).toBe(relatePicture(2, false));
    act(() => controller.setGender(GenderEnum.male));
    expect(picture()).toBe(relatePicture(2, true));
  });

  it.each([
    [true, 'male'],
    [false, 'female'],
  ])('pictures for a male user %s are the %s ones', (isMale, folder) => {
    // The paths are written out in full here, so a change to the folder or file pattern in either
    // helper shows up.
    expect(relatePicture(1, isMale)).toBe(`assets/images/onboarding/relate/${folder}/relate_1.png`);
    expect(motivationPicture(3, isMale)).toBe(`assets/images/onboarding/motivation/${folder}_3.png`);
  });
});
