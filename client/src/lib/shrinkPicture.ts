/**
 * Camera photos are several megabytes: before a picture leaves the phone it is drawn at most 1,600 px on
 * its longer side and encoded as JPEG. A picture that already fits and is small, an animation (a GIF
 * loses its frames on a canvas), or a file this browser cannot decode goes as it is: the size checks
 * and the server decide about it.
 */

export const PICTURE_MAX_SIDE = 1600;
/** A picture within the side limit and at most this heavy is not redrawn. */
export const PICTURE_LIGHT_BYTES = 512 * 1024;
const JPEG_QUALITY = 0.85;

/** The size a picture is drawn at so its longer side is at most `maxSide`; a smaller one keeps its size. */
export function fittedSize(width: number, height: number, maxSide = PICTURE_MAX_SIDE) {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether a decoded picture is redrawn: too large on a side, or too heavy. */
export function needsShrinking(bytes: number, width: number, height: number): boolean {
  return Math.max(width, height) > PICTURE_MAX_SIDE || bytes > PICTURE_LIGHT_BYTES;
}

/** The picture to send: redrawn smaller when it needs it, and only when the redrawn file is lighter. */
export async function shrinkPicture(file: Blob): Promise<Blob> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    try {
      if (!needsShrinking(file.size, bitmap.width, bitmap.height)) return file;
      const size = fittedSize(bitmap.width, bitmap.height);
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return file;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
    } finally {
      bitmap.close();
    }
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  }
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
