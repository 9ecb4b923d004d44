/**
 * The purchase sheet: stock, one option per type, quantity, the seller, escrow or direct
 * payment, the delivery phone and address, and the price breakdown whose total is what the buyer
 * authorises and is charged. While the purchase runs a layer takes every touch.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { parseDouble } from '@/lib/numbers';
import { BottomSheet } from '@/ui/BottomSheet';
import { GradientBackground } from '@/ui/GradientBackground';

import { MarketIcon, type MarketIconName } from './marketIcons';
import { productImage } from './productImages';
import { ProductPicture } from './ProductPicture';
import { SheetActionBar } from './SheetActionBar';
import {
  adjustmentText,
  imageEntries,
  isInStock,
  isVariantAvailable,
  purchaseAmounts,
  purchaseSeller,
  sellerPhone,
  sheetAmount,
  stockOf,
  variantGroups,
  variantsOf,
  type Product,
  type Variant,
} from './productRules';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';

/**
 * The parent owns both the open state and the purchase state. The sheet only reports taps through
 * the callbacks and keeps no flag of its own.
 */
export interface PurchaseSheetProps {
  /**
   * Doubles as the visibility switch: null hides the sheet, a product opens it.
   */
  product: Product | null;
  /**
   * Disables the main button and mounts the processing layer. The parent has to raise it as soon
   * as a purchase starts, because nothing inside the sheet remembers that the button was tapped.
   */
  isPurchasing: boolean;
  /**
   * Reached from the bottom sheet itself, the close icon and the Cancel button. The sheet
   * disappears only when the parent answers by setting product to null.
   */
  onClose(): void;
  /** "Buy Now" with the escrow flag the sheet shows and the two fields to focus. */
  onBuy(product: Product, escrow: boolean, fields: { focusPhone(): void; focusAddress(): void }): void;
}

/**
 * The bottom sheet stays mounted and the content exists only while there is a product, so the
 * hooks in the content never deal with null. Quantity, options and delivery texts live in the
 * screen's store and outlast the content. That is how a phone number typed before a refused
 * purchase is still there on reopening. Nothing here resets them, so any clearing has to happen
 * where the purchase or the opening is handled.
 */
export function PurchaseSheet({ product, isPurchasing, onClose, onBuy }: PurchaseSheetProps) {
  return (
    <BottomSheet visible={product !== null} onClose={onClose} heightRatio={0.85} followsKeyboard testID="purchase-sheet">
      {product !== null && <PurchaseContent product={product} isPurchasing={isPurchasing} onClose={onClose} onBuy={onBuy} />}
    </BottomSheet>
  );
}

/**
 * The header role lets screen readers announce these titles as headings and jump between sections
 * of a long sheet.
 */
function Header({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * Draws one radio group per variant type and keeps the choice in the shared store, not in local
 * state, because the parent content prices from the same list. A tap on White with +500 therefore
 * moves the header from 15,000 to 15,500 without any callback. No value is preselected here, and
 * tapping a chosen chip again leaves it chosen.
 */
function VariantSelectors({ variants }: { variants: Variant[] }) {
  const { store } = useZelkoScreen();
  const selected = useZelkoState((s) => s.selectedVariants);
  // Drops any entry of the same type, then appends the new one, which keeps at most one entry per
  // type. With White and Standard chosen, tapping Black leaves Standard and Black, and White's 500
  // goes with it. List order is thus the order of the latest taps, not the order on screen.
  const choose = (v: Variant) => {
    // A missing type becomes an empty string, so variants without a type compete for a single
    // slot. The result has to match the group's type, or the chip just tapped would not show as
    // checked.
    const type = String(v.variant_type ?? '');
    // Works from the state at the moment of the update, not from the last render, so quick taps on
    // two different types both count. The entry already has the shape of the purchase request, for
    // example id 12, type Color, value White, adjustment 500. Renaming a field here changes what
    // the purchase sends.
    store.setState((s) => ({
      selectedVariants: [
        ...s.selectedVariants.filter((e) => e.variant_type !== type),
        { variant_id: v.id, variant_type: type, variant_value: String(v.variant_value ?? ''), price_adjustment: parseDouble(v.price_adjustment, 0) },
      ],
    }));
  };
  // Groups and chips keep the order variantGroups returns. The upper-case title is for display
  // only; group.type itself stays unchanged for comparing with the stored selection.
  return (
    <View style={styles.optionsBox}>
      {variantGroups(variants).map((group) => (
        <View key={group.type} style={styles.group}>
          <Text style={styles.groupTitle}>{group.type.toUpperCase()}</Text>
          <View style={styles.chips}>
            {group.variants.map((v, i) => {
              // Feeds the label, the accessibility state and the disabled flag alike. The disabled
              // flag is what keeps choose from running, since choose itself does not check
              // availability.
              const available = isVariantAvailable(v);
              // Needs both type and id to match. The id is compared strictly, so 12 and '12' would
              // differ; that works because the stored id is copied unchanged from the same
              // variant.
              const isSelected = selected.some((e) => e.variant_type === group.type && e.variant_id === v.id);
              // Null means there is no adjustment to show, and the chip then leaves out both the
              // second line and that part of its label. Black reads just "Black", while White
              // reads "White, +₦500".
              const adjustment = adjustmentText(parseDouble(v.price_adjustment, 0));
              const value = String(v.variant_value ?? '');
              // The index in the key keeps keys distinct when two variants share an id or have
              // none. In the style arrays later entries win, so the order of the on and off styles
              // decides how a chip looks when both apply.
              return (
                <Pressable
                  key={`${String(v.id)}-${i}`}
                  accessibilityRole="radio"
                  accessibilityLabel={[value, adjustment, available ? null : 'Out of stock'].filter(Boolean).join(', ')}
                  accessibilityState={{ checked: isSelected, disabled: !available }}
                  disabled={!available}
                  onPress={() => choose(v)}
                  style={[styles.chip, !available && styles.chipOff, isSelected && styles.chipOn]}
                >
                  <Text style={[styles.chipText, isSelected && styles.chipTextOn, !available && styles.chipTextOff]}>{value}</Text>
                  {adjustment !== null && <Text style={[styles.chipAdjustment, isSelected && styles.chipTextOn]}>{adjustment}</Text>}
                  {!available && <Text style={styles.chipOut}>Out of stock</Text>}
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

function InfoRow({ icon, text }: { icon: MarketIconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MarketIcon name={icon} size={16} color="#616161" />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Intersecting the props with a non-null product removes null from its type, so the body needs no
 * checks for it. Prices are derived on every render and never stored, which keeps the header, the
 * breakdown and the total in step with any change of quantity, option or fee.
 */
function PurchaseContent({ product, isPurchasing, onClose, onBuy }: Required<PurchaseSheetProps> & { product: Product }) {
  // Used for writing only. Values are read through the selectors below, which re-render this
  // component when they change.
  const { store } = useZelkoScreen();
  // The steppers are the only place here that changes it, and their disabled flags keep it in
  // range: minus is off at 1, plus is off once it reaches the stock. Both step from the current
  // store value, so fast taps are not lost to an old render.
  const quantity = useZelkoState((s) => s.purchaseQuantity);
  const selected = useZelkoState((s) => s.selectedVariants);
  // Added once per order, not per unit: two units at 15,500 with a fee of 4,000 come to 35,000,
  // not 39,000.
  const deliveryFee = useZelkoState((s) => s.deliveryFee);
  // The same value picks the payment box and goes out with onBuy, so the purchase gets the mode
  // the buyer was looking at, even if the store changes afterwards.
  const escrow = useZelkoState((s) => s.escrowEnabled);
  // Stored exactly as typed, spaces included, and the counter shows its raw length. A blank phone
  // or address does not disable the button; the onBuy handler has to reject it.
  const phone = useZelkoState((s) => s.deliveryPhone);
  const address = useZelkoState((s) => s.deliveryAddress);
  // The refs stay private to this component. The parent gets only two focus functions, enough to
  // send the buyer to the field that failed its check.
  const phoneField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);

  // Only the first image is used, as the header thumbnail. With no images the picture receives a
  // null URL along with a bag icon to fall back on.
  const entries = imageEntries(product);
  // Upper limit for the plus button. With a stock of 10 the step from 9 to 10 is allowed and the
  // next is blocked; with a stock of 0 plus is off from the start.
  const stock = stockOf(product);
  // One flag sets the colour, icon and text of the stock box and also the label and disabled state
  // of the main button, so the two cannot contradict each other.
  const inStock = isInStock(product);
  // When the list is empty the whole options section is left out, heading included.
  const variants = variantsOf(product);
  // Supplies the name and the avatar letter only. The phone comes from sellerPhone, and the email
  // row shows the app-wide contact address, not one belonging to the seller.
  const seller = purchaseSeller(product);
  // optionPrice is one unit with its adjustments, subtotal is that times the quantity, and total
  // adds the fee. For 15,000 with +500, two units and a fee of 4,000 that gives 15,500, then
  // 31,000, then 35,000. With no options chosen the list of adjustments is empty and the unit
  // price stays at 15,000.
  const amounts = purchaseAmounts(product, selected.map((v) => v.price_adjustment), quantity, deliveryFee);
  // Only a missing or null name falls back to the generic word; an empty name is kept as it is.
  const name = product.name === undefined || product.name === null ? 'Product' : String(product.name);

  // The header and the action bar sit outside the scroll view, so the unit price and the buttons
  // stay visible while the form scrolls. Handled taps persist, so pressing a chip or stepper with
  // the keyboard open acts at once instead of merely closing the keyboard. The processing layer
  // comes last because later siblings are drawn on top; placed earlier, it would leave the buttons
  // below reachable.
  return (
    <View style={styles.fill}>
      <GradientBackground from={marketColors.accent} to={marketColors.accentLighter} horizontal style={styles.header}>
        <View style={styles.headerRow}>
          <ProductPicture url={entries.length > 0 ? productImage(entries[0]) : null} style={styles.thumb} iconSize={28} fallbackIcon="shopping-bag" tint="#FFFFFF" />
          <View style={styles.headerText}>
            <Text style={styles.headerName} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.headerPrice}>{sheetAmount(amounts.optionPrice)}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <MarketIcon name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </GradientBackground>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.stock, inStock ? styles.inStock : styles.outOfStock]}>
          <MarketIcon name={inStock ? 'check-circle' : 'cancel'} size={20} color={inStock ? marketColors.green : '#F44336'} />
          <Text style={[styles.stockText, { color: inStock ? '#2E7D32' : '#C62828' }]}>{inStock ? `In Stock (${String(product.quantity)})` : 'Out of Stock'}</Text>
        </View>

        {variants.length > 0 && (
          <>
            <Header title="Select Options" />
            <VariantSelectors variants={variants} />
          </>
        )}

        <Header title="Quantity" />
        <View style={styles.box}>
          <View style={styles.quantityRow}>
            <Text style={styles.label}>Select Quantity:</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              accessibilityState={{ disabled: quantity <= 1 }}
              disabled={quantity <= 1}
              onPress={() => store.setState((s) => ({ purchaseQuantity: s.purchaseQuantity - 1 }))}
              style={[styles.stepper, quantity <= 1 && styles.stepperOff]}
            >
              <MarketIcon name="remove" size={20} color="#FFFFFF" />
            </Pressable>
            <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              accessibilityState={{ disabled: quantity >= stock }}
              disabled={quantity >= stock}
              onPress={() => store.setState((s) => ({ purchaseQuantity: s.purchaseQuantity + 1 }))}
              style={[styles.stepper, quantity >= stock && styles.stepperOff]}
            >
              <MarketIcon name="add" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>

        <Header title="Seller Information" />
        <View style={[styles.box, styles.sellerBox]}>
          <View style={styles.sellerTop}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{seller.initial}</Text>
            </View>
            <Text style={styles.sellerName}>{seller.name}</Text>
            <View style={styles.verified}>
              <MarketIcon name="verified" size={14} color="#FFFFFF" />
              <Text style={styles.verifiedText}>Verified</Text>
            </View>
          </View>
          <InfoRow icon="phone" text={sellerPhone(product)} />
          <InfoRow icon="email" text={AppConfig.zelkoContactEmail} />
        </View>

        <Header title="Payment Information" />
        {escrow ? (
          <View style={[styles.box, styles.escrowBox]}>
            <View style={styles.infoRow}>
              <MarketIcon name="security" size={22} color="#E65100" />
              <Text style={styles.paymentTitle}>Escrow Protection Enabled</Text>
            </View>
            <Text style={styles.paymentText}>Your payment will be held securely until you confirm delivery. This protects both buyer and seller.</Text>
            <View style={styles.escrowSteps}>
              <View style={styles.infoRow}>
                <MarketIcon name="info-outline" size={16} color="#E65100" />
                <Text style={styles.stepsTitle}>Escrow Process:</Text>
              </View>
              {['1. Payment held securely', '2. Seller ships product', '3. Confirm delivery to release payment', '4. Auto-release after 7 days if no issues'].map((line) => (
                <Text key={line} style={styles.stepLine}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        ) : (
          <View style={[styles.box, styles.directBox]}>
            <View style={styles.infoRow}>
              <MarketIcon name="payments" size={22} color="#2E7D32" />
              <Text style={styles.paymentTitle}>Direct Payment</Text>
            </View>
            <Text style={styles.paymentText}>Payment will be sent directly to the seller upon purchase. Contact seller directly for any issues.</Text>
          </View>
        )}

        <Header title="Delivery Information" />
        <View style={styles.box}>
          <Text style={styles.fieldLabel}>Delivery Phone *</Text>
          <View style={styles.field}>
            <MarketIcon name="phone" size={18} color="#757575" />
            <TextInput
              ref={phoneField}
              style={styles.input}
              value={phone}
              onChangeText={(text) => store.setState({ deliveryPhone: text })}
              placeholder="Enter phone number"
              placeholderTextColor="#9E9E9E"
              accessibilityLabel="Delivery Phone *"
              keyboardType="phone-pad"
              maxLength={11}
            />
          </View>
          <Text style={styles.counter}>{`${phone.length}/11`}</Text>
          <Text style={styles.fieldLabel}>Delivery Address *</Text>
          <View style={[styles.field, styles.addressField]}>
            <MarketIcon name="location" size={18} color="#757575" />
            <TextInput
              ref={addressField}
              style={[styles.input, styles.addressInput]}
              value={address}
              onChangeText={(text) => store.setState({ deliveryAddress: text })}
              placeholder="Enter full delivery address"
              placeholderTextColor="#9E9E9E"
              accessibilityLabel="Delivery Address *"
              multiline
              numberOfLines={3}
              maxLength={200}
              textAlignVertical="top"
            />
          </View>
          <Text style={styles.counter}>{`${address.length}/200`}</Text>
        </View>

        <Header title="Price Breakdown" />
        <View style={styles.box}>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>{`Product Price (x${quantity})`}</Text>
            <Text style={styles.priceValue}>{sheetAmount(amounts.subtotal)}</Text>
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>Delivery Fee</Text>
            <Text style={styles.priceValue}>{sheetAmount(deliveryFee)}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.priceRow}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text style={styles.totalValue}>{sheetAmount(amounts.total)}</Text>
          </View>
        </View>
      </ScrollView>
      <SheetActionBar
        secondary={{ label: 'Cancel', onPress: onClose }}
        primary={{
          label: inStock ? 'Buy Now' : 'Out of Stock',
          disabled: !inStock || isPurchasing,
          // Passes neither quantity, options nor delivery texts; those stay in the store for the
          // handler to read. The refs are read when a focus function is called, not when it is
          // created, so calling one after the sheet has closed does nothing.
          onPress: () => onBuy(product, escrow, { focusPhone: () => phoneField.current?.focus(), focusAddress: () => addressField.current?.focus() }),
        }}
      />
      {isPurchasing && (
        <View style={styles.layer} testID="purchase-processing">
          <View style={styles.layerCard}>
            <ActivityIndicator size="large" color={marketColors.accent} />
            <Text style={styles.layerText}>Processing purchase...</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The seller, escrow and direct styles are applied after the shared box style and override its
 * background, so that order has to stay. The 24 margin on the escrow steps equals the 16 icon plus
 * the 8 gap of the row above, which lines the steps up with their title; change them together. The
 * layer's four zero offsets stretch it over the whole content view, and its rounded top corners
 * are set separately from the sheet's.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginHorizontal: 12, borderRadius: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumb: { width: 56, height: 56, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.2)' },
  headerText: { flex: 1 },
  headerName: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  headerPrice: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  body: { padding: 16, paddingBottom: 24 },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10 },
  inStock: { backgroundColor: '#E8F5E9' },
  outOfStock: { backgroundColor: '#FFEBEE' },
  stockText: { fontWeight: '600' },
  sectionHeader: { fontSize: 16, fontWeight: 'bold', color: marketColors.text, marginTop: 16, marginBottom: 8 },
  box: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12 },
  optionsBox: { backgroundColor: '#FFF3E0', borderRadius: 10, padding: 12 },
  group: { marginBottom: 8 },
  groupTitle: { fontSize: 12, fontWeight: 'bold', color: '#616161', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  chipOn: { backgroundColor: marketColors.accent, borderColor: marketColors.accent, borderWidth: 2 },
  chipOff: { backgroundColor: '#EEEEEE' },
  chipText: { color: '#212121', fontSize: 13 },
  chipTextOn: { color: '#FFFFFF', fontWeight: 'bold' },
  chipTextOff: { color: '#9E9E9E' },
  chipAdjustment: { fontSize: 11, color: '#616161' },
  chipOut: { fontSize: 10, fontStyle: 'italic', color: '#9E9E9E' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 14, color: '#424242' },
  stepper: { width: 36, height: 36, borderRadius: 18, backgroundColor: marketColors.accent, alignItems: 'center', justifyContent: 'center' },
  stepperOff: { backgroundColor: '#BDBDBD' },
  quantity: { fontSize: 18, fontWeight: 'bold', minWidth: 28, textAlign: 'center' },
  sellerBox: { backgroundColor: '#E3F2FD', gap: 6 },
  sellerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: marketColors.accent, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  sellerName: { flex: 1, fontWeight: 'bold', fontSize: 15, color: marketColors.text },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: marketColors.green, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  verifiedText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { fontSize: 13, color: '#424242' },
  escrowBox: { backgroundColor: '#FFF3E0', gap: 8 },
  directBox: { backgroundColor: '#E8F5E9', gap: 8 },
  paymentTitle: { fontWeight: 'bold', fontSize: 15, color: marketColors.text },
  paymentText: { fontSize: 13, color: '#424242', lineHeight: 19 },
  escrowSteps: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, gap: 2 },
  stepsTitle: { fontWeight: '600', color: '#E65100' },
  stepLine: { fontSize: 12, color: '#424242', marginLeft: 24 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: '#424242', marginTop: 4 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#E0E0E0', paddingHorizontal: 10, marginTop: 4 },
  addressField: { alignItems: 'flex-start', paddingTop: 10 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10, marginLeft: 8, color: '#212121' },
  addressInput: { minHeight: 72, paddingTop: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: '#9E9E9E', marginTop: 2 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  priceLabel: { color: '#616161' },
  priceValue: { color: '#212121', fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 6 },
  totalLabel: { fontWeight: 'bold', fontSize: 15, color: marketColors.text },
  totalValue: { fontWeight: 'bold', fontSize: 16, color: marketColors.accent },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  layerCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, alignItems: 'center', gap: 12 },
  layerText: { fontSize: 15, color: marketColors.text },
});
