/** Where a product picture entry loads from, under the app's one address rule. */
import { AppConfig, allowsLoopbackHttp } from '@/core/config/AppConfig';
import { isAllowedAddress } from '@/lib/addressRule';

import { productImageUrl } from './productRules';

export function productImage(entry: unknown): string | null {
  return productImageUrl(entry, AppConfig.operatorWebOrigin, (url) => isAllowedAddress(url, allowsLoopbackHttp()));
}
