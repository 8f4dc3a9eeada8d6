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

/** What the messages call the picture's subject; the tackle studio and the species form name their own. */
const CATCH_SUBJECT = 'your catch';

export function photoNotImageMessage(subject = CATCH_SUBJECT): string {
  return `📸 That file is not a picture. Please pick a photo (JPEG, PNG or WebP) of ${subject}.`;
}

export function photoUnreadableMessage(subject = CATCH_SUBJECT): string {
  return `📸 That picture could not be read. Please pick another photo of ${subject}.`;
}

export const PHOTO_NOT_IMAGE = photoNotImageMessage();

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
export function photoFileProblem(file: Pick<File, 'type' | 'size'>, subject = CATCH_SUBJECT): string | null {
  // Some pickers give no type; decoding then decides.
  if (file.type && !file.type.startsWith('image/')) return photoNotImageMessage(subject);
  if (file.size > PHOTO_MAX_FILE_BYTES) return photoTooLargeMessage(file.size);
  return null;
}

export interface PhotoReadOptions {
  /** Longest side of the result, px. */
  maxSide?: number;
  /** What the messages call the picture's subject ("your catch"). */
  subject?: string;
}

/** Reads a picked file as the downscaled photograph. */
export async function readCatchPhoto(file: File, options: PhotoReadOptions = {}): Promise<PhotoResult> {
  const { maxSide = PHOTO_MAX_SIDE_PX, subject = CATCH_SUBJECT } = options;
  const problem = photoFileProblem(file, subject);
  if (problem) return { ok: false, message: problem };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { ok: false, message: file.type ? photoUnreadableMessage(subject) : photoNotImageMessage(subject) };
  }
  try {
    const size = photoTargetSize(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, message: photoUnreadableMessage(subject) };
    // A transparent picture gets white behind it rather than JPEG's black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return { ok: true, dataUri: canvas.toDataURL('image/jpeg', PHOTO_JPEG_QUALITY) };
  } finally {
    bitmap.close();
  }
}

const picks = new WeakMap<EventTarget, number>();

/**
 * Reads the first file picked in a file input as the downscaled photograph. Null when nothing was picked, or when a
 * later pick in the same input began meanwhile (the later one wins). The input is emptied, so that the same file
 * can be picked again.
 */
export async function readPickedPhoto(event: Event, options: PhotoReadOptions = {}): Promise<PhotoResult | null> {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!input || !file) return null;
  const pick = (picks.get(input) ?? 0) + 1;
  picks.set(input, pick);
  const result = await readCatchPhoto(file, options);
  if (picks.get(input) !== pick) return null;
  input.value = '';
  return result;
}

/** The elements of a photo box: the message line, the preview picture and the placeholder it replaces. */
export interface PhotoBoxIds {
  message: string;
  preview: string;
  placeholder: string;
}

/** Shows a read photo in its box, or the message that refused the file; the data URI, or null when refused. */
export function showPickedPhoto(result: PhotoResult, ids: PhotoBoxIds): string | null {
  const message = document.getElementById(ids.message);
  if (!result.ok) {
    if (message) {
      message.textContent = result.message;
      message.hidden = false;
    }
    return null;
  }
  if (message) message.hidden = true;
  const preview = document.getElementById(ids.preview) as HTMLImageElement | null;
  if (preview) {
    preview.src = result.dataUri;
    preview.hidden = false;
  }
  const placeholder = document.getElementById(ids.placeholder);
  if (placeholder) placeholder.hidden = true;
  return result.dataUri;
}
