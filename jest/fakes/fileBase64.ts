/**
 * File reader for jest: `fileBase64Fake.files[uri]` holds a file's bytes or an Error (unreadable);
 * a file not listed reads as the bytes of the text "bytes of <uri>". `read` lists every address read.
 */
export const fileBase64Fake = {
  files: {} as Record<string, Uint8Array | Error>,
  read: [] as string[],
  reset() {
    this.files = {};
    this.read = [];
  },
};

export async function readFileBase64(uri: string): Promise<string> {
  fileBase64Fake.read.push(uri);
  const file = fileBase64Fake.files[uri] ?? new TextEncoder().encode(`bytes of ${uri}`);
  if (file instanceof Error) throw file;
  return Buffer.from(file).toString('base64');
}
