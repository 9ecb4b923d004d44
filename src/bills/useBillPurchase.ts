/**
 * The bill screens' purchase: the shared paying step (`usePaidRequest`) with the bills' success
 * dialog (tokens earned) and the form emptied once a success or outcome-unknown dialog closes.
 */
import type { ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';
import { usePaidRequest } from '@/security/usePaidRequest';

import { shownAsSent } from './billRules';
import type { VerificationHeaders } from './BillPaymentService';
import { showPurchaseSuccessDialog } from './billWidgets';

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
  const { isLoading, pay } = usePaidRequest();

  const purchase = ({ purpose, amount, failedText, send, success, reset }: BillPurchase) => {
    const resetIfShown = () => shown.current && reset();
    return pay({
      purpose,
      amount,
      refusedText: failedText,
      send,
      onSuccess: (result) => {
        if (typeof success === 'function') {
          success(result.data);
          return;
        }
        const data = isPlainObject(result.data) ? result.data : {};
        void showPurchaseSuccessDialog({ ...success, tokensEarned: shownAsSent(data.tokens_earned) }).then(resetIfShown);
      },
      onUnknown: resetIfShown,
    });
  };

  return { isLoading, purchase };
}
