/**
 * The type and size rule for a picked picture that is about to be uploaded: JPEG, PNG or WebP only,
 * at most `maxBytes` once scaled. Pure, so both picker builds and the tests share it.
 */
const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

const EXTENSION_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The picture's type: the one the picker reports, else the one its name or address ends in. */
export function pickedImageType(mimeType: string | null, nameOrUri: string | null): string | null {
  if (mimeType) return mimeType.toLowerCase() === 'image/jpg' ? 'image/jpeg' : mimeType.toLowerCase();
  const match = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(nameOrUri ?? '');
  return match ? (EXTENSION_TYPES[match[1].toLowerCase()] ?? null) : null;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${mb.toFixed(1)} MB`;
}

/** Why a picture may not be used; several-image picks leave such pictures out and tell why. */
export type PickedImageRefusal = 'type' | 'size' | 'unmeasured';

/** The refusal of `checkPickedImage`: an Error with the reason a user reads, and its kind. */
export class PickedImageRefused extends Error {
  constructor(
    readonly reason: PickedImageRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'PickedImageRefused';
  }
}

/** Throws the reason a user reads when the picture may not be used; `size` null means it could not be measured. */
export function checkPickedImage(type: string | null, size: number | null, maxBytes: number): void {
  if (type === null || !ALLOWED_TYPES.includes(type)) throw new PickedImageRefused('type', 'Only JPEG, PNG or WebP images can be used');
  if (size === null) throw new PickedImageRefused('unmeasured', 'The image size could not be read');
  if (size > maxBytes) throw new PickedImageRefused('size', `The image is larger than ${megabytes(maxBytes)}`);
}

/** 5 MB: the upload limit of profile, identity and catalogue pictures. */
export const UPLOAD_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
