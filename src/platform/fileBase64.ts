/**
 * A picked file's bytes as standard Base64 (RFC 4648 alphabet, "=" padded), for uploads that carry
 * files inside a JSON body. On Android the file is read whole through expo-file-system.
 */
import { File } from 'expo-file-system';

export async function readFileBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
