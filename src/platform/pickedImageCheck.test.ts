/*
 * Runs the type reading and the upload check over tables of examples. The first table pairs a
 * reported type or a file name with the type expected, the second a type and size with the refusal
 * text, where null means accepted.
 */
import { checkPickedImage, pickedImageType, UPLOAD_IMAGE_MAX_BYTES } from './pickedImageCheck';

describe('which picked pictures may be uploaded', () => {
  it.each([
    ['image/jpeg', null, 'image/jpeg'],
    ['image/JPG', null, 'image/jpeg'],
    [null, 'file:///cache/IMG_1.PNG', 'image/png'],
    [null, 'photo.webp', 'image/webp'],
    [null, 'photo.heic', null],
    [null, 'content://media/external/images/4411', null],
  ])('type %s of %s reads as %s', (mime, name, expected) => {
    expect(pickedImageType(mime, name)).toBe(expected);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, one more is refused.
  it.each([
    ['image/jpeg', UPLOAD_IMAGE_MAX_BYTES, null],
    ['image/png', 1000, null],
    ['image/webp', 1000, null],
    ['image/jpeg', UPLOAD_IMAGE_MAX_BYTES + 1, 'The image is larger than 5 MB'],
    ['image/gif', 1000, 'Only JPEG, PNG or WebP images can be used'],
    ['image/heic', 1000, 'Only JPEG, PNG or WebP images can be used'],
    [null, 1000, 'Only JPEG, PNG or WebP images can be used'],
    ['image/png', null, 'The image size could not be read'],
  ])('%s of %s bytes → %s', (type, size, reason) => {
    const check = () => checkPickedImage(type, size, UPLOAD_IMAGE_MAX_BYTES);
    if (reason === null) expect(check).not.toThrow();
    else expect(check).toThrow(reason);
  });
});
