/**
 * Gallery image picker over expo-image-picker: the only file that imports it.
 * Answers the picked image, or null when the user closes the picker without choosing.
 * `quality` (0..1) compresses the picture. expo-image-picker cannot scale a picture down:
 * `maxWidth` / `maxHeight` state the limit the caller wants and are not applied here.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

export interface PickedImage {
  /** file:// or content:// address on Android; a blob: or data: address in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
}

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 (smallest file) to 1 (best picture). */
  quality: number;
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
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
}
