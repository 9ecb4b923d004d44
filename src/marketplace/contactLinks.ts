/** Opening a seller's phone number in the dialler or in WhatsApp; only the links built here are opened. */
import { canOpenUrl, openUrl } from '@/platform/linking';
import { showSnackBar } from '@/ui/SnackBar';

import { telLink, whatsAppLink } from './productRules';

const red = (message: string) => showSnackBar({ message, color: 'red', durationMs: 4000 });

async function tryOpen(link: string | null): Promise<boolean> {
  if (link === null) return false;
  try {
    if (!(await canOpenUrl(link))) return false;
    await openUrl(link);
    return true;
  } catch {
    return false;
  }
}

/** The phone text itself: says so when no dialler can take it. */
export async function callFromText(phone: string, isShown: () => boolean): Promise<void> {
  if (!(await tryOpen(telLink(phone))) && isShown()) red('Could not open phone dialer');
}

/** The call button: quiet when it cannot dial. */
export async function callQuietly(phone: string): Promise<void> {
  await tryOpen(telLink(phone));
}

export async function openWhatsApp(phone: string, isShown: () => boolean): Promise<void> {
  if (!(await tryOpen(whatsAppLink(phone))) && isShown()) red('Could not open WhatsApp');
}
