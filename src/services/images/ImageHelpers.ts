// Checks and shrinks a picked photo before it is analysed or uploaded.
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { ImageFormat } from '@/platform/image_manipulator/types';
import { orvaneConfig } from '@/services/config/OrvaneConfig';

/** A picture the user picked or took. */
export interface PickedImage {
  readonly uri: string;
  /** The file's own name where the address has none (a browser's blob: address). */
  readonly fileName?: string | null;
}

const BYTES_PER_MB = 1_048_576;
const ACCEPTED_EXTENSIONS: readonly string[] = ['.png', '.jpeg', '.gif', '.webp', '.jpg'];

const FORMATS: Readonly<Record<string, ImageFormat>> = {
  png: 'png',
  jpeg: 'jpeg',
  jpg: 'jpeg',
  heic: 'heic',
  webp: 'webp',
};

/** The last path segment, without a query or fragment. */
function baseName(text: string): string {
  const path = text.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** ".jpg" for "photo.JPG"; "" without one. */
function extensionOf(image: PickedImage): string {
  const name = baseName(image.fileName || image.uri);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

const megabytes = (bytes: number) => bytes / BYTES_PER_MB;

/** "dir/photo_compressed.jpg" beside "dir/photo.jpg". */
function compressedPathOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return `${uri.slice(0, dot)}_compressed.${uri.slice(dot + 1)}`;
}

async function passesCheck(image: PickedImage): Promise<boolean> {
  const extension = extensionOf(image);
  const sizeMb = megabytes(await ports().imageManipulator.fileSize(image.uri));
  devLine(`EXTENSION: ${extension}`);
  devLine(`SIZE in MB: ${sizeMb}`);
  return ACCEPTED_EXTENSIONS.includes(extension) && sizeMb < orvaneConfig().maxImageFileSizeMb;
}

/** How long reading a barcode from a picture may take before it counts as none. */
export const BARCODE_READ_LIMIT_MS = 20_000;

export const ImageHelpers = {
  /** The raw value of the first barcode in the picture; null when none is found, the read fails or takes too long. */
  async readBarcodeFromImage(image: PickedImage): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), BARCODE_READ_LIMIT_MS)));
    try {
      return await Promise.race([ports().camera.readBarcodeFromImage(image), giveUp]);
    } catch (error) {
      devLine(`Barcode could not be read: ${errorText(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  },

  /**
   * One picture from the photo library, the opening logged; null when the user
   * chose none, or when the library failed or was refused (then after its popup).
   */
  async pickFromLibrary(): Promise<PickedImage | null> {
    sdkEvents().logEvent(orvaneEvent('photo_gallery_opened'));
    try {
      return await ports().gallery.pickImage();
    } catch (error) {
      devLine(`Photo library failed: ${errorText(error)}`);
      void feedback().showPopup(PopupTypes.albumPermission);
      return null;
    }
  },

  /** True for a picture of an accepted kind and size; otherwise the invalid-photo popup, then false. Never throws. */
  async validatePhoto(image: PickedImage): Promise<boolean> {
    try {
      if (await passesCheck(image)) return true;
      await feedback().showPopup(PopupTypes.invalidPhoto);
      return false;
    } catch (error) {
      devLine(`Photo check failed: ${errorText(error)}`);
      return false;
    }
  },

  /**
   * A compressed copy beside the picture when compression is on and the copy comes
   * out smaller; otherwise the picture itself. Never throws.
   */
  async compressIfLarger(image: PickedImage): Promise<PickedImage> {
    const config = orvaneConfig();
    if (!config.isImageCompressionActive) return image;
    try {
      const manipulator = ports().imageManipulator;
      const size = await manipulator.fileSize(image.uri);
      devLine(`Original file size: ${megabytes(size)} MB`);
      const dot = image.uri.lastIndexOf('.');
      // Without an extension in the address there is no place beside it to write to.
      if (dot < 0 || dot < image.uri.lastIndexOf('/')) return image;
      const format = FORMATS[image.uri.slice(dot + 1).toLowerCase()] ?? 'jpeg';
      const written = await manipulator.compressTo(image.uri, compressedPathOf(image.uri), {
        minWidth: config.minImageWidth,
        minHeight: config.minImageHeight,
        quality: config.imageQuality,
        format,
      });
      if (written === null) return image;
      const compressedSize = await manipulator.fileSize(written);
      devLine(`Compressed file size: ${megabytes(compressedSize)} MB`);
      return compressedSize < size ? { uri: written, fileName: baseName(written) } : image;
    } catch (error) {
      devLine(`Error during compression: ${errorText(error)}`);
      return image;
    }
  },
};
