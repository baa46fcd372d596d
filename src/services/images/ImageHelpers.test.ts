/*
 * Runs the photo check and the compression against the in-memory image manipulator, where each
 * test registers a file size under an address and then reads back what was compressed. Limits and
 * compression settings come from the remote config, so a test that needs other values applies them
 * before the call. Popups are real entries on the dialog stack and have to be closed for a refused
 * photo to finish.
 */
import { dialogs } from '@/core/dialogs';
import { ports } from '@/core/ports';
import { PopupTypes } from '@/core/PopupTypes';
import type { LocalImageManipulator } from '@/platform/image_manipulator/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { ImageHelpers } from './ImageHelpers';

const MB = 1_048_576;
const images = () => ports().imageManipulator as LocalImageManipulator;

// Each test starts from a new app root and an empty remote config, so limits left unset by a test
// are the defaults.
beforeEach(() => {
  freshAppRoot();
  orvaneConfig().applyConfig({});
});
afterEach(() => dialogs().clear());

/** Runs the check and, once the popup is up, closes it as the user would. */
async function validate(image: { uri: string; fileName?: string | null }) {
  // Not awaited yet: for a refused photo validatePhoto waits on its popup, so awaiting here would
  // hang before anything could close it.
  const result = ImageHelpers.validatePhoto(image);
  const popups: string[] = [];
  // Each round lets pending promise steps run, then closes a popup if one is up. The bound of ten
  // ends the loop for a valid photo, which shows none; a longer promise chain before the popup
  // would need more rounds.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    const top = dialogs().top();
    if (top) {
      popups.push(top.name);
      dialogs().pop();
    }
  }
  return { valid: await result, popups };
}

describe('ImageHelpers.validatePhoto', () => {
  // The size limit is exclusive: 20 MB less one byte passes and exactly 20 MB fails. The extension
  // is taken from the last path segment, so the ".jpg" of a folder does not count.
  it.each([
    { case: 'a small jpg', uri: 'file:///p/a.jpg', size: 2 * MB, valid: true },
    { case: 'an upper-case JPEG', uri: 'file:///p/a.JPEG', size: 2 * MB, valid: true },
    { case: 'a webp just under the limit', uri: 'file:///p/a.webp', size: 20 * MB - 1, valid: true },
    { case: 'a png at the limit', uri: 'file:///p/a.png', size: 20 * MB, valid: false },
    { case: 'a 25 MB photo', uri: 'file:///p/a.jpg', size: 25 * MB, valid: false },
    { case: 'a .bmp', uri: 'file:///p/a.bmp', size: 1 * MB, valid: false },
    { case: 'a .heic', uri: 'file:///p/a.heic', size: 1 * MB, valid: false },
    { case: 'no extension', uri: 'file:///p/photo', size: 1 * MB, valid: false },
    { case: 'a dot only in a folder name', uri: 'file:///p.jpg/photo', size: 1 * MB, valid: false },
  ])('$case is valid: $valid', async ({ uri, size, valid }) => {
    images().addFile(uri, size);
    await expect(validate({ uri })).resolves.toEqual({ valid, popups: valid ? [] : [PopupTypes.invalidPhoto] });
  });

  it('reads the kind from the file name when the address has none', async () => {
    images().addFile('blob:http://localhost/1f2e', MB);
    // A file name, when given, is used in place of the address, so ".gif" decides the kind while
    // the size is still read from the blob address.
    await expect(validate({ uri: 'blob:http://localhost/1f2e', fileName: 'IMG_1.gif' })).resolves.toEqual({
      valid: true,
      popups: [],
    });
  });

  it('follows the remote size limit', async () => {
    orvaneConfig().applyConfig({ image_compression: { max_file_size_in_mb: 30 } });
    images().addFile('file:///p/a.jpg', 25 * MB);
    await expect(validate({ uri: 'file:///p/a.jpg' })).resolves.toEqual({ valid: true, popups: [] });
  });

  it('gives false, without throwing, when the file cannot be read', async () => {
    // The failed size read is caught before the popup step, which is why the popup list stays
    // empty although the result is false.
    images().failNextCall();
    await expect(validate({ uri: 'file:///p/gone.jpg' })).resolves.toEqual({ valid: false, popups: [] });
  });
});

describe('ImageHelpers.compressIfLarger', () => {
  const SOURCE = 'file:///cache/photos/meal.JPG';

  // The extension keeps its upper case in the copy's name but is lower-cased to look up the
  // format, so "JPG" still gives 'jpeg'.
  it('writes a smaller copy beside the photo with the remote settings', async () => {
    orvaneConfig().applyConfig({ image_compression: { quality: 70, min_width: 800, min_height: 600 } });
    images().addFile(SOURCE, 8 * MB);
    await expect(ImageHelpers.compressIfLarger({ uri: SOURCE })).resolves.toEqual({
      uri: 'file:///cache/photos/meal_compressed.JPG',
      fileName: 'meal_compressed.JPG',
    });
    expect(images().compressed).toEqual([
      {
        source: SOURCE,
        target: 'file:///cache/photos/meal_compressed.JPG',
        options: { minWidth: 800, minHeight: 600, quality: 70, format: 'jpeg' },
      },
    ]);
  });

  // A gif has no entry in the format table and falls back to jpeg; heic is compressed as heic even
  // though validatePhoto refuses it.
  it.each([
    ['a.png', 'png'],
    ['a.heic', 'heic'],
    ['a.webp', 'webp'],
    ['a.jpeg', 'jpeg'],
    ['a.gif', 'jpeg'],
  ])('compresses %s as %s', async (name, format) => {
    images().addFile(`file:///p/${name}`, 8 * MB);
    await ImageHelpers.compressIfLarger({ uri: `file:///p/${name}` });
    expect(images().compressed[0]?.options.format).toBe(format);
  });

  it.each([
    {
      case: 'compression is off',
      setup: () => orvaneConfig().applyConfig({ image_compression: { is_active: false } }),
    },
    { case: 'the copy is no smaller', setup: () => images().setNextCompressedSize(8 * MB) },
    { case: 'the platform wrote nothing', setup: () => jest.spyOn(images(), 'compressTo').mockResolvedValue(null) },
    { case: 'compressing throws', setup: () => jest.spyOn(images(), 'compressTo').mockRejectedValue(new Error('x')) },
    { case: 'the size cannot be read', setup: () => images().failNextCall() },
  ])('gives the photo itself when $case', async ({ setup }) => {
    // The file is registered before `setup` runs, so the primed failure is there for the first
    // size read. An 8 MB copy of an 8 MB photo counts as no smaller, because the copy must be
    // strictly below the original.
    images().addFile(SOURCE, 8 * MB);
    setup();
    await expect(ImageHelpers.compressIfLarger({ uri: SOURCE })).resolves.toEqual({ uri: SOURCE });
  });
});
