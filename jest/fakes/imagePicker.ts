/**
 * Gallery picker for jest. `imagePickerFake.next` is what the next pick answers: an image, null
 * (the user closed the picker) or an Error (the picker failed). `asked` lists the options of every pick.
 */
import type { PickedImage, PickImageOptions } from '@/platform/imagePicker';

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
  asked: [] as PickImageOptions[],
  reset() {
    this.next = sampleImage();
    this.asked = [];
  },
};

export async function pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
  imagePickerFake.asked.push(options);
  const next = imagePickerFake.next;
  if (next instanceof Error) throw next;
  return next;
}
