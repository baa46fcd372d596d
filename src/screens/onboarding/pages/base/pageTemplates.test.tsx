/*
 * Tests the timing of the loading page's mover, and what the body-type and weight pages log and
 * allow. The tests work on a fake controller, fetched anew before each one, which counts page
 * moves and records selections. Time passes only through `advance`, so the delays are checked to
 * the millisecond without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';

import { withFakeOnboarding, type FakeOnboarding } from '../../__fixtures__/fakeOnboarding';
import { LOADING_PAGE_RETRY_MS, LOADING_PAGE_STAY_MS, LoadingPageMover } from './LoadingPageMover';
import { OnboardingBaseBodyTypePage, bodyTypeSelection } from './OnboardingBaseBodyTypePage';
import {
  OnboardingBaseWeightPickerPage,
  weightPageMayContinue,
  weightSelectionText,
} from './OnboardingBaseWeightPickerPage';

const fake = withFakeOnboarding();
let controller: FakeOnboarding;
beforeEach(() => {
  controller = fake();
});

/**
 * The async timer call also lets promises settle between timers, which the mover's retries need
 * because a move is asynchronous. `act` applies the React updates that follow.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

describe('LoadingPageMover', () => {
  it('moves on once, by itself, 1.2 s after the page starts', async () => {
    const mover = new LoadingPageMover(controller);
    mover.start();
    // Stopping one millisecond short shows that the move does not come early; the next millisecond
    // must bring it.
    await advance(LOADING_PAGE_STAY_MS - 1);
    expect(controller.nextPageCalls).toBe(0);
    await advance(1);
    expect(controller.nextPageCalls).toBe(1);
    // Five more seconds would hold ten retry ticks, so a mover that kept going after its success
    // would show up here.
    await advance(5000);
    expect(controller.nextPageCalls).toBe(1);
    mover.dispose();
  });

  it('waits for a move still running, then goes at the first 500 ms tick after it ends', async () => {
    runInAction(() => (controller.isNavigating = true));
    const mover = new LoadingPageMover(controller);
    mover.start();
    // By now the stay and three retry ticks have passed. The count is still 0, so the mover has to
    // look at `isNavigating` before it asks for a move, not after.
    await advance(LOADING_PAGE_STAY_MS + 3 * LOADING_PAGE_RETRY_MS);
    expect(controller.nextPageCalls).toBe(0);
    runInAction(() => (controller.isNavigating = false));
    await advance(LOADING_PAGE_RETRY_MS);
    expect(controller.nextPageCalls).toBe(1);
    mover.dispose();
  });

  // The first case resolves without changing the page index and the second rejects. Both count as
  // no move, so a resolved promise alone must not stop the retries.
  it.each([
    ['a refused move', async () => {}],
    [
      'a failed move',
      async () => {
        throw new Error('pager gone');
      },
    ],
  ])('tries again every 500 ms after %s until one happens', async (_, firstMove) => {
    controller.onNextPage = firstMove;
    const mover = new LoadingPageMover(controller);
    mover.start();
    await advance(LOADING_PAGE_STAY_MS);
    expect(controller.nextPageCalls).toBe(1);
    await advance(LOADING_PAGE_RETRY_MS);
    expect(controller.nextPageCalls).toBe(2);
    // This move raises the index, which is how the mover can tell that it really happened. The
    // third call is therefore the last one.
    controller.onNextPage = async () => {
      runInAction(() => (controller.currentIndex += 1));
    };
    await advance(LOADING_PAGE_RETRY_MS);
    expect(controller.nextPageCalls).toBe(3);
    await advance(10 * LOADING_PAGE_RETRY_MS);
    expect(controller.nextPageCalls).toBe(3);
    mover.dispose();
  });

  it('never moves the questionnaire once its page has gone', async () => {
    const mover = new LoadingPageMover(controller);
    mover.start();
    // Disposed before the stay is over, the mover must drop its pending first attempt as well as
    // later retries.
    mover.dispose();
    await advance(10_000);
    expect(controller.nextPageCalls).toBe(0);
  });
});

describe('the body-type page', () => {
  it('logs the body type with its body fat and moves on', async () => {
    render(
      <OnboardingBaseBodyTypePage title="Body" selectedBodyType={() => BodyTypeEnum.bodyTypex3} onChanged={() => {}} />,
    );
    expect(screen.getByText('5%')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-continue')));
    // The selection carries the enum name and the body fat as text. A body type has no unit, so
    // the measurement type stays undefined.
    expect(controller.selections).toEqual([
      { selections: ['bodyTypex3'], values: ['19%'], measurementType: undefined },
    ]);
    expect(controller.nextPageCalls).toBe(1);
    expect(bodyTypeSelection(BodyTypeEnum.bodyTypex6)).toEqual({ selection: 'bodyTypex6', value: '40%' });
  });
});

describe('the weight pages', () => {
  // The four rows give BMIs of about 274, 3.1, 30.4 and 44.9, so both ends of the scale are
  // refused while a high but plausible value passes.
  it.each([
    [226.9, 91, false],
    [23, 274, false],
    [88, 170.2, true],
    [130, 170.2, true],
  ])('a current weight of %d kg at %d cm allows continue: %s', (currentWeightInKg, heightInCm, allowed) => {
    expect(weightPageMayContinue({ currentWeightInKg, heightInCm })).toBe(allowed);
  });

  it.each([
    [88, WeightUnitEnum.kg, '88.0'],
    [88, WeightUnitEnum.lbs, '194.0068'],
    [70.25, WeightUnitEnum.kg, '70.25'],
  ])('logs %d kg in %s as %s', (kg, unit, text) => {
    expect(weightSelectionText(kg, unit)).toBe(text);
  });

  it('keeps continue on for any goal while the current weight passes, and logs the unit', async () => {
    runInAction(() => {
      // An extreme goal must not turn continue off, since the check looks at the current weight
      // and the height alone.
      controller.goalWeightInKg = 226.9;
      controller.selectedWeightUnit = WeightUnitEnum.lbs;
    });
    render(
      <OnboardingBaseWeightPickerPage
        title="Goal"
        weightInKg={() => controller.goalWeightInKg}
        onChanged={() => {}}
        referenceWeightInKg={88}
      />,
    );
    // The reference weight passed above is what selects this card in place of the BMI card.
    expect(screen.getByTestId('weight-loss-category')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-continue')));
    expect(controller.selections).toEqual([{ selections: ['500.2289'], values: ['500.2289'], measurementType: 'lbs' }]);
  });

  it('turns continue off on the current-weight page while the BMI is out of range', () => {
    runInAction(() => {
      controller.heightInCm = 91;
      controller.currentWeightInKg = 226.9;
    });
    render(
      <OnboardingBaseWeightPickerPage
        title="Now"
        weightInKg={() => controller.currentWeightInKg}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByTestId('bmi-category')).toBeTruthy();
    expect(screen.getByTestId('onboarding-continue')).toBeDisabled();
    // At 91 cm, 30 kg gives a BMI of about 36, back in range. The test does not render the page
    // again, so the button turns on only because it observes the controller itself.
    act(() => runInAction(() => (controller.currentWeightInKg = 30)));
    expect(screen.getByTestId('onboarding-continue')).toBeEnabled();
  });
});
