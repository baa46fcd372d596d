/*
 * Drives the workout lock popup through the real dialog host and checks what it shows and which
 * value its promise gives. The image cache is replaced by a spy that answers from memory, so no
 * picture is downloaded. Each test opens the popup with the `open` helper, presses one control and
 * reads the result through the getter that the helper returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import type { CachedFile } from '@/platform/file_cache/types';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { freshEnvironment } from '@/test/renderWithApp';
import { DialogHost } from './DialogHost';
import { WorkoutLockPopup } from './WorkoutLockPopup';

const URL = 'https://cdn.example/workouts/day-1.jpg';

/**
 * The `uri` is built from the requested url, so a test can tell from the image source which
 * picture was loaded.
 */
function cachedFile(url: string): CachedFile {
  return { url, uri: `memory://${url}`, length: 3, downloadedAt: 0, read: async () => new Uint8Array(3) };
}

/**
 * Kept outside the hook so that a test can inspect the calls or make the load fail.
 */
let getSingleFile: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
  getSingleFile = jest
    .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
    .mockImplementation(async (url) => cachedFile(url));
});
// The spy sits on the shared cache manager instance, so it would outlive the test unless the mocks
// are restored.
afterEach(() => {
  act(() => dialogs().clear());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns a getter because the result arrives later. It gives undefined while the popup is open,
 * null after a dismissal, and otherwise the boolean answer.
 */
async function open(comeBackTomorrow: boolean, workoutIndex = 0) {
  render(<DialogHost />);
  let result: boolean | null | undefined;
  act(() => {
    void WorkoutLockPopup.show({ imageUrl: URL, workoutIndex, comeBackTomorrow }).then((value) => (result = value));
  });
  // An empty async act lets the pending picture load settle, so the image or its error mark is
  // drawn before the test looks.
  await act(async () => {});
  return () => result;
}

describe('WorkoutLockPopup', () => {
  it('shows the index from 1 in the badge, the subtitle and the button; the button closes with true', async () => {
    const result = await open(false, 0);
    // Index 0 must read as 1; the same argument fills all three texts.
    const shown = { namedArgs: { workoutIndex: '1' } };
    expect(screen.getByTestId('workout-lock-badge')).toHaveTextContent(
      translate('workout_lock_popup.current_workout_day', shown),
    );
    expect(screen.getByTestId('workout-lock-subtitle')).toHaveTextContent(
      translate('workout_lock_popup.subtitle', shown),
    );
    expect(screen.getByText(translate('workout_lock_popup.button_title', shown))).toBeTruthy();
    expect(getSingleFile).toHaveBeenCalledWith(URL);
    expect(screen.getByTestId('workout-lock-image').props.source).toEqual([{ uri: `memory://${URL}` }]);

    await act(async () => fireEvent.press(screen.getByTestId('workout-lock-open')));
    expect(result()).toBe(true);
  });

  it.each([
    { case: 'come back tomorrow', comeBackTomorrow: true },
    { case: 'a due workout', comeBackTomorrow: false },
  ])('with $case the close icon returns false', async ({ comeBackTomorrow }) => {
    const result = await open(comeBackTomorrow);
    // The open button exists only when the workout can be done now.
    expect(screen.queryByTestId('workout-lock-open') !== null).toBe(!comeBackTomorrow);
    if (comeBackTomorrow) {
      expect(screen.getByTestId('workout-lock-subtitle')).toHaveTextContent(
        translate('workout_lock_popup.come_back_tomorrow'),
      );
    }
    await act(async () => fireEvent.press(screen.getByTestId('workout-lock-close')));
    expect(result()).toBe(false);
    expect(dialogs().top()).toBeUndefined();
  });

  it('closes without a value on a tap beside it', async () => {
    // `barrierDismissible` is left out by the helper, so the default of true applies. Index 4
    // reads as 5.
    const result = await open(false, 4);
    expect(screen.getByTestId('workout-lock-badge')).toHaveTextContent(
      translate('workout_lock_popup.current_workout_day', { namedArgs: { workoutIndex: '5' } }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(result()).toBeNull();
  });

  it('shows the error mark when the picture cannot be loaded', async () => {
    // Must be set before opening, since the load starts when the popup is drawn.
    getSingleFile.mockRejectedValue(new Error('offline'));
    await open(false);
    expect(screen.getByTestId('workout-lock-image-error')).toBeTruthy();
    expect(screen.queryByTestId('workout-lock-image')).toBeNull();
  });
});
