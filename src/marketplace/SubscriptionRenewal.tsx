/**
 * "Renew Subscription": the renewal dialog for the monthly fee the dashboard's subscription card
 * shows, and the payment behind its "Pay Now". The fee passes the step-up like every wallet
 * debit; from "Pay Now" to the answer a spinner holds the dashboard, so one tap pays once. A
 * success reloads the registration fee, after which the Sell tab asks for the seller status again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePaidRequest } from '@/security/usePaidRequest';
import { showDialog } from '@/ui/AppDialog';
import { showLoading } from '@/ui/LoadingDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { MarketIcon } from './marketIcons';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Must be called under the marketplace screen's context, which supplies both the payment service
 * and the loaders.
 */
export function useSubscriptionRenewal() {
  const { service, loaders } = useZelkoScreen();
  const { pay } = usePaidRequest();

  // Resolves when the dialog is left without paying, or when the payment attempt is over. The fee
  // is displayed with `toFixed(0)`, so 2500 reads ₦2500, while the number itself goes to the
  // step-up.
  const showSubscriptionRenewalDialog = async (monthlyFee: number) => {
    const choice = await showDialog({
      key: 'subscription-renewal',
      dismissible: true,
      icon: 'payments',
      iconColor: marketColors.accent,
      title: 'Renew Subscription',
      content: (
        <View>
          <Text style={styles.heading}>Subscription Details</Text>
          <DetailRow label="Monthly Fee" value={`₦${monthlyFee.toFixed(0)}`} />
          <DetailRow label="Duration" value="30 days" />
          <DetailRow label="Payment Method" value="Wallet Balance" />
          <View style={styles.info}>
            <MarketIcon name="info-outline" size={20} color="#1976D2" />
            <Text style={styles.infoText}>Your subscription will be extended by 30 days</Text>
          </View>
        </View>
      ),
      buttons: [
        { text: 'Cancel', value: 'cancel' },
        { text: 'Pay Now', value: 'pay', color: marketColors.accent },
      ],
    });
    // Only the value of "Pay Now" goes on; "Cancel" and a dismissed dialog both end here, before
    // any spinner or request.
    if (choice !== 'pay') return;
    // Opened before the payment call, so it covers the step-up as well as the request.
    const loading = showLoading({ color: marketColors.accent });
    try {
      await pay({
        purpose: 'subscription renewal',
        amount: monthlyFee,
        refusedText: 'Subscription payment failed',
        where: 'Payment History',
        // The headers come from the step-up and carry its PIN, so they have to be passed on
        // unchanged.
        send: (headers) => service.paySellerSubscription(headers),
        onSuccess: (result) => {
          showSnackBar({ message: String(result.message), color: marketColors.green, durationMs: 4000 });
          // Not awaited, so the spinner does not stay up for the reload.
          void loaders.loadRegistrationFee();
        },
        onRefused: (result) => {
          // A refusal may come without a readable message, hence the type check and the fallback
          // text. Nothing is reloaded, because a refused payment changed nothing.
          showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Subscription payment failed', color: 'red', durationMs: 4000 });
        },
        // The money may have been taken even though no clear answer came, so the figures are
        // fetched again, as after a success.
        onUnknown: () => void loaders.loadRegistrationFee(),
      });
    } finally {
      // In a finally block so that success, refusal, unknown outcome and a thrown error all
      // release the dashboard.
      loading.close();
    }
  };

  return { showSubscriptionRenewalDialog };
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  rowLabel: { fontSize: 14, color: '#757575' },
  rowValue: { fontSize: 14, fontWeight: '600', color: '#212121' },
  info: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#E3F2FD', borderRadius: 8, padding: 12, marginTop: 8 },
  infoText: { flex: 1, marginLeft: 8, fontSize: 13, color: '#1565C0' },
});
