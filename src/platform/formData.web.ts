/** Browser build: the picked file's address is a blob: or data: URL; read it into a Blob. */
import type { LocalFile } from './formData';

export type { LocalFile } from './formData';

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, blob, file.name);
}
