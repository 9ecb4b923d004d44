/** Browser form of share.ts: a file is downloaded under its name; a text goes to the browser's share sheet (closing it is 'dismissed'), else the clipboard. */
import * as Clipboard from 'expo-clipboard';

import type { ShareMessage, ShareOutcome } from './share';
import type { TempFile } from './tempFiles';

export type { ShareMessage, ShareOutcome } from './share';

export async function shareFile(file: TempFile, _message: ShareMessage = {}): Promise<ShareOutcome> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return 'downloaded';
}

export async function shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: options.subject });
    } catch (error) {
      // The user closed the browser's share sheet.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
    return 'shared';
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
}
