/**
 * Gallery picker for jest. `imagePickerFake.next` is what the next pick answers: an image, null
 * (the user closed the picker) or an Error (the picker failed). `asked` lists the options of every pick.
 * A pick with `maxBytes` applies the real type and size rule to the image and `nextSize` (its bytes).
 * A several-image pick answers `nextMany` (a list, null or an Error), each image measured by
 * `sizes[uri]`, else `nextSize`; one refused by the rule is left out and its refusal listed.
 */
import type { PickedImage, PickedImages, PickImageOptions } from '@/platform/imagePicker';
import { checkPickedImage, pickedImageType, PickedImageRefused } from '@/platform/pickedImageCheck';

export { UPLOAD_IMAGE_MAX_BYTES } from '@/platform/pickedImageCheck';

export type { PickedImage, PickedImages, PickImageOptions } from '@/platform/imagePicker';

export const sampleImage = (changes: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///data/user/0/ng.quorvex.app/cache/ImagePicker/transfer-receipt.png',
  width: 1080,
  height: 1920,
  mimeType: 'image/png',
  fileName: 'transfer-receipt.png',
  ...changes,
});

export const imagePickerFake = {
  next: sampleImage() as PickedImage | null | Error,
  nextSize: 200_000,
  nextMany: [sampleImage()] as PickedImage[] | null | Error,
  sizes: {} as Record<string, number>,
  asked: [] as PickImageOptions[],
  /** The options of every several-image pick. */
  askedMany: [] as PickImageOptions[],
  reset() {
    this.next = sampleImage();
    this.nextSize = 200_000;
    this.nextMany = [sampleImage()];
    this.sizes = {};
    this.asked = [];
    this.askedMany = [];
  },
};

export async function pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
  imagePickerFake.asked.push(options);
  const next = imagePickerFake.next;
  if (next instanceof Error) throw next;
  if (next && options.maxBytes !== undefined) {
    checkPickedImage(pickedImageType(next.mimeType, next.fileName ?? next.uri), imagePickerFake.nextSize, options.maxBytes);
  }
  return next;
}

/** `count` distinct gallery photos named photo-1.jpg, photo-2.jpg, … from `first`. */
export const samplePhotos = (count: number, first = 1): PickedImage[] =>
  Array.from({ length: count }, (_, i) =>
    sampleImage({ uri: `file:///data/user/0/ng.quorvex.app/cache/ImagePicker/photo-${first + i}.jpg`, mimeType: 'image/jpeg', fileName: `photo-${first + i}.jpg` }),
  );

export async function pickImagesFromGallery(options: PickImageOptions): Promise<PickedImages | null> {
  imagePickerFake.askedMany.push(options);
  const next = imagePickerFake.nextMany;
  if (next instanceof Error) throw next;
  if (next === null || next.length === 0) return null;
  const picked: PickedImages = { images: [], refused: [] };
  for (const image of next) {
    try {
      if (options.maxBytes !== undefined) {
        checkPickedImage(pickedImageType(image.mimeType, image.fileName ?? image.uri), imagePickerFake.sizes[image.uri] ?? imagePickerFake.nextSize, options.maxBytes);
      }
      picked.images.push(image);
    } catch (error) {
      if (!(error instanceof PickedImageRefused)) throw error;
      picked.refused.push(error.reason);
    }
  }
  return picked;
}
