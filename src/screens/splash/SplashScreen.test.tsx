/*
 * Renders the splash page under fake timers and checks what it shows as time moves on, with
 * translated strings read from the language tables. Most page tests put a stub controller in a
 * fresh registry before rendering, and the page picks it up from there. A simulated animation load
 * then starts the stub's timers, whose observable changes re-render the text line. The later
 * groups run the page with the real controller, the animation widget alone, and the text keys with
 * their translations. Order matters throughout: fake timers and registry first, controller next,
 * then render, load and advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observable } from 'mobx';
import type { ReactTestInstance } from 'react-test-renderer';

import { Registry, registry, setRegistry } from '@/core/registry';
import * as translation from '@/helpers/localization/translate';
import { translationTables } from '@/test/translationTables';
import { AppColors } from '@/theme/colors';

import { SPLASH_CONTROLLER, SplashController } from './SplashController';
import { SplashLottieWidget } from './SplashLottieWidget';
import { SplashScreen } from './SplashScreen';
import { SPLASH_PROGRESS_TEXT_KEYS, splashProgressTextKey } from './splashProgressTexts';

/** The controller's side of the page: the text timers start when the animation has loaded. */
class StubSplashController {
  progressTextIndex = 0;
  showProgressText = false;
  readonly loadedCalls = jest.fn();
  readonly closeCalls = jest.fn();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // The page's text line is a MobX observer, so it re-renders only if these two fields are
    // observable. The timer callbacks run after onLottieLoaded has returned, outside its action,
    // which is why each is wrapped in an action of its own.
    makeObservable(this, { progressTextIndex: observable, showProgressText: observable, onLottieLoaded: action });
  }

  onLottieLoaded(): void {
    this.loadedCalls();
    this.timers.push(
      setTimeout(
        action(() => (this.showProgressText = true)),
        400,
      ),
    );
    // The first tick comes 2,000 ms after loading and sets index 1. The twelfth, at 24,000 ms,
    // gives 12 % 12 = 0 and starts the cycle again.
    this.timers.push(
      setInterval(
        action(() => (this.progressTextIndex = (this.progressTextIndex + 1) % 12)),
        2000,
      ),
    );
  }

  onClose(): void {
    this.closeCalls();
    // The list holds a timeout and an interval; clearTimeout cancels both kinds, since they share
    // one set of ids.
    this.timers.forEach((t) => clearTimeout(t));
  }
}

function english(index: number): string {
  const texts = (translationTables.en as { splash_screen: { progress_texts: Record<string, string> } }).splash_screen
    .progress_texts;
  return texts[String(index)]!;
}

/** How visible an element is: the product of the animated opacities above it. */
function shownOpacity(element: ReactTestInstance): number {
  // Opacities multiply down the tree, so a text at 0.5 inside a wrapper at 0.5 shows at 0.25. Only
  // host nodes, whose type is a string, are counted: a component can hand the same animated style
  // on to its host node, and counting both would square the value.
  let opacity = 1;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const animated = node.props.jestAnimatedStyle as { value?: { opacity?: unknown } } | undefined;
    if (typeof node.type === 'string' && typeof animated?.value?.opacity === 'number')
      opacity *= animated.value.opacity;
  }
  return opacity;
}

const progressText = () => screen.getByTestId('splash-progress-text');
const loadAnimation = () => act(() => fireEvent(screen.getByTestId('splash-lottie'), 'animationLoaded'));
/** Moves time on in frame-sized steps, so that renders and the animations they start happen in between. */
function advance(ms: number): void {
  // The last step takes the remainder, so the total is exact: 399 ms is 24 steps of 16 and one of
  // 15, and a 400 ms timer stays unfired.
  for (let left = ms; left > 0; left -= 16) {
    act(() => jest.advanceTimersByTime(Math.min(16, left)));
  }
}

function renderWithStub() {
  const stub = new StubSplashController();
  // Must come before the render. The page registers a controller only if none is there, and
  // otherwise it would create a real one and run its start-up sequence.
  registry().put(SPLASH_CONTROLLER, stub as unknown as SplashController);
  const view = render(<SplashScreen />);
  return { stub, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  setRegistry(new Registry());
});

afterEach(() => {
  // Runs just the timers already queued, because an interval queues itself again and running until
  // none are left would not end. It has to happen before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('draws the looping animation on the brand red', () => {
    renderWithStub();
    expect(screen.getByTestId('page-/')).toHaveStyle({ backgroundColor: AppColors.primary });
    expect(screen.getByTestId('splash-lottie').props).toMatchObject({
      loop: true,
      style: { width: 335, height: 412 },
    });
  });

  it('uses the controller already registered instead of starting another', () => {
    const { stub } = renderWithStub();
    loadAnimation();
    expect(stub.loadedCalls).toHaveBeenCalledTimes(1);
    expect(registry().find(SPLASH_CONTROLLER)).toBe(stub);
  });

  // The delay before showing is 400 ms and the fade gets 500 ms more, so 399 is still fully hidden
  // and 900 fully opaque. A time of 0 stands for an animation that has not loaded at all.
  it.each([
    ['before the animation has loaded', 0, 0],
    ['just before 400 ms after loading', 399, 0],
    ['once shown and faded in', 400 + 500, 1],
  ])('the progress text is at opacity %s', (_when, afterLoadMs, opacity) => {
    renderWithStub();
    if (afterLoadMs > 0) loadAnimation();
    advance(afterLoadMs);
    expect(shownOpacity(progressText())).toBe(opacity);
    expect(progressText()).toHaveTextContent(english(0));
  });

  it('stays hidden when the animation never loads', () => {
    renderWithStub();
    advance(30_000);
    expect(shownOpacity(progressText())).toBe(0);
  });

  // The extra 500 ms lets the cross-fade finish. 22,000 ms is eleven ticks, 24,000 wraps to text 0
  // and 26,000 is the thirteenth tick, 13 % 12 = 1.
  it.each([
    [2_000 + 500, 1],
    [22_000 + 500, 11],
    [24_000 + 500, 0],
    [26_000 + 500, 1],
  ])('%d ms after loading shows text %d', (ms, index) => {
    renderWithStub();
    loadAnimation();
    advance(ms);
    expect(progressText()).toHaveTextContent(english(index));
    // The pattern matches any non-empty text, so a single match proves that the outgoing line has
    // been removed and is not merely transparent.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('cross-fades from one text to the next', () => {
    renderWithStub();
    loadAnimation();
    advance(2_000 + 250);
    const leaving = screen.getByText(english(0));
    // Halfway through the fade both lines are mounted. One digit of precision accepts a difference
    // below 0.05, which leaves room for an animation that moves in 16 ms frames.
    expect(shownOpacity(leaving)).toBeCloseTo(0.5, 1);
    expect(shownOpacity(progressText())).toBeCloseTo(0.5, 1);
    advance(250);
    expect(screen.queryByText(english(0))).toBeNull();
    expect(shownOpacity(progressText())).toBe(1);
  });

  // The stub counts each call it gets, so the repeat has to be stopped before it reaches the
  // controller.
  it('a second load of the animation does not reach the controller again', () => {
    const { stub } = renderWithStub();
    loadAnimation();
    loadAnimation();
    expect(stub.loadedCalls).toHaveBeenCalledTimes(1);
  });

  it('releases its controller when the page goes', () => {
    const { stub, view } = renderWithStub();
    // Nothing is awaited between the unmount and the checks, so the registry must drop the
    // controller and call onClose synchronously.
    view.unmount();
    expect(registry().isRegistered(SPLASH_CONTROLLER)).toBe(false);
    expect(stub.closeCalls).toHaveBeenCalledTimes(1);
  });

  it('fits a long translation into two lines, never below 12 points', () => {
    jest
      .spyOn(translation, 'translate')
      .mockReturnValue('Wir bereiten gerade deinen persönlichen Trainingsplan vor, '.repeat(4));
    renderWithStub();
    // The test renderer does no text layout, so the props are checked instead of a measured size.
    // The minimum is a ratio of the font size, not a size in points.
    expect(progressText().props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
      // The paragraph style is 18 points at the design size.
      minimumFontScale: 12 / 18,
    });
  });
});

describe('SplashScreen with its real controller', () => {
  it('removes the native splash once and starts the text timers once, however often the animation loads', () => {
    const nativeSplash = { preventAutoHide: jest.fn(async () => {}), hide: jest.fn(async () => {}) };
    // Not initialised: only the page's side of the controller runs here, not the start-up sequence.
    const controller = new SplashController({ nativeSplash: () => nativeSplash, print: () => {} });
    // The page calls onInit only on a controller it creates itself, so registering this one first
    // keeps it uninitialised.
    registry().put(SPLASH_CONTROLLER, controller);
    const view = render(<SplashScreen />);
    loadAnimation();
    loadAnimation();
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
    // One interval has ticked once by 2,500 ms. Had the second load started another, the index
    // would already be 2.
    advance(2_000 + 500);
    expect(progressText()).toHaveTextContent(english(1));
    expect(shownOpacity(progressText())).toBe(1);
    view.unmount();
    expect(controller.isClosed).toBe(true);
    // Its text cycle stopped with it.
    act(() => jest.advanceTimersByTime(10_000));
    // Five more ticks would have fallen within those 10,000 ms and moved the index to 6.
    expect(controller.progressTextIndex).toBe(1);
  });
});

describe('SplashLottieWidget', () => {
  it('runs its callback on the first load only, also across a rebuild with a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<SplashLottieWidget onLoaded={first} />);
    loadAnimation();
    // A rerender keeps the mounted instance, so the memory of the first load has to survive the
    // change of props.
    view.rerender(<SplashLottieWidget onLoaded={second} />);
    loadAnimation();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('progress texts', () => {
  it.each(['en', 'es', 'fr', 'de', 'tr', 'it', 'pt', 'zh'])('%s has twelve distinct lines', (language) => {
    const table = translationTables[language as keyof typeof translationTables] as {
      splash_screen?: { progress_texts?: Record<string, unknown> };
    };
    const texts = SPLASH_PROGRESS_TEXT_KEYS.map((_key, i) => table.splash_screen?.progress_texts?.[String(i)]);
    expect(texts.every((t) => typeof t === 'string' && t.trim() !== '')).toBe(true);
    // Twelve distinct values rule out a line copied under two indexes, which would look like a
    // cycle that had stalled.
    expect(new Set(texts).size).toBe(12);
  });

  // The remainder of a negative number is negative in JavaScript, so the count is added before a
  // second remainder: -1 becomes 11. NaN is not finite and falls back to 0.
  it.each([
    [0, 'splash_screen.progress_texts.0'],
    [11, 'splash_screen.progress_texts.11'],
    [12, 'splash_screen.progress_texts.0'],
    [-1, 'splash_screen.progress_texts.11'],
    [Number.NaN, 'splash_screen.progress_texts.0'],
  ])('index %d reads key %s', (index, key) => {
    expect(splashProgressTextKey(index)).toBe(key);
  });
});
