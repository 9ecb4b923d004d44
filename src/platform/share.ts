/**
 * The system share sheet.
 *   await shareFile(file, { text: 'Electricity Receipt - Ikeja\nRef: 12', subject: 'Electricity Receipt' });
 *   await shareText('Join me on Quorvex: …', { subject: 'Invitation' });
 * `file` comes from tempFiles.ts. Each answers how it went: 'shared' (the sheet was shown),
 * 'dismissed' (the sheet was closed without sharing, where the platform can tell: the browser;
 * Android's sheet cannot and answers 'shared'), 'downloaded' (web: the browser saved the file) or
 * 'copied' (web without a share sheet: the text went to the clipboard). Throws when sharing is
 * not possible.
 * On Android the file goes out through react-native-share, which sends the text and subject with
 * it; closing the sheet without choosing an app is not a failure.
 */
import { Share } from 'react-native';
import RNShare from 'react-native-share';

import type { TempFile } from './tempFiles';

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareMessage {
  text?: string;
  subject?: string;
}

export async function shareFile(file: TempFile, message: ShareMessage = {}): Promise<ShareOutcome> {
  await RNShare.open({
    url: file.uri,
    type: file.mimeType,
    filename: file.name,
    message: message.text,
    subject: message.subject,
    title: message.subject,
    failOnCancel: false,
  });
  return 'shared';
}

export async function shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
  const result = await Share.share({ message: text, title: options.subject }, { subject: options.subject, dialogTitle: options.subject });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
