/*
 * Checks the picture component through its three visible states: spinner, placeholder and drawn
 * picture. Each test spies on the shared cache manager's getSingleFile, so it decides when a
 * download ends and how, and then looks for the test IDs that the component derives from its base
 * ID. The overlay is a small lock text whose presence shows in which states it is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { CachedFile } from '@/platform/file_cache/types';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { r } from '@/theme/scale';
import { freshEnvironment } from '@/test/renderWithApp';

import { CachedWorkoutImage } from './CachedWorkoutImage';

const URL = 'https://pictures.example/workout.jpg';
const BUNDLED = 'assets/images/workouts/workout_placeholder.png';

/**
 * The uri is built from the url, so a test can tell that the picture drawn is the cached file and
 * not the remote address.
 */
function cachedFile(url: string): CachedFile {
  return { url, uri: `memory://${url}`, length: 3, downloadedAt: 0, read: async () => new Uint8Array(3) };
}

beforeEach(() => freshEnvironment());
// The spies sit on a singleton that outlives a test, so they must be removed or the next test
// would inherit them.
afterEach(() => jest.restoreAllMocks());

function draw(imageUrl: string) {
  render(
    <CachedWorkoutImage imageUrl={imageUrl} width={100} height={80} overlay={<Text testID="lock">locked</Text>} />,
  );
}

describe('CachedWorkoutImage', () => {
  it('shows the spinner while the download runs, then the cached file under its overlay', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once the component asks
    // for the file. The test can then hold the download open for as long as it needs.
    let deliver: (file: CachedFile) => void = () => {};
    jest
      .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
      .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    draw(URL);
    expect(screen.getByTestId('cached-workout-image-loading')).toBeTruthy();
    expect(screen.queryByTestId('lock')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // checks.
    await act(async () => deliver(cachedFile(URL)));
    expect(screen.getByTestId('cached-workout-image').props.source).toEqual([{ uri: `memory://${URL}` }]);
    expect(screen.getByTestId('lock')).toBeTruthy();
  });

  it.each([
    { case: 'an empty address', url: '', download: 'never' },
    { case: 'a failed download', url: URL, download: 'fails' },
  ])('draws the placeholder picture, overlay included, for $case', async ({ url, download }) => {
    // The mock would fail in both cases. For the empty address, the count of 0 shows that the
    // placeholder comes without any request.
    const getSingleFile = jest
      .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
      .mockImplementation(async () => {
        throw new Error('offline');
      });
    draw(url);
    // An empty async act gives the rejected download time to reach the component.
    await act(async () => {});
    expect(getSingleFile).toHaveBeenCalledTimes(download === 'never' ? 0 : 1);
    expect(screen.getByTestId('cached-workout-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('lock')).toBeTruthy();
  });

  it('draws a bundled picture without the cache, and the placeholder when the file cannot be drawn', () => {
    const getSingleFile = jest.spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile');
    draw(BUNDLED);
    expect(getSingleFile).not.toHaveBeenCalled();
    const picture = screen.getByTestId('cached-workout-image');
    expect(typeof picture.props.source).not.toBe('undefined');
    // Simulates a file that was found but cannot be decoded, which must also lead to the
    // placeholder.
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'broken file' } }));
    expect(screen.getByTestId('cached-workout-image-placeholder')).toBeTruthy();
  });

  // Null and 0 are separate cases: null falls back to the scaled 20, while 0 has to survive as a
  // real radius.
  it.each<[string, number | null, number]>([
    ['no radius gives 20, scaled', null, r(20)],
    ['a radius of 0 gives square corners', 0, 0],
  ])('%s; an infinite width fills the parent in every state', async (_case, borderRadius, corners) => {
    let deliver: (file: CachedFile) => void = () => {};
    jest
      .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
      .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const { unmount } = render(
      <CachedWorkoutImage imageUrl={URL} width={Infinity} height={80} borderRadius={borderRadius} />,
    );
    expect(box('cached-workout-image-loading').width).toBe('100%');
    await act(async () => deliver(cachedFile(URL)));
    const loaded = box('cached-workout-image-box');
    expect([loaded.width, loaded.borderRadius]).toEqual(['100%', corners]);
    // Removes the first picture so that the empty address starts from a fresh mount.
    unmount();
    render(<CachedWorkoutImage imageUrl="" width={Infinity} height={80} borderRadius={borderRadius} />);
    expect(box('cached-workout-image-placeholder').width).toBe('100%');
  });
});
