import { encodeWithinBudget, fitScale } from './pictureBudget';
import type { PickProofPicture, PictureSource } from './pictureTypes';

/**
 * The file the member chooses, or none when they close the chooser. Asked for the camera, a
 * phone's browser opens it straight away; a computer's shows its files either way.
 */
function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * A picture from the browser's file chooser, drawn anew on a canvas and encoded as a JPEG: only
 * its pixels travel, turned upright as the camera meant them, never its location or other details.
 */
export const pickProofPicture: PickProofPicture = async (source) => {
  const file = await chooseFile(source);
  if (!file) return { kind: 'cancelled' };
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const picture = await encodeWithinBudget(
      async (maxSide, quality) => {
        const scale = fitScale(bitmap.width, bitmap.height, maxSide);
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(bitmap.width * scale));
        canvas.height = Math.max(1, Math.round(bitmap.height * scale));
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const blob = await toJpeg(canvas, quality);
        return {
          uri: URL.createObjectURL(blob),
          width: canvas.width,
          height: canvas.height,
          size: blob.size,
          part: blob,
        };
      },
      (dropped) => URL.revokeObjectURL(dropped.uri),
    );
    return { kind: 'picked', picture };
  } finally {
    bitmap.close();
  }
};
