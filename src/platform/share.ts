/**
 * The system share sheet.
 *   await shareFile(file, { text: 'Electricity Receipt - Ikeja\nRef: 12', subject: 'Electricity Receipt' });
 *   await shareText('Join me on Quorvex: …', { subject: 'Invitation' });
 * `file` comes from tempFiles.ts. Each answers how it went: 'shared' (the sheet was shown),
 * 'downloaded' (web: the browser saved the file) or 'copied' (web without a share sheet: the
 * text went to the clipboard). Throws when sharing is not possible.
 * On Android the file goes out through expo-sharing, which carries the subject as the sheet's
 * title but cannot attach a text to a file.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { TempFile } from './tempFiles';

export type ShareOutcome = 'shared' | 'downloaded' | 'copied';

export interface ShareMessage {
  text?: string;
  subject?: string;
}

export async function shareFile(file: TempFile, message: ShareMessage = {}): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: message.subject ?? message.text });
  return 'shared';
}

export async function shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
  await Share.share({ message: text, title: options.subject }, { subject: options.subject, dialogTitle: options.subject });
  return 'shared';
}
