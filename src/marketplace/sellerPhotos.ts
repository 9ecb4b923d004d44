/**
 * Photos of the seller's sheets: picked several at a time from the gallery (scaled to 1920 at
 * quality 85, JPEG, PNG or WebP of at most 5 MB each), at most five held, and encoded as data URIs
 * for the seller application's JSON body.
 */
import { logger } from '@/lib/logger';
import { readFileBase64 } from '@/platform/fileBase64';
import { pickImagesFromGallery, UPLOAD_IMAGE_MAX_BYTES, type PickedImage } from '@/platform/imagePicker';
import type { PickedImageRefusal } from '@/platform/pickedImageCheck';
import { errorText } from '@/lib/errorText';
import { showSnackBar } from '@/ui/SnackBar';

export const MAX_PHOTOS = 5;

export const PHOTO_PICK_OPTIONS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxBytes: UPLOAD_IMAGE_MAX_BYTES } as const;

const ORANGE = '#FF9800';
const GREEN = '#4CAF50';

/** What the user reads about the pictures a pick left out, or null when none was. */
export function refusedPhotosMessage(refused: readonly PickedImageRefusal[]): string | null {
  if (refused.length === 0) return null;
  if (refused.includes('type')) return 'Only JPEG, PNG or WebP images were added';
  return 'Images larger than 5MB were not added';
}

/**
 * Opens the gallery for more photos and answers the new list (the held ones, then the first that
 * fit), or null when nothing changed. Tells the user how many were added, when some did not fit
 * and when some were refused, in that order.
 */
export async function pickMorePhotos(held: readonly PickedImage[], isShown: () => boolean): Promise<PickedImage[] | null> {
  if (held.length >= MAX_PHOTOS) {
    showSnackBar({ message: 'Maximum 5 images allowed', color: ORANGE, durationMs: 2000 });
    return null;
  }
  try {
    logger.log('📸 Opening the gallery for several images');
    const picked = await pickImagesFromGallery(PHOTO_PICK_OPTIONS);
    if (picked === null) {
      logger.log('📸 No images selected');
      return null;
    }
    logger.log(`📸 Selected ${picked.images.length + picked.refused.length} image(s)`);
    const room = MAX_PHOTOS - held.length;
    const added = picked.images.slice(0, room);
    logger.log(`📸 Adding ${added.length} image(s)`);
    const next = [...held, ...added];
    logger.log(`📸 Total images: ${next.length}`);
    if (!isShown()) return added.length > 0 ? next : null;
    if (added.length > 0) showSnackBar({ message: `${added.length} image(s) added successfully`, color: GREEN, durationMs: 2000 });
    if (picked.images.length > room) {
      showSnackBar({ message: `Maximum 5 images allowed. Only first ${room} added.`, color: ORANGE, durationMs: 2000 });
    }
    const refused = refusedPhotosMessage(picked.refused);
    if (refused !== null) showSnackBar({ message: refused, color: ORANGE, durationMs: 3000 });
    return added.length > 0 ? next : null;
  } catch (error) {
    logger.log(`📸 Error picking images: ${errorText(error)}`);
    if (isShown()) showSnackBar({ message: `Error picking images: ${errorText(error)}`, color: 'red', durationMs: 3000 });
    return null;
  }
}

/** Each readable photo as "data:image/jpeg;base64,…", in order; an unreadable one is left out. */
export async function encodePhotos(photos: readonly PickedImage[]): Promise<string[]> {
  const encoded: string[] = [];
  for (const photo of photos) {
    try {
      encoded.push(`data:image/jpeg;base64,${await readFileBase64(photo.uri)}`);
    } catch (error) {
      logger.log(`Error encoding image: ${errorText(error)}`);
    }
  }
  return encoded;
}
