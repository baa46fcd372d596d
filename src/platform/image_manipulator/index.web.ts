import { LocalImageManipulator } from './local';
import type { PixelRect } from './types';

/** Decodes a browser picture address (blob:, data:, http:) into an element. */
function decode(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture at ${uri} cannot be decoded`));
    image.src = uri;
  });
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}

/**
 * Sizes are read and pictures cut on a canvas; a browser writes no files, so a
 * cut-out becomes a blob: address, and its intended path is kept as its name.
 * Compressed copies are not made.
 */
class WebImageManipulator extends LocalImageManipulator {
  override async pictureSize(uri: string): Promise<{ width: number; height: number }> {
    const image = await decode(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  }

  override async cropToPng(sourceUri: string, rect: PixelRect, _targetUri: string): Promise<string> {
    const image = await decode(sourceUri);
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to cut the picture on');
    context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return URL.createObjectURL(await toPngBlob(canvas));
  }
}

export function deviceImageManipulator(): LocalImageManipulator {
  return new WebImageManipulator();
}
