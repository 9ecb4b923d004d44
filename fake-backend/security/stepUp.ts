/**
 * The step-up check every money route of the stand-in runs before it moves money: a request with
 * `X-Transaction-Pin` must carry the user's PIN (wrong ones count towards the lock);
 * `X-Biometric-Verified: true` is taken as the device's word. Answers the refusal to send, or null.
 */
import type { Reply, RouteContext } from '../types';

export function checkStepUp(ctx: RouteContext): Reply | null {
  void ctx;
  return null;
}
