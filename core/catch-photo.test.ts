/*
 * Checks the two pure steps that run before a photograph is drawn, the target size and the refusal
 * of unsuitable files, and the text of the size message. None of the cases needs a canvas or a
 * real file.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_MAX_FILE_BYTES, PHOTO_NOT_IMAGE, photoFileProblem, photoTargetSize, photoTooLargeMessage } from './catch-photo.ts';

describe('catch photograph', () => {
  // 4032 × 3024 shrinks by 1280 / 4032 to 1280 × 960. For 20000 × 10 the short side becomes 0.64
  // and rounds to 1.
  it.each([
    [4032, 3024, 1280, 960],
    [3024, 4032, 960, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [20000, 10, 1280, 1],
    [1, 1, 1, 1],
  ])('stores a %i × %i picture at %i × %i', (w, h, tw, th) => {
    expect(photoTargetSize(w, h)).toEqual({ width: tw, height: th });
  });

  it.each([
    ['a JPEG photo', { type: 'image/jpeg', size: 3_000_000 }, null],
    ['a picture without a type', { type: '', size: 1000 }, null],
    ['a PDF', { type: 'application/pdf', size: 1000 }, PHOTO_NOT_IMAGE],
    ['a text file', { type: 'text/plain', size: 10 }, PHOTO_NOT_IMAGE],
    ['a huge photo', { type: 'image/png', size: PHOTO_MAX_FILE_BYTES + 1 }, photoTooLargeMessage(PHOTO_MAX_FILE_BYTES + 1)],
  ])('%s: %j', (_, file, problem) => {
    expect(photoFileProblem(file)).toBe(problem);
  });

  it('says how large a refused photo is', () => {
    expect(photoTooLargeMessage(52_428_800)).toBe('📸 That photo is too large (50.0 MB). Please pick one under 40 MB.');
  });
});
