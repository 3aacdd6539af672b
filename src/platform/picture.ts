import { readAsDataUrl } from './file-reader';

/** The long side of a kept picture: plenty for a 96 px disc on any screen, small in a record. */
export const PICTURE_MAX_SIDE = 1024;
const JPEG_QUALITY = 0.85;

/** Turns a chosen file into the picture to keep, as a data URL. */
export type PictureScaler = (file: Blob) => Promise<string>;

/** The chosen file is no picture the browser can decode. */
export class NotAPicture extends Error {
  constructor() {
    super('Not a picture');
    this.name = 'NotAPicture';
  }
}

/** The size that fits within `max` on the long side, aspect kept; small pictures stay as they are. */
export function fittedSize(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): [number, number] {
  const scale = Math.min(1, max / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** Decodes a picture file and gives it back as a JPEG data URL of at most 1024 px a side. */
export async function scalePicture(file: Blob): Promise<string> {
  // A typed file that says it is something else is not worth decoding.
  if (file.type && !file.type.startsWith('image/')) throw new NotAPicture();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAPicture();
  }
  try {
    const [width, height] = fittedSize(bitmap.width, bitmap.height);
    return await encodeJpeg(bitmap, width, height);
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<string> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d'), bitmap, width, height);
    return readAsDataUrl(await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }));
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d'), bitmap, width, height);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('No 2D canvas');
  // JPEG has no transparency: a see-through picture gets white behind it, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
