/**
 * Files in the app's temporary (cache) directory, for handing to the share sheet.
 *   const file = await writeTempFileBase64('receipt_12.png', png, 'image/png');
 *   const pdf = await writeTempFile('statement.pdf', bytes, 'application/pdf');
 * A file of the same name is replaced. `name` must already be a safe file name
 * (see `safeFilePart` in src/lib/fileNames.ts); it is never taken as a path.
 * On the web (tempFiles.web.ts) the "file" is an in-memory URL that share.web.ts downloads.
 */
import { File, Paths } from 'expo-file-system';

export interface TempFile {
  /** file:// address on a device; a data: or blob: address in the browser. */
  uri: string;
  name: string;
  mimeType: string;
}

function fileFor(name: string): File {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error('Not a file name');
  }
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  return file;
}

export async function writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
  const file = fileFor(name);
  file.write(bytes);
  return { uri: file.uri, name, mimeType };
}

export async function writeTempFileBase64(name: string, base64: string, mimeType: string): Promise<TempFile> {
  const file = fileFor(name);
  file.write(base64, { encoding: 'base64' });
  return { uri: file.uri, name, mimeType };
}
