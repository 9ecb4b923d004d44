/** Browser form of tempFiles.ts: no file system, so the content stays in memory under a data: or blob: address. */
import type { TempFile } from './tempFiles';

export type { TempFile } from './tempFiles';

export async function writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  return { uri: URL.createObjectURL(blob), name, mimeType };
}

export async function writeTempFileBase64(name: string, base64: string, mimeType: string): Promise<TempFile> {
  return { uri: `data:${mimeType};base64,${base64}`, name, mimeType };
}
