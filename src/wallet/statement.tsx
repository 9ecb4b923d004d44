/**
 * The History tab's "Statement": the back end's rows and totals for the tab's kind and period, a
 * confirmation dialog, then the A4 PDF handed to the share sheet (on the web, a download).
 * Every message shows only while the history is still shown and the session that asked is current.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/authProvider';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { shareFile } from '@/platform/share';
import { writeTempFile } from '@/platform/tempFiles';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { showLoading } from '@/ui/LoadingDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { HistoryIcon, type HistoryIconName } from './historyIcons';
import { statementPeriodText, statementWindow, type CustomRange, type HistoryPeriod, type HistoryType } from './historyPeriods';
import { buildStatementPdf } from './statementPdf';
import type { Transaction } from './Transaction';
import { TransactionService } from './TransactionService';
import { walletNow } from './walletClock';

/**
 * What the History tab has in force when the button is pressed. `range` travels with every period,
 * and `statementWindow` decides whether the pair gives a usable window.
 */
export interface StatementSelection {
  type: HistoryType;
  period: HistoryPeriod;
  range: CustomRange;
}

/**
 * One set of figures feeds the dialog, the PDF and the share text, so the three agree. The totals
 * are the back end's own; nothing here adds up `transactions` to compare.
 */
export interface StatementValues {
  transactions: Transaction[];
  periodText: string;
  count: number;
  totalIn: number;
  totalOut: number;
  net: number;
}

/** "NGN " and whole naira, as the dialog shows the totals. */
export function ngnWhole(amount: number): string {
  // `toFixed(0)` rounds and keeps the sign after the currency: 1250.75 gives "NGN 1251", -300
  // gives "NGN -300". The PDF and the share text keep two decimals, so they can differ from the
  // dialog by the kobo.
  return `NGN ${amount.toFixed(0)}`;
}

/**
 * An absent or null total counts as 0, but a wrong type throws: "1500" as a string is refused, as
 * are NaN and Infinity, instead of being printed as money.
 */
function total(summary: Record<string, unknown>, key: string): number {
  const value = summary[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`the summary's ${key} is not a number`);
  return value;
}

/** The statement's values from the back end's answer; throws on a summary that does not read. */
export function statementValues(transactions: Transaction[], summary: unknown, periodText: string): StatementValues {
  if (!isPlainObject(summary)) throw new TypeError('the statement summary is not an object');
  const count = summary.count;
  // Absent and null are let through here because the list's length stands in for them below; 12.5
  // or "12" throws.
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count))) {
    throw new TypeError('the statement count is not a whole number');
  }
  // A `count` of 0 from the back end is kept, since the test is on the type and not on truthiness.
  // Only a missing one falls back to `transactions.length`.
  return {
    transactions,
    periodText,
    count: typeof count === 'number' ? count : transactions.length,
    totalIn: total(summary, 'total_in'),
    totalOut: total(summary, 'total_out'),
    net: total(summary, 'net'),
  };
}

/** Runs the "Statement" button: query, then the confirmation dialog. */
export async function generateStatement(selection: StatementSelection, isShown: () => boolean): Promise<void> {
  // Settled before the loading dialog opens, so the early return has nothing to close.
  const window = statementWindow(selection.period, selection.range, walletNow());
  if (!window) {
    showSnackBar({ message: 'Please select a custom date range first', color: feedbackColors.orange });
    return;
  }
  // Taken before the query is awaited. Read afterwards, it would be whichever session is current
  // by then, and the comparison would prove nothing.
  const session = currentSessionId();
  // A function, not a stored boolean, because the answer can change during the await and each
  // message must test it afresh.
  const stillHere = () => isShown() && isSessionCurrent(session);
  const loading = showLoading();
  try {
    const result = await TransactionService.getStatementTransactions(
      window.from,
      window.to,
      selection.type === 'all' ? null : selection.type,
    );
    // Checked ahead of the empty-list case, so an answer with an unreadable summary is reported as
    // a failure and not as "No transactions found".
    if (!isPlainObject(result.summary)) throw new TypeError('the statement summary is not an object');
    // Closed before `stillHere` is tested; the other order would leave the loading dialog up for
    // someone who has switched tabs.
    loading.close();
    if (!stillHere()) return;
    if (result.transactions.length === 0) {
      showSnackBar({ message: 'No transactions found for selected period', color: feedbackColors.orange });
      return;
    }
    // `statementValues` can still throw on a bad total or count. That lands in the catch below
    // with the loading dialog already closed, so `close` runs a second time on that path.
    showStatementDialog(statementValues(result.transactions, result.summary, statementPeriodText(selection.period, selection.range)), isShown);
  } catch (error) {
    loading.close();
    if (stillHere()) showSnackBar({ message: `Failed to generate statement: ${errorText(error)}`, color: feedbackColors.red });
  }
}

function showStatementDialog(values: StatementValues, isShown: () => boolean): void {
  // A net of exactly 0 is green, the same rule `buildStatementPdf` applies.
  const netColor = values.net >= 0 ? feedbackColors.green : feedbackColors.red;
  // Each row is icon, label, value, value colour. The label is also the React key and the source
  // of the test id ("Total In" becomes `statement-total-in`), so labels must stay unique; only the
  // first space is turned into a hyphen.
  const rows: [HistoryIconName, string, string, string][] = [
    ['calendar_today', 'Period', values.periodText, '#212121'],
    ['receipt', 'Transactions', String(values.count), '#212121'],
    ['trending_up', 'Total In', ngnWhole(values.totalIn), feedbackColors.green],
    ['trending_down', 'Total Out', ngnWhole(values.totalOut), feedbackColors.red],
    ['account_balance', 'Net', ngnWhole(values.net), netColor],
  ];
  // A second tap that lands while the dialog closes writes no second PDF.
  let hasStarted = false;
  // Not awaited: `generateStatement` ends once the dialog is opened, and dismissing it or pressing
  // Cancel starts nothing.
  void showDialog({
    key: 'statement',
    dismissible: true,
    testID: 'statement-dialog',
    content: (close) => (
      <View>
        <View style={styles.titleRow}>
          <HistoryIcon name="description" size={28} color={brandColors.accent} />
          <Text style={styles.title} accessibilityRole="header">
            Generate Statement
          </Text>
        </View>
        {rows.map(([icon, label, value, color]) => (
          <View key={label} style={styles.row}>
            <HistoryIcon name={icon} size={20} color="#757575" />
            <Text style={styles.label}>{`${label}: `}</Text>
            <Text style={[styles.value, { color }]} testID={`statement-${label.toLowerCase().replace(' ', '-')}`}>
              {value}
            </Text>
          </View>
        ))}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.button}>
            <Text style={[styles.buttonText, { color: brandColors.primary }]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Generate PDF"
            onPress={() => {
              if (hasStarted) return;
              hasStarted = true;
              // The confirmation goes away first, since `generateAndSharePdf` opens a loading
              // dialog of its own.
              close();
              void generateAndSharePdf(values, isShown);
            }}
            style={[styles.button, styles.pdfButton]}
          >
            <HistoryIcon name="picture_as_pdf" size={18} color={brandColors.white} />
            <Text style={[styles.buttonText, { color: brandColors.white }]}>Generate PDF</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
}

/** The holder's name and address as the statement prints them. */
export function holderOf(): { name: string; address: string } {
  const user = authProvider.getState().user;
  if (!user) return { name: 'User', address: 'N/A' };
  // Blank parts are dropped so no stray commas appear: address "5 Palm Road", city "" and state
  // "Lagos" give "5 Palm Road, Lagos". `trim` only tests a part; the kept text is joined as it
  // was.
  const parts = [user.address, user.city, user.state].filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return { name: `${user.firstName} ${user.lastName}`, address: parts.length > 0 ? parts.join(', ') : 'N/A' };
}

export function shareSummaryText(values: StatementValues): string {
  return (
    `Transaction statement for period: ${values.periodText}` +
    `\n\nTotal In: NGN ${values.totalIn.toFixed(2)}` +
    `\nTotal Out: NGN ${values.totalOut.toFixed(2)}` +
    `\nNet: NGN ${values.net.toFixed(2)}`
  );
}

/**
 * Runs from the dialog's button, long after the query may have ended, so it takes its own session
 * id and its own loading dialog. It handles its failures itself, which is why the caller can drop
 * the promise.
 */
export async function generateAndSharePdf(values: StatementValues, isShown: () => boolean): Promise<void> {
  const session = currentSessionId();
  const stillHere = () => isShown() && isSessionCurrent(session);
  const loading = showLoading();
  try {
    const holder = holderOf();
    // One reading of the clock serves both the "Generated" line in the PDF and the file name, so
    // the two match.
    const now = walletNow();
    const bytes = await buildStatementPdf({
      holderName: holder.name,
      address: holder.address,
      periodText: values.periodText,
      generatedAt: now,
      count: values.count,
      totalIn: values.totalIn,
      totalOut: values.totalOut,
      net: values.net,
      transactions: values.transactions,
    });
    const file = await writeTempFile(`quorvex_statement_${now.getTime()}.pdf`, bytes, 'application/pdf');
    // Closed before the share sheet opens, so the loading dialog does not stay up while the user
    // picks a target.
    loading.close();
    // Asked for by this user: shared even if they have since switched tabs, never after a sign-out.
    if (!isSessionCurrent(session)) return;
    await shareFile(file, { subject: `Quorvex Transaction Statement - ${values.periodText}`, text: shareSummaryText(values) });
    // Reached only once `shareFile` has resolved; a rejection goes to the catch. The test is
    // stricter than the one before sharing: after a tab switch the file is still shared, but no
    // message appears.
    if (stillHere()) showSnackBar({ message: 'Statement PDF generated successfully', color: feedbackColors.green });
  } catch (error) {
    loading.close();
    if (stillHere()) showSnackBar({ message: `Failed to generate PDF: ${errorText(error)}`, color: feedbackColors.red });
  }
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { marginLeft: 8, fontSize: 14, color: '#616161' },
  value: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  pdfButton: { backgroundColor: brandColors.accent },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
