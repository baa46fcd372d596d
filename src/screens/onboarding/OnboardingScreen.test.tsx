/*
 * Checks the onboarding in three layers: the pure functions that derive bars and colours from a
 * step, the page range of a slide, and the rendered screen itself. The screen tests share a fresh
 * app root and fake timers, so the loading page's wait and the slide pass only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { OnboardingStepEnum as S } from '@/enums/onboarding/OnboardingStepEnum';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { appBarOf } from './components/OnboardingAppBar';
import { partProgress } from './components/OnboardingPercentIndicators';
import { pagesInView } from './components/OnboardingPager';
import { ONBOARDING_CONTROLLER } from './OnboardingController';
import { OnboardingScreen } from './OnboardingScreen';

describe('the part bars', () => {
  // Finished parts read 1 and parts not yet reached read 0. The current part counts its own step
  // too, so gender already gives 1/9 rather than 0.
  it.each([
    [S.primaryGoal, [0.5, 0, 0, 0]],
    [S.focusOn, [1, 0, 0, 0]],
    [S.gender, [1, 1 / 9, 0, 0]],
    [S.height, [1, 5 / 9, 0, 0]],
    [S.goalReachingTime, [1, 1, 1, 1 / 8]],
    [S.enhanceHealthEnergy, [1, 1, 1, 1]],
  ])('on %s read %j', (step, bars) => {
    expect(partProgress(step)).toEqual(bars);
  });

  it.each([S.firstLoading, S.thirdLoading, S.customizingJourney])('are not shown on %s', (step) => {
    expect(partProgress(step)).toBeNull();
    expect(appBarOf(step)).toBeNull();
  });

  it('turn the top bar white over the full-screen pictures only', () => {
    expect(appBarOf(S.needExternalMotivation)).toEqual({ part: 'part4', color: '#010101' });
    expect(appBarOf(S.getFit)?.color).toBe('#FFFFFF');
    expect(appBarOf(S.enhanceHealthEnergy)?.color).toBe('#FFFFFF');
  });
});

describe('pagesInView', () => {
  it('holds both ends of a move and what lies between', () => {
    expect(pagesInView(3, 4)).toEqual([3, 4]);
    expect(pagesInView(14, 12)).toEqual([12, 13, 14]);
    // A move may start from a position between two pages: 3.4 is floored to 3, so the page half
    // out of view stays built.
    expect(pagesInView(3.4, 4)).toEqual([3, 4]);
  });
});

describe('OnboardingScreen', () => {
  let root: TestRoot;
  beforeEach(() => {
    jest.useFakeTimers();
    root = freshAppRoot();
  });
  afterEach(() => {
    // Leftover timers must fire inside act and before real timers return. Those they schedule in
    // turn are not run, so a repeating one cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const advance = async (ms: number) => {
    await act(async () => {
      // The async form also lets promises settle between timers, which awaited page moves depend
      // on.
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const barValues = () =>
    ['part1', 'part2', 'part3', 'part4'].map(
      (part) => screen.getByTestId(`onboarding-bar-${part}`).props['aria-valuenow'] as number,
    );

  it('opens on the first loading page, which moves on by itself to the first question', async () => {
    render(<OnboardingScreen />);
    await act(async () => {
      fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 812 } },
      });
    });
    expect(screen.getByTestId('onboarding-loading-page')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-bars')).toBeNull();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    // Must outlast both the page's wait and the slide, since the pager drops the old page only on
    // landing.
    await advance(1200 + 700);
    expect(screen.getByTestId('onboarding-primary-goal-page')).toBeTruthy();
    // The loading page has left the view and is dropped.
    expect(screen.queryByTestId('onboarding-loading-page')).toBeNull();
    expect(screen.getByTestId('onboarding-app-bar-part1')).toBeTruthy();
    // A part progress of 0.5 is announced as 50.
    expect(barValues()).toEqual([50, 0, 0, 0]);
    const pageNames = root.sdk
      .named('onboarding_page_view')
      .map((event) => (event.properties ?? []).find((property) => property.key === 'page_name')?.stringValue);
    expect(pageNames).toEqual(['firstLoading', 'primaryGoal']);
  });

  it('registers its controller for its own life only', () => {
    const view = render(<OnboardingScreen />);
    const controller = registry().find(ONBOARDING_CONTROLLER);
    expect(controller.currentStep).toBe(S.firstLoading);
    view.unmount();
    // Nothing is awaited after the unmount, so the entry has to be gone as soon as the cleanup has
    // run.
    expect(registry().tryFind(ONBOARDING_CONTROLLER)).toBeUndefined();
  });
});
