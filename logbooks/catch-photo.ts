/**
 * The catch photograph: a picked file becomes a JPEG data URI whose longer side is at most 1280 px, so that one
 * catch cannot fill the device store (the logbook and the sync queue both hold it inline) and make later catches
 * fail to save. A file that is not a picture, or is too large to read, gives a message and no photograph.
 */

/** Longest side of the stored photograph, px. */
export const PHOTO_MAX_SIDE_PX = 1280;
export const PHOTO_JPEG_QUALITY = 0.85;
/** Files above this are refused before decoding: no phone camera writes one, and decoding it could stall the page. */
export const PHOTO_MAX_FILE_BYTES = 40 * 1024 * 1024;

export const PHOTO_NOT_IMAGE = '📸 That file is not a picture. Please pick a photo (JPEG, PNG or WebP) of your catch.';
export const PHOTO_UNREADABLE = '📸 That picture could not be read. Please pick another photo of your catch.';

export function photoTooLargeMessage(bytes: number): string {
  return `📸 That photo is too large (${(bytes / (1024 * 1024)).toFixed(1)} MB). Please pick one under ${PHOTO_MAX_FILE_BYTES / (1024 * 1024)} MB.`;
}

export type PhotoResult = { ok: true; dataUri: string } | { ok: false; message: string };

/** The stored size of a picture: scaled down, never up, to fit the longer side; at least 1 px each way. */
export function photoTargetSize(width: number, height: number, maxSide = PHOTO_MAX_SIDE_PX): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Why a file cannot become the photograph before it is decoded, or null. */
export function photoFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  // Some pickers give no type; decoding then decides.
  if (file.type && !file.type.startsWith('image/')) return PHOTO_NOT_IMAGE;
  if (file.size > PHOTO_MAX_FILE_BYTES) return photoTooLargeMessage(file.size);
  return null;
}

/** Reads a picked file as the downscaled photograph. */
export async function readCatchPhoto(file: File): Promise<PhotoResult> {
  const problem = photoFileProblem(file);
  if (problem) return { ok: false, message: problem };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { ok: false, message: file.type ? PHOTO_UNREADABLE : PHOTO_NOT_IMAGE };
  }
  try {
    const size = photoTargetSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, message: PHOTO_UNREADABLE };
    // A transparent picture gets white behind it rather than JPEG's black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return { ok: true, dataUri: canvas.toDataURL('image/jpeg', PHOTO_JPEG_QUALITY) };
  } finally {
    bitmap.close();
  }
}
