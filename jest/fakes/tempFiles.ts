/**
 * jest stand-in for the temporary files: an in-memory directory. `tempFilesFake.files` maps a
 * name to its content (base64 text or bytes); `tempFilesFake.error` makes writes throw it.
 */
export interface TempFile {
  uri: string;
  name: string;
  mimeType: string;
}

export const tempFilesFake = {
  files: new Map<string, { base64?: string; bytes?: Uint8Array; mimeType: string }>(),
  error: null as Error | null,
  reset() {
    this.files = new Map();
    this.error = null;
  },
};

function check(name: string) {
  if (tempFilesFake.error) throw tempFilesFake.error;
  if (!name || /[/\\]/.test(name) || name === '.' || name === '..') throw new Error('Not a file name');
}

export async function writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
  check(name);
  tempFilesFake.files.set(name, { bytes, mimeType });
  return { uri: `file:///cache/${name}`, name, mimeType };
}

export async function writeTempFileBase64(name: string, base64: string, mimeType: string): Promise<TempFile> {
  check(name);
  tempFilesFake.files.set(name, { base64, mimeType });
  return { uri: `file:///cache/${name}`, name, mimeType };
}
