/** Whether a listing's photo or video address may be loaded: the app's one address rule. */
import { allowsLoopbackHttp } from '@/core/config/AppConfig';
import { isAllowedAddress } from '@/lib/addressRule';

export function isMediaAddressAllowed(url: string): boolean {
  return isAllowedAddress(url, allowsLoopbackHttp());
}
