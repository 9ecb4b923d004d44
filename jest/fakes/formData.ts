/** jest: Node's FormData takes Blobs, so the file's address becomes its bytes. */
import type { LocalFile } from '@/platform/formData';

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, new Blob([`file-bytes:${file.uri}`], { type: file.type }), file.name);
}
