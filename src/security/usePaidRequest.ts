/**
 * The paying step every money screen shares: the step-up check for the amount that will be
 * charged, then the request sent once with exactly the header the check gives, then the outcome
 * by the one rule (`sendMoneyRequest`, which the service's `send` is built on):
 *   success → `onSuccess(result)`; refusal → red snack bar with its message (or `onRefused`);
 *   unknown → the "Outcome not known yet" dialog pointing to `where`, then `onUnknown`.
 * After a success or an unknown outcome the wallet snapshot the home shows is reloaded.
 * `isLoading` holds from the tap to the answer, and a second tap meanwhile starts nothing. An
 * answer that arrives after the screen closed or the session ended changes nothing.
 *
 *   const { isLoading, pay } = usePaidRequest();
 *   await pay({ purpose: 'flight booking', amount, refusedText: 'Booking failed', where: 'My Flight Bookings',
 *     send: (headers) => service.bookFlight(offer, headers), onSuccess: (result) => showTicket(result.data) });
 */
import { useRef, useState } from 'react';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { reloadWalletSnapshot } from '@/core/cache/walletReload';
import type { ResultMap } from '@/core/http/serviceResult';
import { errorText } from '@/lib/errorText';
import { showOutcomeUnknownDialog } from '@/ui/OutcomeUnknownDialog';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { TransactionVerificationHelper } from './TransactionVerificationHelper';

export interface PaidRequest {
  /** What is paid for: completes "Enter your PIN to authorize this …" and "We sent your …". */
  purpose: string;
  /** The amount that will be charged, in naira, as the step-up shows it. */
  amount: number;
  /** The refusal's words when the back end gives none, and the prefix of an unexpected error's. */
  refusedText: string;
  /** Sends the request with exactly these headers; a service method built on `sendMoneyRequest`. */
  send: (headers: Record<string, string>) => Promise<ResultMap>;
  /** The accepted request's result (`success: true` plus the answer's keys). */
  onSuccess: (result: ResultMap) => void;
  /** A refusal; by default its message in a red snack bar. */
  onRefused?: (result: ResultMap) => void;
  /** After the outcome-unknown dialog closed, while the screen is shown (e.g. empty the form, leave). */
  onUnknown?: () => void;
  /** Where the outcome will show, for the outcome-unknown dialog. Default "History". */
  where?: string;
}

const red = (message: string) => showSnackBar({ message, color: 'red', durationMs: 4000 });

export function usePaidRequest() {
  const shown = useIsShown();
  const inFlight = useRef(false);
  const [isLoading, setIsLoading] = useState(false);

  /** Settles once the outcome is shown (a dialog may still be open); never throws. */
  const pay = async (request: PaidRequest): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    const session = currentSessionId();
    const current = () => shown.current && isSessionCurrent(session);
    setIsLoading(true);
    try {
      const step = await TransactionVerificationHelper.verifyTransaction(request.purpose, request.amount);
      if (!current()) return;
      if (step.verified !== true) {
        if (step.message) red(step.message);
        return;
      }
      let result: ResultMap;
      try {
        result = await request.send(TransactionVerificationHelper.getVerificationHeaders(step));
      } catch (error) {
        // Only a request that could not be built throws: it never left.
        if (current()) red(`${request.refusedText}: ${errorText(error)}`);
        return;
      }
      if (result.success === true || result.outcome_unknown === true) void reloadWalletSnapshot(session);
      if (!current()) return;
      if (result.success === true) {
        request.onSuccess(result);
      } else if (result.outcome_unknown === true) {
        void showOutcomeUnknownDialog(request.purpose, { where: request.where }).then(() => {
          if (current()) request.onUnknown?.();
        });
      } else if (request.onRefused) {
        request.onRefused(result);
      } else {
        red(typeof result.message === 'string' ? result.message : request.refusedText);
      }
    } finally {
      inFlight.current = false;
      if (shown.current) setIsLoading(false);
    }
  };

  return { isLoading, pay };
}
