/** One product of the shop's grid: picture, name, price, seller and the buy button. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { marketColors } from './ZelkoScreenContext';
import { MarketIcon } from './marketIcons';
import { productImage } from './productImages';
import { ProductPicture } from './ProductPicture';
import { cardPriceText, imageEntries, isInStock, sellerName, type Product } from './productRules';

/**
 * Draws a product as one pressable tile with a second pressable, the buy button, inside it. The
 * tile keeps no state: what it shows is worked out from the product on each render, mostly by the
 * helpers in productRules. A press hands the same product object back to the parent, which decides
 * what opening or buying means.
 */
export interface ProductCardProps {
  product: Product;
  onOpen(product: Product): void;
  onBuy(product: Product): void;
}

/**
 * memo compares the three props by reference. The parent has to pass stable callbacks for this to
 * save any rendering, and a product changed in place would not be redrawn.
 */
export const ProductCard = memo(function ProductCard({ product, onOpen, onBuy }: ProductCardProps) {
  // Only the first entry is shown. With no entries the picture gets undefined and draws its "no
  // picture" icon; a null address would draw the broken-picture icon instead.
  const entries = imageEntries(product);
  const inStock = isInStock(product);
  const name = product.name === undefined || product.name === null ? '' : String(product.name);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(product)} accessibilityRole="button" accessibilityLabel={name} accessibilityHint="Shows the product details">
      <ProductPicture url={entries.length > 0 ? productImage(entries[0]) : undefined} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.price}>{cardPriceText(product.price)}</Text>
        <View style={styles.sellerRow}>
          <MarketIcon name="store" size={14} color={marketColors.grey} />
          <Text style={styles.seller} numberOfLines={1}>
            {sellerName(product)}
          </Text>
        </View>
        <View style={styles.spacer} />
        {/* The button always looks enabled; out of stock it does nothing. */}
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={inStock ? 'Buy Now' : 'Out of Stock'}
          onPress={() => {
            // The check sits inside the handler and the button is not disabled, so it still takes
            // the touch when out of stock. A disabled one would let the press fall through to the
            // card and open the details.
            if (inStock) onBuy(product);
          }}
        >
          <Text style={styles.buttonText}>{inStock ? 'Buy Now' : 'Out of Stock'}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * The aspect ratio fixes the height from the column width: 170 wide gives 170 / 0.68 = 250 high,
 * of which the picture takes 120. The spacer absorbs what the texts leave over, so the buttons
 * line up along the bottom of a row.
 */
const styles = StyleSheet.create({
  card: { flex: 1, aspectRatio: 0.68, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', elevation: 2 },
  picture: { height: 120, width: '100%', backgroundColor: '#F5F5F5' },
  body: { flex: 1, padding: 8 },
  name: { fontSize: 14, fontWeight: '600', color: marketColors.text },
  price: { fontSize: 15, fontWeight: 'bold', color: marketColors.green, marginTop: 4 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  seller: { flex: 1, fontSize: 12, color: marketColors.grey, marginLeft: 4 },
  spacer: { flex: 1 },
  button: { backgroundColor: marketColors.accent, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 13 },
});
