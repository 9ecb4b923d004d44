/**
 * The one dialog for a money request whose outcome is not known (no readable answer came back):
 * the money may have moved, so it is neither a failure nor an invitation to send again. It says
 * where the outcome will show. Settles when closed.
 */
import { showDialog } from './AppDialog';

export interface OutcomeUnknownOptions {
  /** Where the outcome will show, completing "Please check … before you try again." Default "History". */
  where?: string;
}

export async function showOutcomeUnknownDialog(what: string, options: OutcomeUnknownOptions = {}): Promise<void> {
  const where = options.where ?? 'History';
  await showDialog({
    key: 'outcome-unknown',
    dismissible: false,
    icon: 'info-outline',
    iconColor: 'orange',
    title: 'Outcome not known yet',
    text:
      `We sent your ${what} but no clear answer came back, so we cannot tell yet whether it went through. ` +
      `Please check ${where} before you try again.`,
    buttons: [{ text: 'OK', value: 'ok' }],
  });
}
