/*
 * Checks how the questionnaire's buttons look and react, and how the option page turns an answer
 * into a logged selection and a move to the next page. The page tests run against a fake
 * controller that records selections and counts calls of nextPage, and whose navigation flags are
 * set by hand before rendering. Answers live in MobX observables that the page reads through
 * getter functions, so a tap changes the observable and the continue button follows. Changes to
 * observables go through runInAction.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';

import { AnimatedChildrenList } from '@/components/animations/AnimatedChildrenList';
import { FocusOnEnum, FocusOnEnumHelper } from '@/enums/onboarding/FocusOnEnum';
import { EnglishTranslator } from '@/helpers/localization/translate';

import { withFakeOnboarding, type FakeOnboarding } from '../__fixtures__/fakeOnboarding';
import { OnboardingBaseMultipleOptionQuestionPage } from '../pages/base/OnboardingBaseMultipleOptionQuestionPage';
import { OnboardingDefaultButton } from './OnboardingDefaultButton';
import { OnboardingQuestionOptionButton } from './OnboardingQuestionOptionButton';

const GREY_BACKGROUND = '#D6D7DA';
const GREY_LABEL = '#808080';

describe('OnboardingDefaultButton', () => {
  // Neither case passes onPressed, which is what disables the button. The green in the second case
  // shows that the disabled grey wins over a colour from the caller.
  it.each([
    ['without a text style', undefined],
    ['with a text style of another colour', { color: '#00FF00', fontSize: 18 }],
  ])('is grey with a grey label while disabled, %s', (_, textStyle) => {
    render(<OnboardingDefaultButton text="Continue" textStyle={textStyle} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: GREY_BACKGROUND });
    expect(screen.getByText('Continue')).toHaveStyle({ color: GREY_LABEL });
  });

  it('keeps the given label colour while enabled', () => {
    const onPressed = jest.fn();
    render(<OnboardingDefaultButton text="Go" onPressed={onPressed} textStyle={{ color: '#00FF00' }} />);
    expect(screen.getByText('Go')).toHaveStyle({ color: '#00FF00' });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingQuestionOptionButton', () => {
  // The first render is selected but does not ask for the check icon, so no mark may appear. The
  // second asks for it while unselected, so the unchecked mark shows and aria-pressed is false
  // rather than absent.
  it('shows a picture in place of the icon tile, and a check mark only when asked', () => {
    const { rerender } = render(
      <OnboardingQuestionOptionButton
        onPressed={() => {}}
        title="Arms"
        imagePath="assets/images/onboarding/focused_areas/arms.png"
        isSelected
      />,
    );
    expect(screen.queryByTestId('option-checked')).toBeNull();
    rerender(<OnboardingQuestionOptionButton onPressed={() => {}} title="Arms" isSelected={false} showCheckIcon />);
    expect(screen.getByTestId('option-unchecked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Arms' }).props['aria-pressed']).toBe(false);
  });
});

describe('OnboardingBaseMultipleOptionQuestionPage', () => {
  const fake = withFakeOnboarding();
  let controller: FakeOnboarding;
  beforeEach(() => {
    controller = fake();
  });

  // SingleChoice is no observer itself, so a changed answer does not render it again. Each option
  // reads answer.value inside its own Observer; without that wrapper isSelected would keep its
  // first value.
  function SingleChoice({ answer }: { answer: { value: FocusOnEnum | null } }) {
    const options = [FocusOnEnum.countingCalories, FocusOnEnum.workoutPlans].map((value) => (
      <Observer key={value}>
        {() => (
          <OnboardingQuestionOptionButton
            title={value}
            isSelected={answer.value === value}
            onPressed={() => runInAction(() => (answer.value = answer.value === value ? null : value))}
          />
        )}
      </Observer>
    ));
    return (
      <OnboardingBaseMultipleOptionQuestionPage
        title="Pick one"
        options={options}
        selectedValue={() => answer.value}
        answerEnum={FocusOnEnumHelper}
      />
    );
  }

  const continueButton = () => screen.getByTestId('onboarding-continue');

  // The answer goes from null to workoutPlans on the first tap and back to null on the second,
  // because onPressed clears a value that is already chosen.
  it('enables continue only while a single answer is set; a second tap clears it', () => {
    const answer = observable({ value: null as FocusOnEnum | null });
    render(<SingleChoice answer={answer} />);
    expect(continueButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: FocusOnEnum.workoutPlans }));
    expect(continueButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: FocusOnEnum.workoutPlans }));
    expect(continueButton()).toBeDisabled();
  });

  it('logs the names and English titles of the chosen answers, then moves on', async () => {
    await EnglishTranslator.initialize();
    const chosen = observable({ values: [FocusOnEnum.workoutPlans, FocusOnEnum.countingCalories] });
    render(
      <OnboardingBaseMultipleOptionQuestionPage
        title="Pick some"
        options={[]}
        isMultipleChoice
        selectedValues={() => chosen.values}
        answerEnum={FocusOnEnumHelper}
      />,
    );
    // The async act waits for the work started by the press, since logging and moving on are
    // promises; the checks below would otherwise run too early.
    await act(async () => fireEvent.press(continueButton()));
    expect(controller.selections).toEqual([
      {
        selections: ['workoutPlans', 'countingCalories'],
        values: [
          EnglishTranslator.translate(FocusOnEnumHelper.titleKey(FocusOnEnum.workoutPlans)),
          EnglishTranslator.translate(FocusOnEnumHelper.titleKey(FocusOnEnum.countingCalories)),
        ],
        measurementType: undefined,
      },
    ]);
    // The expected values come from the same translator, so the comparison above would also pass
    // if both sides were raw translation keys. This check rules that out.
    expect(controller.selections[0]!.values[0]).not.toMatch(/focus_on_enum/);
    expect(controller.nextPageCalls).toBe(1);
  });

  it('does nothing on continue while a move runs', async () => {
    // An answer is set so that a missing one cannot be what stops the press; only the running move
    // is left to block it.
    const answer = observable({ value: FocusOnEnum.workoutPlans as FocusOnEnum | null });
    runInAction(() => (controller.isNavigating = true));
    render(<SingleChoice answer={answer} />);
    await act(async () => fireEvent.press(continueButton()));
    expect(controller.selections).toEqual([]);
    expect(controller.nextPageCalls).toBe(0);
  });

  it.each([
    ['a forward move', true, true],
    ['a back move', false, false],
  ])('after %s the options slide in: %s', (_, forward, slides) => {
    runInAction(() => (controller.isMovingForward = forward));
    render(<SingleChoice answer={observable({ value: null })} />);
    // Reads the prop handed to the list, not any motion on screen, so the test needs no timers.
    expect(screen.UNSAFE_getByType(AnimatedChildrenList).props.animate).toBe(slides);
  });

  it('with a continue action of its own, uses it and never asks the controller', () => {
    const own = jest.fn();
    render(
      <OnboardingBaseMultipleOptionQuestionPage
        title="Feedback"
        options={[]}
        selectedValue={() => FocusOnEnum.workoutPlans}
        continueActionBuilder={() => own}
      />,
    );
    // No async act is needed here: the page's own action is a plain mock, called during the press.
    fireEvent.press(continueButton());
    expect(own).toHaveBeenCalledTimes(1);
    expect(controller.nextPageCalls).toBe(0);
  });
});
