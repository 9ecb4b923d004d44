/** Icons of the seller's sheets and dialogs that neither the shared nor the marketplace set carries. */
import Svg, { Path } from 'react-native-svg';

import { MarketIcon, type MarketIconName } from './marketIcons';

/**
 * Path data for the 24 by 24 box that `SellerIcon` draws in. `as const` keeps the keys literal, so
 * adding an entry here also adds its name to `SellerIconName`.
 */
const sellerPaths = {
  business:
    'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z',
  description: 'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  'app-registration':
    'M10 4h4v4h-4V4zM4 16h4v4H4v-4zm0-6h4v4H4v-4zm0-6h4v4H4V4zm10 8.42V10h-4v4h2.42L14 12.42zm6.88-1.13l-1.17-1.17a.41.41 0 00-.59 0l-.88.88 1.76 1.76.88-.88a.41.41 0 000-.59zM11 18.24V20h1.76l6.67-6.67-1.76-1.76L11 18.24zM16 4h4v4h-4V4z',
  category: 'M12 2l-5.5 9h11L12 2zm5.5 11c-2.49 0-4.5 2.01-4.5 4.5s2.01 4.5 4.5 4.5 4.5-2.01 4.5-4.5-2.01-4.5-4.5-4.5zM3 21.5h8v-8H3v8z',
} as const;

/**
 * Joins both icon sets, so a seller sheet can ask for any marketplace icon through `SellerIcon`
 * too.
 */
export type SellerIconName = keyof typeof sellerPaths | MarketIconName;

export function SellerIcon({ name, size = 24, color = '#000000' }: { name: SellerIconName; size?: number; color?: string }) {
  // Names missing from `sellerPaths` go on to the marketplace set; one present in both draws from
  // here. The casts are needed because `in` does not narrow `name` for TypeScript.
  if (!(name in sellerPaths)) return <MarketIcon name={name as MarketIconName} size={size} color={color} />;
  // The view box stays 24 while width and height take `size`, which scales the path. The two
  // accessibility props hide the drawing from screen readers on iOS and Android, so the control
  // around it has to carry the label.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={sellerPaths[name as keyof typeof sellerPaths]} fill={color} />
    </Svg>
  );
}
