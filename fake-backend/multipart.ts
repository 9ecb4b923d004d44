/*
 * Splits a raw multipart body at the boundary named in its content type and sorts the parts into
 * text fields and files. The body is held as latin1, where one character is one byte, so file
 * bytes survive the string work; field values go back to bytes and are then read as UTF-8.
 */
import type { UploadedFile } from './types';

/** Minimal multipart/form-data reader: text fields and file metadata. */
export function parseMultipart(raw: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (!match) return { fields, files };
  const boundary = `--${match[1] ?? match[2]}`;
  const text = raw.toString('latin1');
  for (const part of text.split(boundary).slice(1)) {
    // Two dashes right after a boundary mark the end of the body, so the rest is ignored.
    if (part.startsWith('--')) break;
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    let body = part.slice(headerEnd + 4);
    if (body.endsWith('\r\n')) body = body.slice(0, -2);
    const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      files.push({ field: name, filename, contentType: type, size: Buffer.byteLength(body, 'latin1'), bytes: Buffer.from(body, 'latin1') });
    } else {
      fields[name] = Buffer.from(body, 'latin1').toString('utf8');
    }
  }
  return { fields, files };
}
