import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { PictureFile } from '@/platform/camera/types';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The scan frame of the photo mode, as fractions of the covered area. */
export const AI_FRAME = { width: 0.75, height: 0.37, shift: -0.05 } as const;
/** The scan frame of the barcode mode. */
export const BARCODE_FRAME = { width: 0.75, height: 0.237, shift: -0.05 } as const;
/** The cut-out keeps this much of the picture around the frame, in screen units. */
const CROP_MARGIN = 10;

/** How much the preview is enlarged to cover the screen, for a preview of `ratio` (height over width). */
export function previewScale(screen: ScreenSize, ratio: number | null): number {
  const r = (screen.width / screen.height) * (ratio ?? 1);
  return r >= 1 ? r : 1 / r;
}

/** The photo mode's frame in the unscaled preview's units. */
export function aiFrameInPreview(screen: ScreenSize, scale: number) {
  const width = (AI_FRAME.width * screen.width) / scale;
  const height = (AI_FRAME.height * screen.height) / scale;
  const centreY = screen.height / (2 * scale) + (AI_FRAME.shift * screen.height) / scale;
  return { left: screen.width / 2 - width / 2, top: centreY - height / 2, width, height };
}

/**
 * The part of the picture under the scan frame, with a small margin, as a new
 * PNG beside it. The cut-out is kept inside the picture (a browser's canvas
 * would fill the rest black). Any failure gives the picture as taken.
 */
export async function cropToScanFrame(
  screen: ScreenSize,
  picture: PictureFile,
  ratio: number | null,
): Promise<PictureFile> {
  try {
    const manipulator = ports().imageManipulator;
    const frame = aiFrameInPreview(screen, previewScale(screen, ratio));
    let size: { width: number; height: number };
    try {
      size = await manipulator.pictureSize(picture.uri);
    } catch {
      return picture;
    }
    const f = size.width / screen.width;
    const x = Math.trunc((frame.left - CROP_MARGIN) * f);
    const y = Math.trunc((frame.top - CROP_MARGIN) * f);
    const right = x + Math.trunc((frame.width + 2 * CROP_MARGIN) * f);
    const bottom = y + Math.trunc((frame.height + 2 * CROP_MARGIN) * f);
    const rect = {
      x: Math.max(0, x),
      y: Math.max(0, y),
      width: Math.min(size.width, right) - Math.max(0, x),
      height: Math.min(size.height, bottom) - Math.max(0, y),
    };
    if (rect.width <= 0 || rect.height <= 0) return picture;
    const target = `${picture.uri}_cropped.png`;
    const written = await manipulator.cropToPng(picture.uri, rect, target);
    return { uri: written, fileName: target.slice(target.lastIndexOf('/') + 1) };
  } catch (error) {
    devLine(`Error cropping image: ${errorText(error)}`);
    return picture;
  }
}
