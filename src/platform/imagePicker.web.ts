/**
 * Browser build: expo-image-picker opens the browser's file chooser and hands back a blob: or
 * data: address. The browser does not compress, so `quality` does not apply here.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage, PickedImages, PickImageOptions } from './imagePicker';
import { checkPickedImage, pickedImageType, PickedImageRefused } from './pickedImageCheck';

export type { PickedImage, PickedImages, PickImageOptions } from './imagePicker';
export { UPLOAD_IMAGE_MAX_BYTES } from './pickedImageCheck';

/**
 * maxWidth and maxHeight are not read here: the picture keeps the dimensions the chooser reported,
 * and only maxBytes limits it.
 */
export async function pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // A throw from prepareAsset becomes a rejection of this promise, so a single refused picture
  // reaches the caller as an error, not as null.
  return prepareAsset(asset, options);
}

/** Several files in the order chosen; one that fails the check is left out with its refusal. */
export async function pickImagesFromGallery(options: PickImageOptions): Promise<PickedImages | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, base64: false });
  const assets = result.canceled ? [] : (result.assets ?? []);
  if (assets.length === 0) return null;
  const picked: PickedImages = { images: [], refused: [] };
  // Choosing a JPEG, a PDF and a PNG gives two images and refused ['type']. If every file is
  // refused, the answer is still an object, with an empty images list.
  for (const asset of assets) {
    try {
      picked.images.push(prepareAsset(asset, options));
    } catch (error) {
      if (error instanceof PickedImageRefused) picked.refused.push(error.reason);
      else if (error instanceof NotAnImage) picked.refused.push('type');
      else throw error;
    }
  }
  return picked;
}

/**
 * A class of its own lets the several-image pick tell this failure from unexpected errors, which
 * must end the whole pick.
 */
class NotAnImage extends Error {}

function prepareAsset(asset: ImagePickerAsset, options: PickImageOptions): PickedImage {
  const mimeType = asset.mimeType ?? asset.file?.type ?? null;
  // This applies even without maxBytes. An unknown (null) type passes, but an empty one does not,
  // since it lacks the "image/" prefix.
  if (mimeType !== null && !mimeType.startsWith('image/')) throw new NotAnImage('The chosen file is not an image');
  if (options.maxBytes !== undefined) {
    const name = asset.fileName ?? asset.file?.name ?? null;
    // The browser's own File object is asked for the size first, then the picker's figure.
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
