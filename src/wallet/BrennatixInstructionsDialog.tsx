/**
 * The Brennatix transfer instructions: the exact amount, the account and the reference, each with
 * a copy button, and a live countdown to the deadline. Reaching zero changes nothing but the
 * figure; "I've Made the Transfer" closes the dialog and opens the payment verification page.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import { parseIsoDate } from '@/lib/isoDate';
import { nairaFixed } from '@/lib/money';
import { clipboard } from '@/platform/clipboard';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';

/**
 * The values are shown as given: the dialog does not check that base and fee add up to
 * `amountToPay`. The three amounts must be numbers, since they are formatted with two decimals.
 */
export interface BrennatixInstructions {
  amountToPay: number;
  baseAmount: number;
  brennatixFee: number;
  bankName: string;
  accountNumber: string;
  accountName: string;
  /**
   * Shown in this order and numbered from 1. An empty list leaves just the heading.
   */
  instructions: string[];
  /** ISO-8601; a text without a zone is local time. */
  expiresAt: string;
  brennatixReference: string;
}

const PURPLE = '#6A1B9A';
const PURPLE_END = '#8E24AA';
const BLUE = '#1976D2';
const UNREADABLE_DEADLINE_MS = 10 * 60 * 1000;
/**
 * Exclusive: 120 seconds left is still blue, 119 is red.
 */
const RED_BELOW_SECONDS = 120;
const DIALOG_KEY = 'brennatix-instructions';

/** The time left until `expiresAt`, never below zero; 10 minutes when it does not read as a time. */
export function remainingUntil(expiresAt: string, now: number = Date.now()): number {
  const deadline = parseIsoDate(expiresAt);
  // Returns the full ten minutes whatever `now` is, so calling this again for an unreadable text
  // would start over. `useCountdown` therefore calls it once and fixes its own deadline from the
  // result.
  if (!deadline) return UNREADABLE_DEADLINE_MS;
  return Math.max(0, deadline.getTime() - now);
}

/** MM:SS below an hour, H:MM:SS from an hour on; fractions of a second are dropped. */
export function formatDuration(ms: number): string {
  // Expects a value of zero or more, which `remainingUntil` and `useCountdown` ensure. For
  // 4,500,000 ms the total is 4500 seconds: 1 hour, 75 % 60 = 15 minutes and 0 seconds, giving
  // "1:15:00".
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const seconds = String(total % 60).padStart(2, '0');
  // Hours are not padded and not capped at a day: 26 hours reads "26:00:00".
  return hours >= 1 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

/**
 * The message waits for the write, so "Copied to clipboard" is not shown before the text is there.
 */
async function copyToClipboard(text: string) {
  await clipboard.setString(text);
  showSnackBar({ message: 'Copied to clipboard', color: 'green', durationMs: 2000 });
}

/**
 * `text` is what gets copied and may differ from what is shown: the amount appears with its
 * currency sign but is copied as "1015.00". `label` is the name for screen readers, and the tests
 * find the buttons by it.
 */
function CopyButton({ label, text, color = PURPLE }: { label: string; text: string; color?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={() => void copyToClipboard(text)} style={styles.copy}>
      <Icon name="content-copy" size={20} color={color} />
    </Pressable>
  );
}

/**
 * The button's name comes from the label, so "Account Number" gives "Copy account number".
 * Changing a label changes that name too.
 */
function BankDetailItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailItem}>
      <View style={styles.flex}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
      <CopyButton label={`Copy ${label.toLowerCase()}`} text={value} />
    </View>
  );
}

/**
 * Counted from a deadline, read on every tick and on return to the foreground: Android pauses
 * timers in the background (while the user is in the bank's app), so counting ticks would
 * overstate the time left.
 */
function useCountdown(expiresAt: string): number {
  // The initialiser runs on the first render only, so a later change of `expiresAt` is not
  // followed while the dialog stays mounted.
  const [shown, setShown] = useState(() => remainingUntil(expiresAt));
  useEffect(() => {
    // Rebuilt from the first remainder instead of parsing the text again. That way an unreadable
    // deadline also gets a fixed end, ten minutes after opening, and counts down like a real one.
    const deadline = Date.now() + shown;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Can be called more than once. Setting `timer` back to null also tells the app-state listener
    // that the countdown is over.
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const read = () => {
      // Computed from the clock, so a late or skipped tick corrects itself on the next read: if
      // eight minutes pass without ticks, the figure drops by eight minutes at once.
      const left = Math.max(0, deadline - Date.now());
      setShown(left);
      // Anything under a second already shows as 00:00, so further ticks would change nothing
      // visible.
      if (left < 1000) stop();
    };
    // With less than a second left at opening no interval starts, and the figure stays at 00:00.
    if (shown >= 1000) timer = setInterval(read, 1000);
    const subscription = AppState.addEventListener('change', (state) => {
      // Corrects the figure at once on return instead of waiting up to a second for the next tick.
      // A finished countdown is left alone.
      if (state === 'active' && timer !== null) read();
    });
    // Both have to go on unmount; otherwise the interval or the listener would go on setting the
    // state of a closed dialog.
    return () => {
      subscription.remove();
      stop();
    };
    // Started once with the remainder of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}

/**
 * The dialog only reports the two ways out. Closing and page changes are up to
 * `showBrennatixInstructionsDialog`.
 */
export interface BrennatixInstructionsDialogProps extends BrennatixInstructions {
  onClose: () => void;
  onMadeTransfer: () => void;
}

export function BrennatixInstructionsDialog(props: BrennatixInstructionsDialogProps) {
  const remaining = useCountdown(props.expiresAt);
  // Counted in whole seconds like the displayed figure, so the colour changes exactly when 02:00
  // becomes 01:59.
  const isLow = Math.floor(remaining / 1000) < RED_BELOW_SECONDS;

  return (
    <View style={styles.dialog} testID="brennatix-dialog">
      <GradientBackground from={PURPLE} to={PURPLE_END} horizontal style={styles.header}>
        <View style={styles.headerRow}>
          <Icon name="account-balance" color={brandColors.white} size={28} />
          <View style={[styles.flex, styles.headerTexts]}>
            <Text style={styles.headerTitle} accessibilityRole="header">
              Brennatix Deposit
            </Text>
            <Text style={styles.headerSubtitle}>Make your bank transfer now</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={props.onClose}>
            <Icon name="close" color={brandColors.white} />
          </Pressable>
        </View>
      </GradientBackground>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.amountBox}>
          <Text style={styles.boxLabel}>Amount to Transfer</Text>
          <View style={styles.row}>
            <Text style={styles.amount}>{nairaFixed(props.amountToPay, 2)}</Text>
            <CopyButton label="Copy amount" text={props.amountToPay.toFixed(2)} />
          </View>
          <Text style={styles.muted}>{`Base: ${nairaFixed(props.baseAmount, 2)} + Fee: ${nairaFixed(props.brennatixFee, 2)}`}</Text>
        </View>

        <Text style={styles.sectionTitle}>Bank Account Details</Text>
        <BankDetailItem label="Bank Name" value={props.bankName} />
        <BankDetailItem label="Account Number" value={props.accountNumber} />
        <BankDetailItem label="Account Name" value={props.accountName} />

        <View style={styles.timeBox}>
          <Icon name="timer" color={isLow ? feedbackColors.red : BLUE} />
          <Text style={styles.boxLabel}>Time Remaining</Text>
          <Text testID="brennatix-countdown" style={[styles.countdown, { color: isLow ? feedbackColors.red : BLUE }]}>
            {formatDuration(remaining)}
          </Text>
        </View>

        <View style={styles.referenceBox}>
          <Icon name="local-offer" color={PURPLE} />
          <View style={[styles.flex, styles.referenceTexts]}>
            <Text style={styles.detailLabel}>Reference</Text>
            <Text style={styles.reference}>{props.brennatixReference}</Text>
          </View>
          <CopyButton label="Copy reference" text={props.brennatixReference} />
        </View>

        <View style={styles.warningBox}>
          <Text style={styles.warningTitle}>Important Security Notice</Text>
          <Text style={styles.warningText}>Payment must be made from a bank account registered in your name for verification purposes.</Text>
        </View>

        <Text style={styles.sectionTitle}>Instructions</Text>
        {props.instructions.map((line, i) => (
          <View key={i} style={styles.instruction}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{i + 1}</Text>
            </View>
            <Text style={[styles.flex, styles.instructionText]}>{line}</Text>
          </View>
        ))}

        <View style={styles.infoBox}>
          <Text style={styles.infoText}>
            Your deposit will be automatically confirmed within 2-5 minutes after the bank transfer is detected. You will receive a notification.
          </Text>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <PrimaryButton title="I've Made the Transfer" color={PURPLE} onPress={props.onMadeTransfer} />
      </View>
    </View>
  );
}

/**
 * Shows the instructions over the current page; a tap outside does not close them. Settles when
 * they close, however they close. After "I've Made the Transfer" the verification page follows.
 */
export async function showBrennatixInstructionsDialog(instructions: BrennatixInstructions): Promise<void> {
  // The awaited value tells the two ways out apart: the button passes 'made-transfer', while the
  // close button calls `close` without a value.
  const choice = await showDialog<'made-transfer'>({
    key: DIALOG_KEY,
    dismissible: false,
    testID: 'brennatix-dialog-frame',
    content: (close) => (
      <BrennatixInstructionsDialog {...instructions} onClose={() => close()} onMadeTransfer={() => close('made-transfer')} />
    ),
  });
  if (choice !== 'made-transfer') return;
  // The delay is not awaited, so the returned promise settles before the verification page opens.
  // A caller that navigates right after awaiting this would have that page pushed on top about 100
  // ms later.
  setTimeout(() => {
    // Readiness is checked when the timer fires, not when it is set, because the navigator may be
    // gone by then. `push` adds a new page on top even if one of the same name is already in the
    // stack; the name must match the registered route.
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push('PaymentVerificationScreen'));
  }, 100);
}

/**
 * `overflow: 'hidden'` clips the gradient header to the rounded corners. The body's `maxHeight`
 * bounds the scroll view, so long instructions scroll instead of making the dialog taller. The
 * number badge is a circle because its radius of 11 is half its side of 22.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dialog: { maxWidth: 500, width: '100%', alignSelf: 'center', borderRadius: 16, overflow: 'hidden', backgroundColor: brandColors.white },
  header: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { marginHorizontal: 12 },
  headerTitle: { color: brandColors.white, fontSize: 18, fontWeight: 'bold' },
  headerSubtitle: { color: brandColors.white, fontSize: 13, opacity: 0.9 },
  body: { maxHeight: 420 },
  bodyContent: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  amountBox: { backgroundColor: '#F3E5F5', borderRadius: 12, padding: 16, marginBottom: 16 },
  boxLabel: { color: '#616161', fontSize: 13 },
  amount: { fontSize: 26, fontWeight: 'bold', color: PURPLE, marginRight: 8 },
  muted: { color: '#757575', fontSize: 12, marginTop: 4 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#212121', marginTop: 8, marginBottom: 8 },
  detailItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  detailLabel: { color: '#757575', fontSize: 12 },
  detailValue: { color: '#212121', fontSize: 15, fontWeight: '600' },
  copy: { padding: 6 },
  timeBox: { alignItems: 'center', backgroundColor: '#E3F2FD', borderRadius: 12, padding: 16, marginVertical: 16 },
  countdown: { fontSize: 32, fontWeight: 'bold', marginTop: 4 },
  referenceBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12, marginBottom: 16 },
  referenceTexts: { marginHorizontal: 12 },
  reference: { fontFamily: 'monospace', fontWeight: 'bold', fontSize: 15, color: '#212121' },
  warningBox: { backgroundColor: '#FFF3E0', borderRadius: 12, padding: 12, marginBottom: 8 },
  warningTitle: { fontWeight: 'bold', color: '#E65100', marginBottom: 4 },
  warningText: { color: '#5D4037', fontSize: 13 },
  instruction: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  number: { width: 22, height: 22, borderRadius: 11, backgroundColor: PURPLE, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  numberText: { color: brandColors.white, fontSize: 12, fontWeight: 'bold' },
  instructionText: { color: '#424242', fontSize: 13 },
  infoBox: { backgroundColor: '#E8F5E9', borderRadius: 12, padding: 12, marginTop: 8 },
  infoText: { color: '#2E7D32', fontSize: 13 },
  footer: { padding: 16 },
});
