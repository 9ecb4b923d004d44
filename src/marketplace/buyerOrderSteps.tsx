/**
 * The buyer's verdict on a delivered order: "Confirm Delivery" releases the escrowed payment,
 * "Report Issue" disputes it with a reason. Each is sent once per tap: the order's buttons stay
 * disabled from the dialog's yes to the answer. An answer that never came (or does not read) is
 * not a failure: the user is told so and the orders are reloaded to show where things stand.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { showDialog } from '@/ui/AppDialog';
import { feedbackColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';

import type { ResultMap } from '@/core/http/serviceResult';

import { useZelkoScreen } from './ZelkoScreenContext';

export const NO_ANSWER_TEXT = 'No answer came, so we cannot tell yet whether this went through. Your orders have been reloaded.';

function ReasonField({ onChange }: { onChange(text: string): void }) {
  return (
    <TextInput
      style={styles.field}
      multiline
      numberOfLines={4}
      placeholder="e.g., Item damaged, wrong item received, etc."
      accessibilityLabel="Issue description"
      onChangeText={onChange}
      textAlignVertical="top"
    />
  );
}

export function useBuyerOrderSteps() {
  const { service, loaders, isShown } = useZelkoScreen();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Orders with a step under way, from the tap (its dialog included) to the answer.
  const underWay = useRef(new Set<number>());

  const run = async (orderId: number, send: () => Promise<ResultMap>, defaultText: string, successColor: string) => {
    const session = currentSessionId();
    const alive = () => isShown.current && isSessionCurrent(session);
    setBusy((s) => new Set(s).add(orderId));
    let result: ResultMap | null = null;
    try {
      result = await send();
    } catch {
      // An error of the app's own (not an HTTP answer): nothing to report.
    }
    if (!alive()) return;
    setBusy((s) => {
      const next = new Set(s);
      next.delete(orderId);
      return next;
    });
    if (!result) return;
    if (result.outcome_unknown === true) {
      showSnackBar({ message: NO_ANSWER_TEXT, color: feedbackColors.orange });
      void loaders.loadOrders();
      return;
    }
    const message = typeof result.message === 'string' ? result.message : defaultText;
    showSnackBar({ message, color: result.success === true ? successColor : feedbackColors.red });
    if (result.success === true) void loaders.loadOrders();
  };

  /** Runs `step` unless this order has one under way already. */
  const once = async (orderId: number, step: () => Promise<void>) => {
    if (underWay.current.has(orderId)) return;
    underWay.current.add(orderId);
    try {
      await step();
    } finally {
      underWay.current.delete(orderId);
    }
  };

  const confirmDelivery = (orderId: number) => once(orderId, async () => {
    const yes = await showDialog<boolean>({
      key: 'confirm-delivery',
      dismissible: true,
      title: 'Confirm Delivery',
      text: 'Have you received your order in good condition? This will release payment to the seller.',
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Yes, Confirm Delivery', value: true, color: feedbackColors.green },
      ],
    });
    if (yes !== true || !isShown.current) return;
    await run(orderId, () => service.approveDelivery(orderId), 'Delivery confirmed', feedbackColors.green);
  });

  const rejectDelivery = (orderId: number) => once(orderId, async () => {
    const field = { text: '' };
    const yes = await showDialog<boolean>({
      key: 'report-issue',
      dismissible: true,
      title: 'Report Issue',
      text: 'Please describe the issue with your order:',
      content: <ReasonField onChange={(text) => (field.text = text)} />,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Submit Issue', value: true, color: feedbackColors.red },
      ],
    });
    const reason = field.text.trim();
    if (yes !== true || reason === '' || !isShown.current) return;
    await run(orderId, () => service.rejectDelivery(orderId, reason), 'Issue reported', feedbackColors.orange);
  });

  return { busy, confirmDelivery, rejectDelivery };
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, padding: 12, minHeight: 96, marginTop: 12, fontSize: 14 },
});
