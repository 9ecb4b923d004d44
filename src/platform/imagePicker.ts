/**
 * Gallery image picker over expo-image-picker: the only file that imports it.
 * Answers the picked image, or null when the user closes the picker without choosing.
 * `quality` (0..1) compresses the picture; one larger than `maxWidth` × `maxHeight` is scaled down
 * to fit (keeping its shape) with expo-image-manipulator, since the picker itself cannot scale.
 * With `maxBytes`, the picture must be JPEG, PNG or WebP and at most that size once scaled; anything
 * else fails with the reason (see pickedImageCheck.ts); a several-image pick leaves such pictures out. expo-image-manipulator is loaded on the
 * first picture that needs scaling; a failed load fails the pick like any other error.
 */
import { File } from 'expo-file-system';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { loadOnce } from '@/lib/loadOnce';

import { checkPickedImage, pickedImageType, PickedImageRefused, type PickedImageRefusal } from './pickedImageCheck';

const loadImageManipulator = loadOnce(() => import('expo-image-manipulator'));

export { UPLOAD_IMAGE_MAX_BYTES } from './pickedImageCheck';

export interface PickedImage {
  /** file:// or content:// address on Android; a blob: or data: address in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
}

/** A several-image pick: the pictures taken, and why any others were left out. */
export interface PickedImages {
  images: PickedImage[];
  refused: PickedImageRefusal[];
}

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 (smallest file) to 1 (best picture). */
  quality: number;
  /** Accept only JPEG, PNG or WebP of at most this many bytes after scaling. */
  maxBytes?: number;
}

export async function pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: options.quality,
    exif: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return prepareAsset(asset, options);
}

/**
 * Several gallery images in the order the user chose them, each scaled and checked as one pick
 * is. A picture that fails the check (`maxBytes`) is left out and its refusal listed; any other
 * failure fails the whole pick. Null when the user closed the picker without choosing.
 */
export async function pickImagesFromGallery(options: PickImageOptions): Promise<PickedImages | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    orderedSelection: true,
    quality: options.quality,
    exif: false,
    base64: false,
  });
  const assets = result.canceled ? [] : (result.assets ?? []);
  if (assets.length === 0) return null;
  const picked: PickedImages = { images: [], refused: [] };
  for (const asset of assets) {
    try {
      picked.images.push(await prepareAsset(asset, options));
    } catch (error) {
      if (!(error instanceof PickedImageRefused)) throw error;
      picked.refused.push(error.reason);
    }
  }
  return picked;
}

async function prepareAsset(asset: ImagePickerAsset, options: PickImageOptions): Promise<PickedImage> {
  const picked: PickedImage = {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
  const size = fitWithin(picked.width, picked.height, options.maxWidth, options.maxHeight);
  if (!size) {
    if (options.maxBytes !== undefined) {
      const type = pickedImageType(picked.mimeType, picked.fileName ?? picked.uri);
      checkPickedImage(type, asset.fileSize ?? fileSize(picked.uri), options.maxBytes);
      return { ...picked, mimeType: type };
    }
    return picked;
  }
  if (options.maxBytes !== undefined) {
    // Checked before scaling too: a GIF or HEIC would otherwise slip through as the JPEG it becomes.
    checkPickedImage(pickedImageType(picked.mimeType, picked.fileName ?? picked.uri), 0, options.maxBytes);
  }
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const image = await ImageManipulator.manipulate(picked.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  if (options.maxBytes !== undefined) checkPickedImage('image/jpeg', fileSize(saved.uri), options.maxBytes);
  const name = picked.fileName ? `${picked.fileName.replace(/\.[^.]*$/, '')}.jpg` : null;
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', fileName: name };
}

function fileSize(uri: string): number | null {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && size >= 0 ? size : null;
  } catch {
    return null;
  }
}

/** The size that fits a picture within the limits keeping its shape, or null when it fits already. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
