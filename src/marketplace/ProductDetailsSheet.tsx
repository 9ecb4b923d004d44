/**
 * A product's details: its photos (tap for the full-screen viewer), price, description, the
 * options it comes in, the seller with call and WhatsApp links, and the buy button. Reads the
 * product as it was when the sheet opened; sends nothing.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';

import { callFromText, callQuietly, openWhatsApp } from './contactLinks';
import { MarketIcon, type MarketIconName } from './marketIcons';
import { productImage } from './productImages';
import { ProductPicture } from './ProductPicture';
import { SheetActionBar } from './SheetActionBar';
import {
  detailsPriceText,
  imageEntries,
  isVariantAvailable,
  sellerAddress,
  sellerName,
  sellerPhone,
  variantGroups,
  variantsOf,
  type Product,
  type Variant,
} from './productRules';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';

/**
 * Shows one product in a bottom sheet that is open exactly while its product prop is not null. The
 * content is mounted only with a product and draws it from top to bottom: a photo pager, the
 * texts, read-only options, the seller box and a fixed action bar below the scrolling part. Values
 * come from the productRules helpers or from textOr, which replaces missing fields with a
 * fallback. Photos, contact links and buying are passed on to the screen context and the contact
 * helpers, so no state is kept here.
 */
const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/**
 * Label and value are nested in one Text so they share a single line and are cut off together when
 * too long. The value must already be text; callers supply the fallback for a missing field.
 */
export function InfoChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} numberOfLines={1}>
        <Text style={styles.chipLabel}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/** Read-only option chips, one block per option type. */
export function VariantPreview({ variants }: { variants: Variant[] }) {
  // Blocks appear in the order variantGroups returns them. The group type is the React key, so
  // each type may occur only once in that result.
  return (
    <View>
      {variantGroups(variants).map((group) => (
        <View key={group.type} style={styles.group}>
          <Text style={styles.groupTitle}>{group.type.toUpperCase()}</Text>
          <View style={styles.chips}>
            {group.variants.map((v, i) => {
              // An unavailable option stays in the list and is only greyed, so the buyer sees that
              // it exists. The chips have no press handler.
              const available = isVariantAvailable(v);
              return (
                <View key={`${String(v.id)}-${i}`} style={[styles.option, !available && styles.optionOff]}>
                  <Text style={[styles.optionText, !available && styles.optionTextOff]}>{textOr(v.variant_value, '')}</Text>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Gives the children all the width beside the icon, so long names and addresses wrap within that
 * column instead of pushing past the edge.
 */
function SellerRow({ icon, children }: { icon: MarketIconName; children: React.ReactNode }) {
  return (
    <View style={styles.sellerRow}>
      <MarketIcon name={icon} size={18} color={marketColors.grey} />
      <View style={styles.sellerValue}>{children}</View>
    </View>
  );
}

export interface ProductDetailsSheetProps {
  /**
   * Null means closed. There is no separate visible flag, so the parent opens the sheet by setting
   * a product.
   */
  product: Product | null;
  /**
   * Has to set the product back to null, otherwise the sheet stays open.
   */
  onClose(): void;
}

/**
 * The hooks live in DetailsContent rather than here, so they run only when there is a product to
 * read. Closing unmounts the content, and with it the scroll position and the memoised seller
 * data.
 */
export function ProductDetailsSheet({ product, onClose }: ProductDetailsSheetProps) {
  return (
    <BottomSheet visible={product !== null} onClose={onClose} heightRatio={0.95} testID="product-details">
      {product !== null && <DetailsContent product={product} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * The addresses are mapped one to one from the image entries and none are filtered out, so a
 * photo's index in the pager is also its index in the full-screen viewer. Dropping refused
 * addresses for only one of the two would open the wrong photo.
 */
function DetailsContent({ product, onClose }: { product: Product; onClose(): void }) {
  // isShown is an object whose current field changes over time, so it must be read when needed and
  // not copied into a constant here.
  const { buyProduct, showFullScreenImage, isShown } = useZelkoScreen();
  // Each photo is made exactly one window wide because paging snaps by the width of the scroll
  // view. At 390 wide the third photo starts at 780, which is where the second swipe stops. This
  // relies on the sheet spanning the full window; side padding around the pager would make the
  // photos drift. The hook also renders again when the window size changes, for example on
  // rotation.
  const { width } = useWindowDimensions();
  // Computed once as the sheet opens.
  const seller = useMemo(
    () => ({ urls: imageEntries(product).map(productImage), name: sellerName(product), phone: sellerPhone(product), address: sellerAddress(product) }),
    [product],
  );
  // Worked out on each render, outside the memo above. An empty result leaves out the "Available
  // Options" heading together with the chips.
  const variants = variantsOf(product);
  // Handed to the contact helpers as a function, so that a call made later gets the screen's state
  // at that time rather than at the tap. callQuietly, behind the round phone button, is not given
  // it.
  const alive = () => isShown.current;

  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {seller.urls.length > 0 && (
          <View style={styles.pager}>
            <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
              {seller.urls.map((url, i) => (
                <Pressable
                  key={i}
                  style={{ width, height: 300 }}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Photo ${i + 1} of ${seller.urls.length}`}
                  onPress={() => showFullScreenImage(seller.urls, i)}
                >
                  <ProductPicture url={url} style={styles.page} loadingBackground="#EEEEEE" iconSize={48} failedStyle={styles.pageFailed} />
                </Pressable>
              ))}
            </ScrollView>
            {seller.urls.length >= 2 && (
              <View style={styles.badge}>
                <MarketIcon name="photo-library" size={14} color="#FFFFFF" />
                <Text style={styles.badgeText}>{`${seller.urls.length} photos`}</Text>
              </View>
            )}
          </View>
        )}
        <View style={styles.body}>
          <Text style={styles.name} accessibilityRole="header">
            {textOr(product.name, 'Product')}
          </Text>
          <Text style={styles.price}>{detailsPriceText(product.price)}</Text>
          <Text style={styles.section}>Description</Text>
          <Text style={styles.description}>{textOr(product.description, 'No description available')}</Text>
          {variants.length > 0 && (
            <>
              <Text style={styles.section}>Available Options</Text>
              <VariantPreview variants={variants} />
            </>
          )}
          <View style={styles.sellerBox}>
            <Text style={styles.sellerTitle}>Seller Information</Text>
            <SellerRow icon="store">
              <Text style={styles.sellerText}>{seller.name}</Text>
            </SellerRow>
            <SellerRow icon="phone">
              <View style={styles.phoneRow}>
                <Text
                  style={[styles.sellerText, styles.link]}
                  accessibilityRole="link"
                  onPress={() => void callFromText(seller.phone, alive)}
                >
                  {seller.phone}
                </Text>
                <Pressable style={[styles.contact, { backgroundColor: marketColors.green }]} accessibilityRole="button" accessibilityLabel="Call seller" onPress={() => void callQuietly(seller.phone)}>
                  <MarketIcon name="phone" size={18} color="#FFFFFF" />
                </Pressable>
                <Pressable style={[styles.contact, { backgroundColor: '#25D366' }]} accessibilityRole="button" accessibilityLabel="WhatsApp seller" onPress={() => void openWhatsApp(seller.phone, alive)}>
                  <MarketIcon name="chat" size={18} color="#FFFFFF" />
                </Pressable>
              </View>
            </SellerRow>
            <SellerRow icon="location">
              <Text style={styles.sellerText}>{seller.address}</Text>
            </SellerRow>
          </View>
          <View style={styles.chipRow}>
            <View style={styles.fill}>
              <InfoChip label="Condition" value={textOr(product.condition, 'N/A')} />
            </View>
            <View style={styles.fill}>
              <InfoChip label="Quantity" value={textOr(product.quantity, '0')} />
            </View>
          </View>
          <InfoChip label="Location" value={textOr(product.location, 'N/A')} />
        </View>
      </ScrollView>
      <SheetActionBar
        secondary={{ label: 'Close', onPress: onClose }}
        primary={{
          label: 'Buy Now',
          // The sheet is asked to close before the purchase starts, so the two are not stacked.
          // The handler holds its own reference to the product, so the parent setting its prop to
          // null in onClose does not affect what is bought.
          onPress: () => {
            onClose();
            buyProduct(product);
          },
        }}
      />
    </>
  );
}

/**
 * Some entries work only through the order in which they are applied. pageFailed comes last in
 * ProductPicture's style array, so its height of 200 replaces the 300 of page, and optionOff
 * likewise overrides the background of option. The pager's fixed height of 300 matches its pages
 * and must change with them. The link style takes the free width of the phone row, which keeps the
 * two contact buttons at the right; their radius of 18 is half of 36, which makes them round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  pager: { height: 300 },
  page: { width: '100%', height: 300 },
  pageFailed: { height: 200, backgroundColor: '#EEEEEE' },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  body: { padding: 16 },
  name: { fontSize: 22, fontWeight: 'bold', color: marketColors.text },
  price: { fontSize: 22, fontWeight: 'bold', color: marketColors.green, marginTop: 8 },
  section: { fontSize: 16, fontWeight: '600', color: marketColors.text, marginTop: 16, marginBottom: 6 },
  description: { fontSize: 14, color: '#616161', lineHeight: 20 },
  group: { marginBottom: 8 },
  groupTitle: { fontSize: 12, fontWeight: '600', color: '#616161', marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { backgroundColor: '#EEEEEE', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  optionOff: { backgroundColor: '#BDBDBD' },
  optionText: { color: '#212121', fontSize: 13 },
  optionTextOff: { color: '#757575' },
  sellerBox: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12, marginTop: 16, gap: 8 },
  sellerTitle: { fontSize: 16, fontWeight: '600', color: marketColors.text },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerValue: { flex: 1, marginLeft: 8 },
  sellerText: { fontSize: 14, color: '#424242' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { flex: 1, textDecorationLine: 'underline', color: marketColors.blue },
  contact: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  chipRow: { flexDirection: 'row', gap: 8, marginTop: 16, marginBottom: 8 },
  chip: { backgroundColor: '#F5F5F5', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  chipText: { fontSize: 13, color: '#424242' },
  chipLabel: { fontWeight: '600' },
});
