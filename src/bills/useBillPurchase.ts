/**
 * The paying step the bill screens share: the step-up check, then the purchase sent once with
 * exactly the header it gives, then the outcome as the answer says. An answer that arrives after
 * the screen closed or the session ended changes nothing.
 */
import { useState } from 'react';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { ResultMap } from '@/core/http/serviceResult';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { TransactionVerificationHelper } from '@/security/TransactionVerificationHelper';
import { showSnackBar } from '@/ui/SnackBar';

import { shownAsSent } from './billRules';
import type { VerificationHeaders } from './BillPaymentService';
import { showOutcomeUnknownDialog, showPurchaseSuccessDialog } from './billWidgets';

const red = (message: string) => showSnackBar({ message, color: 'red', durationMs: 4000 });

export interface BillPurchase {
  /** What is paid for, in the step-up question's and the outcome-unknown dialog's words. */
  purpose: string;
  amount: number;
  /** The refusal's words when the back end gives none, and the prefix of a thrown error's. */
  failedText: string;
  send: (headers: VerificationHeaders) => Promise<ResultMap>;
  /** The success dialog's texts, or what to do with the accepted payment's data instead. */
  success: { title: string; line: string } | ((data: unknown) => void);
  /** Empties the form once a success or outcome-unknown dialog is closed. */
  reset: () => void;
}

export function useBillPurchase(shown: { readonly current: boolean }) {
  const [isLoading, setIsLoading] = useState(false);

  const purchase = async ({ purpose, amount, failedText, send, success, reset }: BillPurchase) => {
    const step = await TransactionVerificationHelper.verifyTransaction(purpose, amount);
    if (!shown.current) return;
    if (step.verified !== true) {
      if (step.message) red(step.message);
      return;
    }
    const headers = TransactionVerificationHelper.getVerificationHeaders(step);
    const session = currentSessionId();
    const resetIfShown = () => shown.current && reset();
    setIsLoading(true);
    try {
      const result = await send(headers);
      if (!shown.current || !isSessionCurrent(session)) return;
      if (result.success === true) {
        if (typeof success === 'function') {
          success(result.data);
        } else {
          const data = isPlainObject(result.data) ? result.data : {};
          void showPurchaseSuccessDialog({ ...success, tokensEarned: shownAsSent(data.tokens_earned) }).then(resetIfShown);
        }
      } else if (result.outcome_unknown === true) {
        void showOutcomeUnknownDialog(purpose).then(resetIfShown);
      } else {
        red(typeof result.message === 'string' ? result.message : failedText);
      }
    } catch (error) {
      if (shown.current && isSessionCurrent(session)) red(`${failedText}: ${errorText(error)}`);
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  return { isLoading, purchase };
}
