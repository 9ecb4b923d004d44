/**
 * jest stand-in for the share sheet: `shareFake.shared` lists what was handed over, in order
 * (`{kind: 'file', file, text, subject}` or `{kind: 'text', text, subject}`); `shareFake.error`
 * makes the next shares throw it; `shareFake.textOutcome` is what a text share answers.
 */
import type { TempFile } from './tempFiles';

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface SharedItem {
  kind: 'file' | 'text';
  file?: TempFile;
  text?: string;
  subject?: string;
}

export const shareFake = {
  shared: [] as SharedItem[],
  error: null as Error | null,
  textOutcome: 'shared' as ShareOutcome,
  reset() {
    this.shared = [];
    this.error = null;
    this.textOutcome = 'shared';
  },
};

export async function shareFile(file: TempFile, message: { text?: string; subject?: string } = {}): Promise<ShareOutcome> {
  if (shareFake.error) throw shareFake.error;
  shareFake.shared.push({ kind: 'file', file, text: message.text, subject: message.subject });
  return 'shared';
}

export async function shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
  if (shareFake.error) throw shareFake.error;
  shareFake.shared.push({ kind: 'text', text, subject: options.subject });
  return shareFake.textOutcome;
}
