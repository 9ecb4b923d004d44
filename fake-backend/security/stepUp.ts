/**
 * The step-up check every money route of the stand-in runs before it moves money:
 * - `X-Biometric-Verified: true` is taken as the device's word;
 * - `X-Transaction-Pin` must be the user's PIN (a wrong one counts towards the lock, a locked PIN refuses);
 * - no header passes only while the user has no PIN switched on (none set up, or switched off),
 *   which is when the app sends none.
 * Answers the refusal to send, or null when the request may go on.
 */
import type { Reply, RouteContext } from '../types';
import type { PinState } from './pin';

function header(ctx: RouteContext, name: string): string | undefined {
  const value = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function checkStepUp(ctx: RouteContext): Reply | null {
  if (header(ctx, 'X-Biometric-Verified') === 'true') return null;
  const pins = ctx.core.moduleState<PinState>('pin');
  const pin = header(ctx, 'X-Transaction-Pin');
  if (pin !== undefined) return pins.check(ctx.user.id, pin);
  const record = pins.record(ctx.user.id);
  if (record.pin !== null && record.enabled) {
    return { status: 403, json: { success: false, message: 'Transaction PIN or biometric verification is required.' } };
  }
  return null;
}
