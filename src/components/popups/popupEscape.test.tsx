/*
 * Checks what the Escape key does to popups, from the key listener through the dialog host to the
 * promise that `show` returned. The platform's key module is replaced by a set of listeners, and
 * `pressEscape` plays the page by offering the key to them. `open` starts a popup and records how
 * it settled. The tests then compare three things: whether the key was taken, whether the popup is
 * still drawn, and which value came back. Stacked popups show that only the top one is asked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { dialogs } from '@/core/dialogs';
import { PopupTypes } from '@/core/PopupTypes';
import type { CachedFile } from '@/platform/file_cache/types';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { freshEnvironment } from '@/test/renderWithApp';
import { DialogHost } from './DialogHost';
import { Popups } from './Popups';
import { StreakPopup } from './StreakPopup';
import { WorkoutLockPopup } from './WorkoutLockPopup';

// The page's Escape key: each listener in turn, until one takes the key.
const mockEscapeListeners = new Set<() => boolean>();
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with `mock`. The set is touched only when a listener subscribes, by which time
// it exists.
jest.mock('@/platform/ui/escapeKey', () => ({
  onEscapeKey: (handler: () => boolean) => {
    mockEscapeListeners.add(handler);
    // Unsubscribing must really remove the handler, or a host from an earlier test would go on
    // answering the key.
    return () => mockEscapeListeners.delete(handler);
  },
}));

/** Presses Escape; true when something took it. */
function pressEscape(): boolean {
  // Stays false when there are no listeners or none takes the key.
  let taken = false;
  act(() => {
    // Runs over a copy, because closing a popup may add or remove listeners during the loop.
    // `some` stops at the first one that returns true, so one press is taken once.
    taken = [...mockEscapeListeners].some((listener) => listener());
  });
  return taken;
}

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
  jest
    .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
    .mockImplementation(async (url): Promise<CachedFile> => ({
      url,
      uri: `memory://${url}`,
      length: 3,
      downloadedAt: 0,
      read: async () => new Uint8Array(3),
    }));
});
// Dialogs are cleared while the fake clock can still run their closing timers; the cache spy is
// removed at the end.
afterEach(() => {
  act(() => dialogs().clear());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The value is wrapped in an object so that a popup closed with undefined differs from one still
 * open.
 */
interface Opened {
  settled: () => { value: unknown } | undefined;
}

function open(show: () => Promise<unknown>): Opened {
  let result: { value: unknown } | undefined;
  act(() => {
    void show().then((value) => (result = { value }));
  });
  return { settled: () => result };
}

// Every popup type: Escape closes it without a value when it has a way to close
// without an answer, and leaves it open when it must be answered.
const onEscape: Record<PopupTypes, 'closes' | 'stays'> = {
  [PopupTypes.allowNotifications]: 'closes',
  [PopupTypes.noConnection]: 'stays',
  [PopupTypes.forceUpdate]: 'stays',
  [PopupTypes.softUpdate]: 'closes',
  [PopupTypes.somethingWentWrong]: 'stays',
  [PopupTypes.underMaintenance]: 'stays',
  [PopupTypes.deleteAccount]: 'closes',
  [PopupTypes.review]: 'closes',
  [PopupTypes.barcodeScanError]: 'closes',
  [PopupTypes.describeMealError]: 'closes',
  [PopupTypes.mealPhotoScanError]: 'closes',
  [PopupTypes.cancelActiveFasting]: 'closes',
  [PopupTypes.invalidPhoto]: 'closes',
  [PopupTypes.albumPermission]: 'closes',
  [PopupTypes.deleteMeal]: 'closes',
  [PopupTypes.activeFastDetected]: 'closes',
};

describe('Escape on a popup', () => {
  // The table is a Record over PopupTypes, so a new popup type does not compile until its Escape
  // behaviour is chosen here.
  it.each(Object.entries(onEscape) as [PopupTypes, 'closes' | 'stays'][])('%s: Escape %s', async (type, outcome) => {
    render(<DialogHost />);
    const shown = open(() => Popups.show(type));
    // The answer of the key is known at once, but the popup's promise settles later, hence the
    // async act before the other checks.
    const taken = pressEscape();
    await act(async () => {});
    if (outcome === 'closes') {
      expect(taken).toBe(true);
      expect(screen.queryByTestId(`popup-${type}`)).toBeNull();
      expect(shown.settled()).toEqual({ value: null });
    } else {
      // Not taken: the key goes on to the page.
      expect(taken).toBe(false);
      expect(screen.getByTestId(`popup-${type}`)).toBeTruthy();
      // Undefined without a wrapper means the promise is still pending, so the caller has received
      // no answer.
      expect(shown.settled()).toBeUndefined();
    }
  });

  it.each([
    [
      'the streak popup, by its continue',
      () => StreakPopup.show({ streakCount: 3, date: new Date(2027, 2, 3) }),
      'popup-streak',
      null,
    ],
    [
      'the workout lock popup, as its close icon does',
      () => WorkoutLockPopup.show({ imageUrl: 'https://cdn.example/a.jpg', workoutIndex: 0, comeBackTomorrow: false }),
      'popup-workout-lock',
      false,
    ],
  ])('closes %s', async (_name, show, testID, value) => {
    render(<DialogHost />);
    const shown = open(show);
    // Lets the lock popup's picture load settle before the key is pressed.
    await act(async () => {});
    expect(pressEscape()).toBe(true);
    await act(async () => {});
    expect(screen.queryByTestId(testID)).toBeNull();
    // The streak popup's `show` resolves to void, so the null in its row is turned into undefined.
    // `??` leaves the lock popup's false as it is, where `||` would lose it.
    expect(shown.settled()).toEqual({ value: value ?? undefined });
  });

  it('closes only the popup on top, one a press', async () => {
    render(<DialogHost />);
    const below = open(() => Popups.show(PopupTypes.deleteAccount));
    const top = open(() => Popups.show(PopupTypes.review));
    // Review was opened last, so this press closes it and the account popup below stays pending
    // until the second press.
    pressEscape();
    await act(async () => {});
    expect(top.settled()).toEqual({ value: null });
    expect(below.settled()).toBeUndefined();
    expect(screen.getByTestId(`popup-${PopupTypes.deleteAccount}`)).toBeTruthy();
    pressEscape();
    await act(async () => {});
    expect(below.settled()).toEqual({ value: null });
  });

  it('leaves a closable popup alone while one that must be answered is over it', async () => {
    render(<DialogHost />);
    const below = open(() => Popups.show(PopupTypes.review));
    const top = open(() => Popups.show(PopupTypes.forceUpdate));
    // The top popup names no action, and the key must not fall through to the one below, although
    // that one could close.
    expect(pressEscape()).toBe(false);
    await act(async () => {});
    expect(below.settled()).toBeUndefined();
    expect(top.settled()).toBeUndefined();
    expect(screen.getByTestId(`popup-${PopupTypes.review}`)).toBeTruthy();
  });

  it('gives a popup opened after a closed one no Escape of the closed one', async () => {
    render(<DialogHost />);
    const first = open(() => Popups.show(PopupTypes.review));
    pressEscape();
    await act(async () => {});
    expect(first.settled()).toEqual({ value: null });
    // This popup names no action of its own, so a press taken here would mean the closed popup's
    // action was still held.
    const second = open(() => Popups.show(PopupTypes.underMaintenance));
    expect(pressEscape()).toBe(false);
    expect(second.settled()).toBeUndefined();
  });

  it('still closes a sheet on top, and takes nothing when no route is open', async () => {
    render(<DialogHost />);
    // The host is mounted with an empty stack, so the key is left to the page.
    expect(pressEscape()).toBe(false);
    const sheet = open(() =>
      dialogs().push({ name: 'sheet', presentation: 'sheet', build: () => <Text>sheet body</Text> }),
    );
    await act(async () => {});
    // A sheet whose content names no Escape action is still closed, with null as its value, unlike
    // a popup that must be answered.
    expect(pressEscape()).toBe(true);
    await act(async () => {});
    expect(sheet.settled()).toEqual({ value: null });
  });
});
