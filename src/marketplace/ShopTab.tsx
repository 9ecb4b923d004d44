/**
 * The shop: import and export (not offered yet), the search that filters the loaded products,
 * the category (a new load) and sort (the loaded page) choices, the banner and the product grid.
 * Typing never sends a request; the search text goes with the next product load.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';

import { Dropdown } from './Dropdown';
import { MarketIcon } from './marketIcons';
import { ProductCard } from './ProductCard';
import { CATEGORIES, SORTS, filterProducts, sortProducts, type Product } from './productRules';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';

/**
 * The path has to stay a literal string, because the bundler resolves the image when the app is
 * built.
 */
const banner = require('../../assets/supermart.jpg');

/**
 * The one place that sets the look of the "coming soon" message, used by both Import and Export.
 */
const soon = (message: string) => showSnackBar({ message, color: '#FF6B35', durationMs: 3000 });

/**
 * A failed image switches to a drawn banner that uses the same `banner` style, so the grid below
 * does not jump. The flag is never cleared, so the fallback stays until the component is mounted
 * again.
 */
function Banner() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <GradientBackground from="#4CAF50" to="#66BB6A" horizontal style={styles.banner}>
        <View style={styles.bannerFallback}>
          <MarketIcon name="shopping-cart" size={48} color="#FFFFFF" />
          <Text style={styles.bannerText}>Zelko Marketplace</Text>
        </View>
      </GradientBackground>
    );
  }
  return <Image source={banner} resizeMode="cover" style={styles.banner} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/**
 * Products and filter choices live in the screen's store, and the refresh flag is the only state
 * kept here. Every change to a choice goes through the store, and the grid is derived from it
 * again.
 */
export function ShopTab() {
  const { store, loaders, showProductDetails, buyProduct } = useZelkoScreen();
  const products = useZelkoState((s) => s.products);
  const category = useZelkoState((s) => s.selectedCategory);
  const sortBy = useZelkoState((s) => s.sortBy);
  const query = useZelkoState((s) => s.searchQuery);
  const searchText = useZelkoState((s) => s.searchText);
  const [isRefreshing, setRefreshing] = useState(false);

  // Filtering comes first, so sorting handles just the products that remain. The list is rebuilt
  // only when one of the five inputs changes; switching the refresh spinner on or off reuses it.
  const shown = useMemo(() => sortProducts(filterProducts(products, category, query), sortBy), [products, category, query, sortBy]);

  // Keeps two forms of the same text, set together: typing "Head" stores "Head" for the input and
  // "head" for the filter. Binding the input to the lowercased form would change the letters while
  // the buyer types. The clear button passes an empty string and so resets both.
  const onSearch = (text: string) => store.setState({ searchText: text, searchQuery: text.toLowerCase() });

  // Loads products and then settings, one after the other. If the first load throws, the second is
  // skipped, but the finally block still takes the spinner away.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await loaders.loadProducts();
      await loaders.loadZelkoSettings();
    } finally {
      setRefreshing(false);
    }
  };

  // A null item is the filler that completes a row. Five products give six cells, and the empty
  // flexible view takes the sixth place; without it the fifth card would stretch over both
  // columns. The callback keeps its identity while the two handlers do, which spares the list
  // needless rendering.
  const renderItem = useCallback(
    ({ item }: { item: Product | null }) =>
      item === null ? <View style={styles.fill} /> : <ProductCard product={item} onOpen={showProductDetails} onBuy={buyProduct} />,
    [showProductDetails, buyProduct],
  );
  // An odd last card keeps its column's width.
  const cells: (Product | null)[] = shown.length % 2 === 1 ? [...shown, null] : shown;

  // Chooses between the two empty texts: nothing matched, or nothing is on offer. The sort order
  // is left out because it cannot hide a product.
  const filtered = query !== '' || category !== 'all';

  // The list keys join the id and the position, so two products with the same id still get
  // different keys. The filler has no id, so after five products its key is "undefined-5". The
  // banner is the list's header, so it scrolls with the grid while the search panel stays in
  // place.
  return (
    <View style={styles.fill}>
      <View style={styles.panel}>
        <View style={styles.row}>
          <Pressable style={[styles.outlined, { borderColor: '#2196F3' }]} accessibilityRole="button" accessibilityLabel="Import" onPress={() => soon('Import feature coming soon')}>
            <MarketIcon name="download" size={18} color="#2196F3" />
            <Text style={[styles.outlinedText, { color: '#2196F3' }]}>Import</Text>
          </Pressable>
          <Pressable style={[styles.outlined, { borderColor: '#4CAF50' }]} accessibilityRole="button" accessibilityLabel="Export" onPress={() => soon('Export feature coming soon')}>
            <MarketIcon name="upload" size={18} color="#4CAF50" />
            <Text style={[styles.outlinedText, { color: '#4CAF50' }]}>Export</Text>
          </Pressable>
        </View>
        <View style={styles.search}>
          <MarketIcon name="search" size={20} color="#9E9E9E" />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={onSearch}
            placeholder="Search products..."
            placeholderTextColor="#9E9E9E"
            accessibilityLabel="Search products..."
            returnKeyType="search"
          />
          {query !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onSearch('')} hitSlop={8}>
              <MarketIcon name="close" size={20} color="#9E9E9E" />
            </Pressable>
          )}
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <Dropdown
              hint="Category"
              value={category}
              options={CATEGORIES}
              onChange={(key) => {
                // The choice must be stored before the load starts, since the loader is called
                // without a category argument.
                store.setState({ selectedCategory: key });
                // Not awaited: the dropdown has nothing to do with the result, and the grid
                // updates when the store does.
                void loaders.loadProducts();
              }}
            />
          </View>
          <View style={styles.half}>
            <Dropdown hint="Sort By" value={sortBy} options={SORTS} onChange={(key) => store.setState({ sortBy: key })} />
          </View>
        </View>
      </View>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={cells}
        keyExtractor={(item, index) => `${String(item?.id)}-${index}`}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        renderItem={renderItem}
        initialNumToRender={6}
        windowSize={5}
        ListHeaderComponent={<Banner />}
        ListHeaderComponentStyle={styles.bannerBox}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MarketIcon name="store" size={64} color="#BDBDBD" />
            <Text style={styles.emptyTitle}>{filtered ? 'No products found' : 'No products available'}</Text>
            <Text style={styles.emptyText}>{filtered ? 'Try adjusting your search or filters' : 'Be the first to list a product in the marketplace!'}</Text>
          </View>
        }
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[marketColors.accent]} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * `fill` serves the screen, the list and the filler cell alike, so a margin or colour added to it
 * would show up in the grid as well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#F5F5F5', padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  outlined: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 8, gap: 6 },
  outlinedText: { fontWeight: '600' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 24, paddingHorizontal: 12, minHeight: 44 },
  searchInput: { flex: 1, fontSize: 15, marginLeft: 8, color: '#212121', paddingVertical: 8 },
  list: { padding: 16, flexGrow: 1 },
  bannerBox: { marginBottom: 16 },
  banner: { width: '100%', height: 180, borderRadius: 12, overflow: 'hidden' },
  bannerFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  gridRow: { gap: 16, marginBottom: 16 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#424242', marginTop: 12 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 4, textAlign: 'center' },
});
