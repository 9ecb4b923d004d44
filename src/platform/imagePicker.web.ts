/**
 * Browser build: expo-image-picker opens the browser's file chooser and hands back a blob: or
 * data: address. The browser does not compress, so `quality` does not apply here.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedImage, PickImageOptions } from './imagePicker';
import { checkPickedImage, pickedImageType } from './pickedImageCheck';

export type { PickedImage, PickImageOptions } from './imagePicker';
export { UPLOAD_IMAGE_MAX_BYTES } from './pickedImageCheck';

export async function pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const mimeType = asset.mimeType ?? asset.file?.type ?? null;
  if (mimeType !== null && !mimeType.startsWith('image/')) throw new Error('The chosen file is not an image');
  if (options.maxBytes !== undefined) {
    const name = asset.fileName ?? asset.file?.name ?? null;
    checkPickedImage(pickedImageType(mimeType, name), asset.file?.size ?? asset.fileSize ?? null, options.maxBytes);
  }
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType,
    fileName: asset.fileName ?? asset.file?.name ?? null,
  };
}
