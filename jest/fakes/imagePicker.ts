/**
 * Gallery picker for jest. `imagePickerFake.next` is what the next pick answers: an image, null
 * (the user closed the picker) or an Error (the picker failed). `asked` lists the options of every pick.
 * A pick with `maxBytes` applies the real type and size rule to the image and `nextSize` (its bytes).
 */
import type { PickedImage, PickImageOptions } from '@/platform/imagePicker';
import { checkPickedImage, pickedImageType } from '@/platform/pickedImageCheck';

export { UPLOAD_IMAGE_MAX_BYTES } from '@/platform/pickedImageCheck';

export type { PickedImage, PickImageOptions } from '@/platform/imagePicker';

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
  asked: [] as PickImageOptions[],
  reset() {
    this.next = sampleImage();
    this.nextSize = 200_000;
    this.asked = [];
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
