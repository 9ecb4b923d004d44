/**
 * The seller's sheets and dialogs as the Sell tab holds them: the application sheet, the renewal,
 * the payment history and the payout account selector. They live with the tab, not with the view
 * that opened them, so a refresh of the tab (which remounts its views) never drops one that is
 * open or a payment on its way. `refresh` asks the tab again, after the application form's reset,
 * an application whose outcome is not known yet and a payout choice.
 */
import { useState, type ReactNode } from 'react';

import { PaymentHistorySheet } from './PaymentHistorySheet';
import { PayoutAccountSheet } from './PayoutAccountSheet';
import { SellerApplicationSheet } from './SellerApplicationSheet';
import { useSubscriptionRenewal } from './SubscriptionRenewal';

export interface SellerSheets {
  applyToSell(): void;
  showSubscriptionRenewalDialog(monthlyFee: number): void;
  showPaymentHistory(): void;
  showBankAccountSelector(accounts: unknown): void;
  /** Render once, wherever the tab is drawn. */
  sheets: ReactNode;
}

export function useSellerSheets(refresh: () => void): SellerSheets {
  const [applying, setApplying] = useState(false);
  const [history, setHistory] = useState(false);
  const [accounts, setAccounts] = useState<unknown[] | null>(null);
  const { showSubscriptionRenewalDialog } = useSubscriptionRenewal();
  return {
    applyToSell: () => setApplying(true),
    showSubscriptionRenewalDialog: (fee) => void showSubscriptionRenewalDialog(fee),
    showPaymentHistory: () => setHistory(true),
    showBankAccountSelector: (list) => setAccounts(Array.isArray(list) ? list : []),
    sheets: (
      <>
        <SellerApplicationSheet visible={applying} onClose={() => setApplying(false)} onSellTabChanged={refresh} />
        <PaymentHistorySheet visible={history} onClose={() => setHistory(false)} />
        <PayoutAccountSheet accounts={accounts} onClose={() => setAccounts(null)} onChanged={refresh} />
      </>
    ),
  };
}
