/*
 * Checks which source a picture is drawn from and when the error mark replaces it. A spy on the
 * workout cache answers with an in-memory file, so nothing is downloaded, and its call count shows
 * whether the cache was asked at all. It is installed anew before each test and restored
 * afterwards, so a failure set up in one test does not leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resolveAsset } from '@/constants/assets';
import type { CachedFile } from '@/platform/file_cache/types';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { freshEnvironment } from '@/test/renderWithApp';

import { CachedNetworkImage } from './CachedNetworkImage';

const URL = 'https://pictures.example/plank.jpg';
// What the local catalogue names: a picture that ships with the app.
const BUNDLED = 'assets/images/workouts/catalogue/mat.png';

function cachedFile(url: string): CachedFile {
  // The uri is built from the requested address but differs from it, so a test can tell a cached
  // copy from the plain address.
  return { url, uri: `memory://${url}`, length: 3, downloadedAt: 0, read: async () => new Uint8Array(3) };
}

let getSingleFile: jest.SpyInstance;

beforeEach(() => {
  freshEnvironment();
  getSingleFile = jest
    .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
    .mockImplementation(async (url) => cachedFile(url));
});
afterEach(() => jest.restoreAllMocks());

async function draw(url: string) {
  render(
    <CachedNetworkImage
      url={url}
      cache={WorkoutNetworkImageCacheManager}
      style={{ width: 90, height: 90 }}
      testID="p"
    />,
  );
  // The empty async act lets the cache's promise settle and the resulting state render; without it
  // a network picture would still be in its loading state.
  await act(async () => {});
}

describe('CachedNetworkImage', () => {
  it.each([
    { case: 'a bundled picture, drawn as it ships', url: BUNDLED, asked: 0, source: () => resolveAsset(BUNDLED) },
    { case: 'a network picture, from the cache', url: URL, asked: 1, source: () => ({ uri: `memory://${URL}` }) },
  ])('draws $case', async ({ url, asked, source }) => {
    await draw(url);
    expect(getSingleFile).toHaveBeenCalledTimes(asked);
    expect(screen.getByTestId('p').props.source).toEqual([source()]);
    expect(screen.queryByTestId('p-error')).toBeNull();
  });

  it.each([
    { case: 'a download that fails', url: URL, downloadFails: true },
    { case: 'a bundled file that cannot be drawn', url: BUNDLED, downloadFails: false },
  ])('shows the error mark for $case', async ({ url, downloadFails }) => {
    // Must come before drawing, because the file is requested as soon as the component has
    // mounted.
    if (downloadFails) getSingleFile.mockRejectedValue(new Error('offline'));
    await draw(url);
    // A bundled picture never asks the cache, so its failure is played by firing the image's own
    // error event.
    if (!downloadFails) act(() => fireEvent(screen.getByTestId('p'), 'error', { nativeEvent: { error: 'bad file' } }));
    expect(screen.getByTestId('p-error')).toBeTruthy();
  });
});
