/*
 * Exercises the lifestyle questions of the onboarding through rendered pages: a tap on an option
 * or a slider step has to reach the OnboardingController, and a press on continue has to log an
 * onboarding_selection event and move currentIndex from 0 to 1. The pages write to the same
 * controller that beforeEach creates, so answers are read straight off it. Time runs on Jest's
 * fake clock, which the tests push forward by hand to get through delayed work. The track-meals
 * entrance is also driven without a page, through callbacks that record what it does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { EnglishTranslator } from '@/helpers/localization/translate';
import type { LocalHaptics } from '@/platform/haptics/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { onboardingController, OnboardingController } from '../../OnboardingController';
import { OnboardingDailyLifeActivePage } from './OnboardingSliderPages';
import {
  OnboardingDailyWaterConsumptionPage,
  OnboardingEnergyLevelPage,
  OnboardingTypicalDayPage,
  OnboardingUnhealthyEatingHabitsPage,
  OnboardingWorkoutPlace,
  workoutPlaceOptions,
} from './OnboardingThirdPartQuestionPages';
import { OnboardingTrackMealsPage } from './OnboardingTrackMealsPage';
import { TRACK_MEALS_ANIMATIONS_FAILED, TrackMealsEntrance } from './TrackMealsEntrance';

/**
 * Both are replaced before each test, so helpers and table rows must read them when called and not
 * keep an earlier value.
 */
let root: TestRoot;
let controller: OnboardingController;

// The logged titles are compared as English text, so the translator has to be ready first.
// Returning the call's result lets Jest wait for it if it is a promise.
beforeAll(() => EnglishTranslator.initialize());

beforeEach(() => {
  // The fake clock goes in before the root and the controller are made, so a timer started during
  // their set-up is under the test's control too.
  jest.useFakeTimers();
  root = freshAppRoot();
  controller = onboardingController(() => new OnboardingController({ regionCode: () => 'DE' }));
});

afterEach(() => {
  // Timers still waiting are run inside act while the clock is fake, so state changes they cause
  // are flushed before the real clock returns and cannot spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const haptics = () => root.environment.haptics as LocalHaptics;
/**
 * Turns each selection event into a plain object keyed by property name, so a test can match on
 * the keys it cares about. A string value wins over an integer one, and an event without
 * properties becomes an empty object.
 */
const selections = () =>
  root.sdk.events
    .filter((event) => event.eventName === 'onboarding_selection')
    .map((event) => Object.fromEntries((event.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue])));
/**
 * The async form of the timer call lets promise callbacks run between timers, which a chain of
 * awaited delays needs to get past its first step. The act around it flushes the resulting
 * renders.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
/**
 * An async act also lets promise callbacks queued by the press run before the next check, but it
 * does not move the clock: delayed work still needs advance.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * A button that carries no accessibilityState counts as enabled, since undefined is negated to
 * true.
 */
const continueEnabled = () => !screen.getByTestId('onboarding-continue').props.accessibilityState?.disabled;

describe('single-choice pages of the lifestyle part', () => {
  // Page and answer are functions because the table is built while tests are being collected,
  // before beforeEach has set a controller. Called inside the test, they see the current one.
  it.each<[string, () => ReactElement, string, () => unknown]>([
    ['typical day', () => <OnboardingTypicalDayPage />, 'walkingDaily', () => controller.typicalDay],
    ['energy level', () => <OnboardingEnergyLevelPage />, 'getSleepy', () => controller.energyLevel],
    [
      'daily water',
      () => <OnboardingDailyWaterConsumptionPage />,
      'twoSixGlasses',
      () => controller.dailyWaterConsumption,
    ],
  ])('%s: a tap chooses with a tick, a second tap clears and turns continue off', async (_, page, value, answer) => {
    render(page());
    expect(continueEnabled()).toBe(false);
    await tap(`onboarding-option-${value}`);
    expect(answer()).toBe(value);
    expect(continueEnabled()).toBe(true);
    // Exactly one light tick is expected for the first tap; the list is compared before the second
    // tap, so that one's haptics are not covered here.
    expect(haptics().impacts).toEqual(['light']);
    await tap(`onboarding-option-${value}`);
    expect(answer()).toBeNull();
    expect(continueEnabled()).toBe(false);
  });

  it('continue logs the name and the English title, then moves on', async () => {
    render(<OnboardingTypicalDayPage />);
    await tap('onboarding-option-mostlySeated');
    await tap('onboarding-continue');
    // The press alone is not enough: the log and the page change are checked after a second of
    // fake time has let the delayed work finish.
    await advance(1000);
    expect(selections()).toEqual([
      expect.objectContaining({
        selection: 'mostlySeated',
        selection_value: 'Mostly seated',
        page_name: 'firstLoading',
      }),
    ]);
    expect(controller.currentIndex).toBe(1);
  });
});

describe('workout place page', () => {
  it('keeps the chosen place on a second tap', async () => {
    render(<OnboardingWorkoutPlace />);
    await tap('onboarding-option-gym');
    await tap('onboarding-option-gym');
    // Unlike the single-choice pages above, a second tap here must not clear the answer, so
    // continue stays enabled.
    expect(controller.workoutPlace).toBe(WorkoutPlaceEnum.gym);
    expect(continueEnabled()).toBe(true);
  });

  it('offers the built-in places for women to a user without a gender', () => {
    render(<OnboardingWorkoutPlace />);
    // toEqual compares order as well as content, so the six places have to appear in this very
    // sequence.
    expect(screen.getAllByTestId(/^onboarding-option-/).map((option) => option.props.testID)).toEqual(
      ['yogaMat', 'couchAndBed', 'wallPilates', 'gym', 'chair', 'none'].map((place) => `onboarding-option-${place}`),
    );
  });

  // The first function passed is the offered list and the second the fallback. An offered list of
  // [gym] comes back as it is, while an empty one gives way to the fallback's [none].
  it.each([
    ['a list with known places keeps it', [WorkoutPlaceEnum.gym], [WorkoutPlaceEnum.gym]],
    ['a list that names no known place falls back to the built-in one', [], [WorkoutPlaceEnum.none]],
  ])('%s', (_, offered, expected) => {
    expect(
      workoutPlaceOptions(
        () => offered,
        () => [WorkoutPlaceEnum.none],
        GenderEnum.male,
      ),
    ).toEqual(expected);
  });
});

describe('eating habits page', () => {
  // The taps trace the exclusion both ways: sweets and soda are dropped when none is chosen, then
  // soda drops none again. With fastFood added two options are checked, and the log reads
  // "fastFood, soda" although soda was tapped first, because the names are sorted.
  it('lets "none" stand alone and logs the habits sorted', async () => {
    render(<OnboardingUnhealthyEatingHabitsPage />);
    await tap('onboarding-option-sweets');
    await tap('onboarding-option-soda');
    await tap('onboarding-option-none');
    expect(controller.unhealthyEatingHabitList).toEqual(['none']);
    await tap('onboarding-option-soda');
    await tap('onboarding-option-fastFood');
    expect(screen.getAllByTestId('option-checked')).toHaveLength(2);
    await tap('onboarding-continue');
    await advance(1000);
    expect(selections()[0]).toMatchObject({ selection: 'fastFood, soda' });
  });
});

describe('daily life page', () => {
  it('starts at its left end, stores the slider position and logs its English title', async () => {
    render(<OnboardingDailyLifeActivePage />);
    const slider = screen.getByTestId('onboarding-slider');
    expect(slider.props['aria-valuenow']).toBe(0);
    // Each increment has its own act, so the second one starts from the re-rendered position. Two
    // steps from 0 reach moderatelyActive.
    for (let step = 0; step < 2; step++) {
      await act(async () => {
        fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      });
    }
    expect(controller.dailyLifeActive).toBe(DailyLifeActiveEnum.moderatelyActive);
    expect(screen.getByTestId('onboarding-slider-value-moderatelyActive')).toBeTruthy();
    await tap('onboarding-continue');
    await advance(1000);
    expect(selections()[0]).toMatchObject({ selection: 'moderatelyActive', selection_value: 'Moderately active' });
  });
});

describe('track-meals page', () => {
  // The first press comes at 100 ms, and by 1100 ms it has produced a tick but no page change.
  // Another 4000 ms bring the clock to 5100 ms, past the whole entrance, and the same press now
  // ticks and moves from page 0 to page 1.
  it('only ticks for a continue before its button has appeared, and moves on once it has', async () => {
    render(<OnboardingTrackMealsPage />);
    await advance(100);
    await tap('onboarding-continue');
    await advance(1000);
    expect(haptics().impacts).toEqual(['light']);
    expect(controller.currentIndex).toBe(0);
    // 500 ms wait, ring, header, three staggered meals, a pause and the button: well within 4 s.
    await advance(4000);
    await tap('onboarding-continue');
    await advance(2000);
    expect(haptics().impacts).toEqual(['light', 'light']);
    expect(controller.currentIndex).toBe(1);
  });

  // At 600 ms the entrance is past its 500 ms wait when the page is marked as gone. The button
  // must then stay hidden however long the clock runs, and a late continue may tick but must not
  // call nextPage or log a failure.
  it('stops its entrance when the page has gone', async () => {
    let shown = true;
    const moves: string[] = [];
    const entrance = new TrackMealsEntrance({
      isShown: () => shown,
      haptic: () => moves.push('tick'),
      // The void throws away the number that push returns, so the callback resolves to nothing.
      nextPage: async () => void moves.push('next'),
      logFailure: () => moves.push('failed'),
    });
    entrance.start();
    await advance(600);
    shown = false;
    await advance(5000);
    expect(entrance.buttonShown).toBe(false);
    // The promise is kept and awaited after the clock has moved. Awaiting it at once would hang if
    // onContinue were waiting on a fake timer, because nothing would advance it.
    const tapped = entrance.onContinue().then(() => moves.push('done'));
    await advance(1000);
    await tapped;
    expect(moves).toEqual(['tick', 'done']);
    entrance.dispose();
  });

  it('logs a failed entrance and stays without it', async () => {
    const failures: string[] = [];
    const entrance = new TrackMealsEntrance({
      isShown: () => {
        // Throws once the chart fade is set and until a failure has been logged; after that it
        // answers true, so a second logged failure would have to come from elsewhere.
        if (failures.length === 0 && entrance.fades.chart) throw new Error('view gone');
        return true;
      },
      haptic: () => {},
      nextPage: async () => {},
      logFailure: (name, properties) => failures.push(`${name} ${properties.map((p) => p.key).join(',')}`),
    });
    entrance.start();
    await advance(5000);
    // Comparing the whole list proves a single log entry, and the joined keys pin down the order
    // error, then stack_trace.
    expect(failures).toEqual([`${TRACK_MEALS_ANIMATIONS_FAILED} error,stack_trace`]);
    entrance.dispose();
  });
});
