/**
 * Money moved (a money request succeeded, or its outcome is not known): the wallet snapshot is
 * reloaded from the back end and whoever shows it (the home) hears the fresh wallet, so no page
 * keeps a balance that is plainly wrong until a pull. Only for the session that sent the request:
 * an answer after a sign-out writes nothing.
 */
import { isSessionCurrent } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { Broadcast } from '@/lib/broadcast';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';

import { DataCacheService, type JsonMap } from './DataCacheService';

const reloaded = new Broadcast<JsonMap>((error) => logger.log('Error in a wallet listener: ', error));

/** The fresh wallet after each reload. */
export const walletSnapshots = reloaded.stream;

/** Reloads the wallet snapshot; never throws (a failed reload leaves the old one). */
export async function reloadWalletSnapshot(session: number): Promise<void> {
  if (!isSessionCurrent(session)) return;
  try {
    const response = await ApiClient.instance.client.get('/wallet');
    const body: unknown = response.data;
    if (!isPlainObject(body) || body.success !== true || !isPlainObject(body.data)) return;
    if (!isSessionCurrent(session)) return;
    await DataCacheService.cacheWalletData(body.data, session);
    if (isSessionCurrent(session)) reloaded.send(body.data);
  } catch (error) {
    logger.log('Wallet reload failed: ', errorText(error));
  }
}
