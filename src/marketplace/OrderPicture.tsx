/**
 * An order's product picture in the order views: the first entry of `product.images` by the shop
 * card's rule (a relative path completed with the operator's web origin; the address rule decides),
 * a grey square with a shopping bag when there is none, an image icon when it fails to load.
 */
import { StyleSheet, View } from 'react-native';

import { MarketIcon } from './marketIcons';
import { firstImageEntry, type Order } from './orderRules';
import { productImage } from './productImages';
import { ProductPicture } from './ProductPicture';

export function OrderPicture({ order, size }: { order: Order; size: number }) {
  const entry = firstImageEntry(order);
  const box = [styles.box, { width: size, height: size }];
  if (entry === undefined) {
    return (
      <View style={box} testID="order-picture-none">
        <MarketIcon name="shopping-bag" size={size / 2} color="#9E9E9E" />
      </View>
    );
  }
  return <ProductPicture url={productImage(entry)} style={box} iconSize={size / 2} />;
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
