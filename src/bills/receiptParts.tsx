/**
 * Pieces of the electricity receipts (the one after a payment and the one the history opens):
 * label/value rows, the meter-token box with its copy button, the date line and the share step.
 */
import { lightFormat } from 'date-fns/lightFormat';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { safeFilePart } from '@/lib/fileNames';
import { captureViewAsPng } from '@/platform/captureView';
import { clipboard } from '@/platform/clipboard';
import { shareFile } from '@/platform/share';
import { writeTempFileBase64 } from '@/platform/tempFiles';
import { feedbackColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';

import { BillIcon } from './billIcons';

/**
 * Must stay in six-digit hex form, because the token box styles append two alpha digits to it:
 * `55` gives a border of about 33% opacity and `12` a background of about 7%.
 */
export const TOKEN_BLUE = '#1976D2';

/** day/month/year hour:minute, the minute always two digits (16/12/2026 9:05); "" for an unreadable date. */
export function receiptDate(date: Date): string {
  // The check has to come first, since `lightFormat` throws a RangeError for an invalid date.
  return Number.isNaN(date.getTime()) ? '' : lightFormat(date, 'd/M/yyyy H:mm');
}

/**
 * With `emphasis` the strong style comes last in the array, so its size, weight and green colour
 * win while the shrinking and right alignment of the plain value remain.
 */
export function ReceiptRow({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, emphasis && styles.rowValueStrong]} selectable>
        {value}
      </Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A failed clipboard write is caught here and turned into a message, which is why the button can
 * start this without awaiting it.
 */
export async function copyToken(token: string): Promise<void> {
  try {
    await clipboard.setString(token);
  } catch (error) {
    showSnackBar({ message: `Failed to copy token: ${errorText(error)}`, color: 'red' });
    // Without this return the green confirmation would follow the red failure message.
    return;
  }
  showSnackBar({ message: 'Token copied to clipboard!', color: 'green', durationMs: 2000 });
}

/**
 * The token text is selectable as well, so a user can still copy it by hand when the button's
 * clipboard write fails.
 */
export function MeterTokenBox({ token }: { token: string }) {
  return (
    <View style={styles.tokenBox} testID="meter-token-box">
      <Text style={styles.tokenHeading}>METER TOKEN</Text>
      <Text style={styles.token} selectable testID="meter-token">
        {token}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Copy Token" onPress={() => void copyToken(token)} style={styles.copyButton}>
        <BillIcon name="content-copy" size={18} color={TOKEN_BLUE} />
        <Text style={styles.copyText}>Copy Token</Text>
      </Pressable>
    </View>
  );
}

/**
 * Captures the receipt body, writes it as `electricity_receipt_<id>.png` (the id made safe for a
 * file name) and hands it to the share sheet with `text`. Failures show in red.
 */
export async function shareReceiptImage(body: RefObject<View | null>, id: string, text: string): Promise<void> {
  // One try covers all three steps because each needs the result of the one before: the captured
  // image is written to a file, and that file is shared. A failure at any point skips the rest and
  // ends in the same red message, so the caller gets no rejection and cannot tell from the promise
  // that sharing failed.
  try {
    const png = await captureViewAsPng(body);
    const file = await writeTempFileBase64(`electricity_receipt_${safeFilePart(id)}.png`, png, 'image/png');
    await shareFile(file, { text, subject: 'Electricity Receipt' });
  } catch (error) {
    showSnackBar({ message: `Failed to share receipt: ${errorText(error)}`, color: 'red' });
  }
}

/**
 * `flexShrink` on the value lets a long one wrap within the row instead of pushing past its edge,
 * and the left margin keeps it apart from the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  rowLabel: { fontSize: 14, color: '#757575' },
  rowValue: { fontSize: 14, fontWeight: '600', color: '#212121', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  rowValueStrong: { fontSize: 18, fontWeight: 'bold', color: feedbackColors.green },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  tokenBox: { borderRadius: 10, borderWidth: 1, borderColor: `${TOKEN_BLUE}55`, backgroundColor: `${TOKEN_BLUE}12`, padding: 14, marginTop: 12, alignItems: 'center' },
  tokenHeading: { fontSize: 12, fontWeight: 'bold', color: TOKEN_BLUE, letterSpacing: 1 },
  token: { fontSize: 20, fontWeight: 'bold', letterSpacing: 2, color: '#0D47A1', marginVertical: 10, textAlign: 'center' },
  copyButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  copyText: { marginLeft: 6, color: TOKEN_BLUE, fontWeight: '600' },
});
