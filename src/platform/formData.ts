/** Adds a local file to a multipart form (Android: the native layer streams `{uri, name, type}`). */
export interface LocalFile {
  /** file:// or content:// address, or a plain path. */
  uri: string;
  name: string;
  type: string;
}

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
