/**
 * A buyer's order receipt in a sheet, shared as a PNG. The shared image is the whole receipt: the
 * header and the full body at full height, not only the part the sheet shows. For the capture the
 * header is drawn at the top of the scroll content (where it sits when scrolled to the top), so one
 * view holds both. The file name keeps only [A-Za-z0-9._-] of the reference.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { safeFilePart } from '@/lib/fileNames';
import { captureScrollContentAsPng } from '@/platform/captureView';
import { shareFile } from '@/platform/share';
import { writeTempFileBase64 } from '@/platform/tempFiles';
import { BottomSheet } from '@/ui/BottomSheet';
import { feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { showLoading } from '@/ui/LoadingDialog';
import { showSnackBar } from '@/ui/SnackBar';

import { MarketIcon } from './marketIcons';
import { OrderPicture } from './OrderPicture';
import { mapOf, orderAmount, orderStatus, orderText, productName, quantityText, textOf, variantChips, wholeNairaText, type Order } from './orderRules';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

/** The pause that lets the sheet finish drawing before the capture. */
const DRAW_PAUSE_MS = 20;

/**
 * A null order means the sheet is closed, so there is no separate visible flag that could disagree
 * with the data.
 */
export interface OrderReceiptSheetProps {
  order: Order | null;
  onClose(): void;
}

/**
 * The order decides both whether the sheet is visible and whether Receipt is mounted. Clearing the
 * order unmounts Receipt, so its refs, its capture flag and its sharing lock start fresh at the
 * next opening. Receipt is mounted only with a real order, which is why it needs no null checks of
 * its own.
 */
export function OrderReceiptSheet({ order, onClose }: OrderReceiptSheetProps) {
  return (
    <BottomSheet visible={order !== null} onClose={onClose} heightRatio={0.85} testID="order-receipt">
      {order !== null && <Receipt order={order} onClose={onClose} />}
    </BottomSheet>
  );
}

/** The receipt's name: the reference, else "ORDER_" and the time in milliseconds. */
export function receiptName(order: Order, now: () => number = Date.now): string {
  // The clock is read only when textOf gives nothing, and a caller can pass its own clock to get a
  // fixed result: with now returning 5000 the name is ORDER_5000. Two calls for an order without a
  // reference can give two different names.
  return textOf(order.order_reference) ?? `ORDER_${now()}`;
}

/**
 * Resolves inside the next animation frame callback, so code awaiting it continues after that
 * frame has started.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The label doubles as the React key, so labels must be unique within one card. The same label in
 * two different cards does no harm, as the seller and buyer cards both having Name shows.
 */
function InfoCard({ rows }: { rows: [string, string][] }) {
  return (
    <View style={styles.infoCard}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bold flag switches the label and the amount together, so the total line stands out as a
 * whole. The amount arrives as a number and becomes text only here, through wholeNairaText.
 */
function SummaryRow({ label, amount, isBold = false }: { label: string; amount: number; isBold?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={isBold ? styles.summaryBold : styles.summaryLabel}>{label}</Text>
      <Text style={isBold ? styles.summaryBold : styles.summaryAmount}>{wholeNairaText(amount)}</Text>
    </View>
  );
}

/**
 * Holds the receipt's view and the share action. The header is built once per render and placed by
 * isCapturing: above the scroll view in normal use, inside the scroll content during a capture.
 */
function Receipt({ order, onClose }: { order: Order; onClose(): void }) {
  // A ref, not a plain value: share reads its current value after each wait, where a value
  // captured at the tap would be out of date.
  const { isShown } = useZelkoScreen();
  // Two refs, because the capture needs both the scroll view, which is also moved to the top
  // first, and the content view inside it, which has the full height.
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  // State, since changing it must render again to move the header.
  const [isCapturing, setIsCapturing] = useState(false);
  // A ref, since it has to block a second tap at once. A state value would still read false in a
  // second call made before the next render.
  const sharing = useRef(false);

  // Read once as the sheet opens.
  const values = useMemo(() => {
    // Each of these may be null when the order has no such map. The helper below and the
    // description check allow for that, so a missing seller gives rows of N/A and not a crash.
    const product = mapOf(order.product);
    const buyer = mapOf(order.buyer);
    const seller = mapOf(order.seller);
    // Only a missing map, a missing key or a null value becomes N/A. Other values are turned into
    // text as they are, so a phone of 0 shows as 0 and an empty string stays empty.
    const of = (map: Record<string, any> | null, key: string) => (map && map[key] !== undefined && map[key] !== null ? String(map[key]) : 'N/A');
    const text = (key: string) => orderText(order, key) ?? 'N/A';
    // The first row is present even without a date, when it reads N/A. The later steps are added
    // only when they have one, so an order with created_at and shipped_at alone gives two rows,
    // Order Placed and Shipped.
    const timeline: [string, string][] = [['Order Placed', text('created_at')]];
    for (const [label, key] of [
      ['Shipped', 'shipped_at'],
      ['Delivered', 'delivered_at'],
      ['Confirmed', 'confirmed_at'],
    ] as const) {
      // A step without a date is left out, as it may not have happened yet. The rows follow the
      // order of the list above and are not sorted by their dates.
      const at = orderText(order, key);
      if (at !== null) timeline.push([label, at]);
    }
    // Missing values differ by field: the reference and description fall back to an empty string,
    // the contact rows to N/A, and the notes to null, which hides their whole section.
    return {
      reference: orderText(order, 'order_reference') ?? '',
      name: productName(order),
      description: product && product.description !== undefined && product.description !== null ? String(product.description) : '',
      quantity: quantityText(order),
      chips: variantChips(order),
      amount: orderAmount(order),
      status: orderStatus(order),
      seller: [
        ['Name', of(seller, 'full_name')],
        ['Email', of(seller, 'email')],
        ['Phone', of(seller, 'phone')],
      ] as [string, string][],
      buyer: [
        ['Name', of(buyer, 'full_name')],
        ['Email', of(buyer, 'email')],
        ['Phone', of(buyer, 'phone')],
        ['Delivery Address', text('delivery_address')],
        ['Delivery Phone', text('delivery_phone')],
      ] as [string, string][],
      timeline,
      notes: textOf(order.notes),
    };
  }, [order]);

  // Runs in a fixed order: take the lock, show the loading dialog, move the header, capture, write
  // the temporary file, close the dialog, then open the share sheet. A failed capture leaves early
  // with its own message, and later failures reach the outer catch.
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    // Taken before the first wait, so that alive can tell whether the user signed out or changed
    // while the capture was running.
    const session = currentSessionId();
    // Guards the state change and the messages that follow a wait, so a late result is not shown
    // on a closed screen or to another session.
    const alive = () => isShown.current && isSessionCurrent(session);
    // The dialog has to be closed by hand, so the failed capture, the success path and the outer
    // catch each call close.
    const loading = showLoading({ color: marketColors.accent });
    try {
      let png: string | null = null;
      // Set before the waits below, because the header must already be drawn inside the scroll
      // content when the picture is taken.
      setIsCapturing(true);
      try {
        // Jumps without animation, as a scroll still moving could be caught by the capture.
        scrollRef.current?.scrollTo({ y: 0, animated: false });
        await pause(DRAW_PAUSE_MS);
        // The header's move into the scroll content is laid out before the capture.
        await nextFrame();
        // One frame lets the new layout be scheduled and the second gives it time to be drawn, on
        // top of the fixed pause.
        await nextFrame();
        png = await captureScrollContentAsPng(scrollRef, contentRef);
      } catch {
        // A thrown error is treated like a capture that returned nothing, so both end in the same
        // message below.
        png = null;
      } finally {
        // Runs after success and failure alike, so the header returns to its place above the
        // scroll view while the screen is still in use.
        if (alive()) setIsCapturing(false);
      }
      // The test also catches an empty string, so a file without content is not written.
      if (!png) {
        loading.close();
        if (alive()) showSnackBar({ message: 'Failed to capture receipt', color: feedbackColors.red, durationMs: 4000 });
        return;
      }
      // Computed once and used for both the file name and the shared text. Calling receiptName
      // twice could give two different times for an order without a reference.
      const name = receiptName(order);
      // Only the file name is filtered. The shared text below keeps the reference as it was
      // received.
      const file = await writeTempFileBase64(`Quorvex_Zelko_${safeFilePart(name)}.png`, png, 'image/png');
      // Closed before the share sheet opens, so the loading dialog does not stay up while the user
      // picks a target.
      loading.close();
      await shareFile(file, { text: `Quorvex Zelko Order Receipt - ${name}`, subject: 'Zelko Order Receipt' });
    } catch (error) {
      // If shareFile is the step that failed, the dialog has already been closed, so close must
      // accept a repeated call.
      loading.close();
      if (alive()) showSnackBar({ message: `Failed to share receipt: ${errorText(error)}`, color: feedbackColors.red });
    } finally {
      // Also runs after the early return for a failed capture, so the button works again for
      // another try.
      sharing.current = false;
    }
  };

  // Kept as one element because two places render it. The isCapturing checks below are opposites,
  // so exactly one of them shows it at a time.
  const header = (
    <GradientBackground from={marketColors.accent} to="#FF8A50" diagonal style={styles.header} testID="receipt-header">
      <View style={styles.brandRow}>
        <View style={styles.logo}>
          <MarketIcon name="shopping-bag" size={24} color={marketColors.accent} />
        </View>
        <View style={styles.brandText}>
          <Text style={styles.brand}>QUORVEX</Text>
          <Text style={styles.brandSub}>Zelko Receipt</Text>
        </View>
        <Pressable style={styles.shareButton} accessibilityRole="button" accessibilityLabel="Share" onPress={() => void share()}>
          <MarketIcon name="share" size={18} color="#FFFFFF" />
          <Text style={styles.shareText}>Share</Text>
        </Pressable>
        <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close receipt" onPress={onClose}>
          <MarketIcon name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{`Order #${values.reference}`}</Text>
      </View>
    </GradientBackground>
  );

  // Completed has its own green box and everything else shares the orange one. A pending order
  // reads as held in escrow unless its flag is exactly false, so a missing flag counts as held.
  // With the flag false the text is Status: PENDING, and a shipped order reads Status: SHIPPED.
  const statusBox =
    values.status === 'completed'
      ? { background: '#E8F5E9', icon: 'check-circle' as const, iconColor: '#4CAF50', color: '#388E3C', text: 'Order Completed' }
      : {
          background: '#FFF3E0',
          icon: 'pending' as const,
          iconColor: '#FF9800',
          color: '#F57C00',
          // An order bought without escrow has nothing held.
          text: values.status === 'pending' && order.escrow_enabled !== false ? 'Funds held in escrow until delivery' : `Status: ${values.status.toUpperCase()}`,
        };

  // The captured view sets collapsable to false so that Android keeps a real native view behind
  // contentRef. Without it the view could be flattened away and leave nothing to capture. Chip
  // keys include the index because two chips may have the same text. Subtotal and Total both show
  // the order's one amount.
  return (
    <View style={styles.fill}>
      {!isCapturing && header}
      <ScrollView ref={scrollRef} style={styles.fill}>
        <View ref={contentRef} collapsable={false} style={styles.content} testID="receipt-capture">
          {isCapturing && header}
          <View style={styles.body}>
            <Text style={styles.heading}>Product Details</Text>
            <View style={styles.product}>
              <OrderPicture order={order} size={80} />
              <View style={styles.productText}>
                <Text style={styles.productName}>{values.name}</Text>
                <Text style={styles.description} numberOfLines={2}>
                  {values.description}
                </Text>
                <Text style={styles.quantity}>{`Quantity: ${values.quantity}`}</Text>
                {values.chips.length > 0 && (
                  <View style={styles.chips}>
                    {values.chips.map((chip, i) => (
                      <View key={`${chip}-${i}`} style={styles.chip}>
                        <Text style={styles.chipText}>{chip}</Text>
                      </View>
                    ))}
                  </View>
                )}
              </View>
            </View>

            <Text style={styles.heading}>Seller Information</Text>
            <InfoCard rows={values.seller} />

            <Text style={styles.heading}>Buyer Information</Text>
            <InfoCard rows={values.buyer} />

            <Text style={styles.heading}>Order Summary</Text>
            <View style={styles.summary}>
              <SummaryRow label="Subtotal" amount={values.amount} />
              <View style={styles.divider} />
              <SummaryRow label="Total" amount={values.amount} isBold />
              <View style={[styles.statusBox, { backgroundColor: statusBox.background }]}>
                <MarketIcon name={statusBox.icon} size={20} color={statusBox.iconColor} />
                <Text style={[styles.statusText, { color: statusBox.color }]}>{statusBox.text}</Text>
              </View>
            </View>

            <Text style={styles.heading}>Order Timeline</Text>
            <InfoCard rows={values.timeline} />

            {values.notes !== null && (
              <>
                <Text style={styles.heading}>Order Notes</Text>
                <View style={styles.notes}>
                  <Text style={styles.notesText}>{values.notes}</Text>
                </View>
              </>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The white background on content is part of the shared image, as the capture takes that view and
 * not the sheet behind it. The fixed width of rowLabel lines up the values across rows, and the
 * flex on rowValue lets a long address wrap beside its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 14 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  brandText: { flex: 1 },
  brand: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', letterSpacing: 1.2 },
  brandSub: { color: '#FFFFFF', fontSize: 12 },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, minHeight: 40, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.2)' },
  shareText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pill: { alignSelf: 'flex-start', marginTop: 12, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: 'rgba(255,255,255,0.25)' },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  body: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: marketColors.text, marginTop: 16, marginBottom: 8 },
  product: { flexDirection: 'row', gap: 12 },
  productText: { flex: 1 },
  productName: { fontSize: 15, fontWeight: '600', color: marketColors.text },
  description: { fontSize: 12, color: marketColors.grey, marginTop: 2 },
  quantity: { fontSize: 13, color: '#424242', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { backgroundColor: '#FFF3E0', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, color: marketColors.accent },
  infoCard: { backgroundColor: '#FAFAFA', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  rowLabel: { width: 120, fontSize: 13, color: marketColors.grey },
  rowValue: { flex: 1, fontSize: 13, fontWeight: '600', color: marketColors.text },
  summary: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 16 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  summaryLabel: { fontSize: 14, color: '#424242' },
  summaryAmount: { fontSize: 14, fontWeight: '600', color: marketColors.text },
  summaryBold: { fontSize: 16, fontWeight: 'bold', color: marketColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12, marginTop: 12 },
  statusText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  notes: { backgroundColor: '#F5F5F5', borderRadius: 8, padding: 12 },
  notesText: { fontSize: 13, color: '#424242' },
});
