/*
 * Checks how a batch of chosen files becomes photos: their order, names, limit and what one
 * unreadable file does. The three-byte files are no decodable picture, so fitted falls back to the
 * bytes as picked. The resizing and JPEG encoding are therefore not reached here.
 */
import { describe, expect, it } from 'vitest';
import { fittedPhotos, UnreadablePhotoError } from './photo_picker.ts';

const OPTIONS = { limit: 8, maxSide: 2400, quality: 0.88 };

/** A chosen file; one that is unreadable fails as the browser fails a file moved since it was chosen. */
function chosen(name: string, { readable = true } = {}): File {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
  if (!readable) {
    // An own property hides the method File inherits; bytesOf calls it in the fallback, so the
    // rejection surfaces there.
    Object.defineProperty(file, 'arrayBuffer', {
      value: () => Promise.reject(new DOMException('The file could not be read.', 'NotReadableError')),
    });
  }
  return file;
}

describe('fittedPhotos', () => {
  it('gives every readable file of the batch by the last segment of its name', async () => {
    const photos = await fittedPhotos([chosen('a.jpg'), chosen('fotos/b.jpg')], OPTIONS);
    expect(photos.map((photo) => [photo.filename, [...photo.bytes]])).toEqual([
      ['a.jpg', [1, 2, 3]],
      ['b.jpg', [1, 2, 3]],
    ]);
  });

  it('stops at a file that cannot be read and names it', async () => {
    // The bad file sits between two good ones and the whole batch rejects: the photo already made
    // from a.jpg is not returned.
    const batch = [chosen('a.jpg'), chosen('DCIM/IMG_0042.HEIC', { readable: false }), chosen('c.jpg')];
    const failure = await fittedPhotos(batch, OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadablePhotoError);
    expect((failure as UnreadablePhotoError).filename).toBe('IMG_0042.HEIC');
  });

  it('takes no more files than the limit', async () => {
    const photos = await fittedPhotos([chosen('a.jpg'), chosen('b.jpg')], { ...OPTIONS, limit: 1 });
    expect(photos.map((photo) => photo.filename)).toEqual(['a.jpg']);
  });
});
