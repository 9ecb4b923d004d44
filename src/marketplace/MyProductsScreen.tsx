/**
 * The seller's own listings: a spinner while they load, one card each (picture, status, price,
 * stock and condition, Edit and Delete), or "No products yet"; pull to reload. Leaving the editor
 * reloads the list. The latest load decides; answers of a closed page or an ended session are dropped.
 * Delete asks first; a listing is removed only by the reload after the back end confirms it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { showDialog } from '@/ui/AppDialog';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { MarketIcon } from './marketIcons';
import { productImage } from './productImages';
import { ProductPicture } from './ProductPicture';
import { imageEntries, type Product } from './productRules';
import { listingPriceText, listingStatus } from './sellerRules';
import { marketColors } from './ZelkoScreenContext';
import { ZelkoService } from './ZelkoService';

/**
 * Shows one of three views: the spinner while loading, the empty text, or the list. Loading,
 * deleting and returning from the editor all end in `loadProducts`, the only place that replaces
 * the rows.
 */
export function MyProductsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isShown = useIsShown();
  // The initialiser function creates the service once per mounted screen. Its identity has to stay
  // stable because `loadProducts` depends on it; a new service on every render would rerun the
  // loading effect each time.
  const [service] = useState(() => new ZelkoService());
  const [listings, setListings] = useState<Product[]>([]);
  // Starts true so that the empty text does not flash before the first answer.
  const [isLoading, setIsLoading] = useState(true);
  // Number of the latest load. It is a ref because raising it must not cause a render and running
  // loads must see the newest value.
  const load = useRef(0);
  // True from opening the editor until the next focus of this screen.
  const editing = useRef(false);

  // Handles its own failures, so callers can start it without awaiting it.
  const loadProducts = useCallback(async () => {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // reads 2, so load 1's answer no longer matches and is dropped, even if it arrives last.
    const mine = ++load.current;
    const session = currentSessionId();
    // Must be asked again after the await, since the page, the session or the latest load may have
    // changed meanwhile.
    const current = () => mine === load.current && isShown.current && isSessionCurrent(session);
    setIsLoading(true);
    try {
      const result = await service.getMyListings();
      if (!current()) return;
      if (result.success === true) {
        const rows = result.listings ?? [];
        // Checked before the state is touched: a malformed answer goes to the catch below and the
        // previous rows stay. A missing list counts as empty, not as an error.
        if (!Array.isArray(rows) || !rows.every(isPlainObject)) throw new Error('the listings are not a list of products');
        setListings(rows);
      }
      setIsLoading(false);
    } catch (error) {
      // An outdated load must not switch the spinner off either, because it now belongs to the
      // newer load.
      if (!current()) return;
      setIsLoading(false);
      showSnackBar({ message: `Error loading products: ${errorText(error)}` });
    }
  }, [service, isShown]);

  useEffect(() => {
    // The first load shows its spinner at once, as every load does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProducts();
  }, [loadProducts]);

  // Back from the editor, whichever way it was left.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the screen is first opened. Without this check the first load
        // would be sent twice.
        if (!editing.current) return;
        // Cleared before loading, so that one visit to the editor causes one reload.
        editing.current = false;
        void loadProducts();
      }),
    [navigation, loadProducts],
  );

  // Runs in order: ask, send, then report. The row is not removed locally, so a refused or failed
  // deletion needs no undo.
  const deleteProduct = async (id: unknown) => {
    const answer = await showDialog({
      key: 'delete-product',
      dismissible: true,
      title: 'Delete Product',
      text: 'Are you sure you want to delete this product?',
      buttons: [
        { text: 'Cancel', value: 'no' },
        { text: 'Delete', value: 'yes', textColor: '#F44336' },
      ],
    });
    // Anything but the explicit "yes" stops here, including closing the dialog without pressing a
    // button.
    if (answer !== 'yes') return;
    // The session is taken after the answer, so it is the one under which the request is sent.
    const session = currentSessionId();
    const may = () => isShown.current && isSessionCurrent(session);
    try {
      const result = await service.deleteProduct(id as number);
      if (!may()) return;
      // Only a strict true counts as confirmed. A string such as 'yes' falls through to the
      // refusal branch.
      if (result.success === true) {
        showSnackBar({ message: 'Product deleted successfully' });
        void loadProducts();
      } else {
        // The type check keeps a missing or non-text message from reaching the snack bar; the
        // fixed text replaces it.
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to delete product' });
      }
    } catch (error) {
      if (may()) showSnackBar({ message: `Error: ${errorText(error)}` });
    }
  };

  // The flag is set before navigating so that it is already in place when focus returns. Pressing
  // the card and pressing its Edit button both come through here.
  const edit = (product: Product) => {
    editing.current = true;
    navigation.navigate('EditProductScreen', { product });
  };

  // Every load, pull to refresh included, swaps the whole list for this spinner. That is why the
  // list's own refresh control is held at `refreshing={false}`.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading products" />
      </View>
    );
  }
  if (listings.length === 0) {
    return (
      <View style={styles.center}>
        <MarketIcon name="inventory" size={80} color="#BDBDBD" />
        <Text style={styles.emptyTitle}>No products yet</Text>
        <Text style={styles.emptyText}>Add your first product to get started</Text>
      </View>
    );
  }
  // The key joins id and position, so repeated or missing ids still give distinct keys: two rows
  // with id 13 become "13-0" and "13-1".
  return (
    <FlatList
      data={listings}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadProducts()} colors={[marketColors.accent]} />}
      renderItem={({ item }) => (
        <ListingCard
          product={item}
          onEdit={() => edit(item)}
          onDelete={() => void deleteProduct(item.id)}
        />
      )}
    />
  );
}

/**
 * Purely presentational: it reads the product and passes presses up. Fields come as the back end
 * sent them, so each one is given a fallback or turned into text before it is shown.
 */
function ListingCard({ product, onEdit, onDelete }: { product: Product; onEdit(): void; onDelete(): void }) {
  // Only the first image entry is used; a product without any passes undefined to the picture.
  const entries = imageEntries(product);
  const status = listingStatus(product.status);
  // Only undefined and null give the fallback. An empty name stays empty.
  const name = product.name === undefined || product.name === null ? 'Product' : String(product.name);
  const condition = product.condition === undefined || product.condition === null ? 'N/A' : String(product.condition);
  // The badge background is the status colour with "1A" appended as its alpha: hex 1A is 26 of
  // 255, about 10 percent. This works only while status colours are written as six-digit hex.
  return (
    <Pressable style={styles.card} onPress={onEdit} accessibilityRole="button" accessibilityLabel={name} accessibilityHint="Opens the product editor">
      <ProductPicture url={entries.length > 0 ? productImage(entries[0]) : undefined} style={styles.thumb} iconSize={32} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <View style={[styles.badge, { backgroundColor: `${status.color}1A` }]}>
            <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>
        <Text style={styles.price}>{listingPriceText(product.price)}</Text>
        <Text style={styles.meta}>{`Qty: ${String(product.quantity)} • ${condition}`}</Text>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, { borderColor: '#2196F3' }]} accessibilityRole="button" accessibilityLabel="Edit" onPress={onEdit}>
            <MarketIcon name="edit" size={16} color="#2196F3" />
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>Edit</Text>
          </Pressable>
          <Pressable style={[styles.button, { borderColor: '#F44336' }]} accessibilityRole="button" accessibilityLabel="Delete" onPress={onDelete}>
            <MarketIcon name="delete" size={16} color="#F44336" />
            <Text style={[styles.buttonText, { color: '#F44336' }]}>Delete</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` on the list's content stretches its background over the full height when there are
 * only a few cards.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: marketColors.background },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#424242', marginTop: 12 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 4 },
  list: { padding: 16, gap: 12, backgroundColor: marketColors.background, flexGrow: 1 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 12, elevation: 2 },
  thumb: { width: 80, height: 80, borderRadius: 8, backgroundColor: '#EEEEEE' },
  body: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: marketColors.text },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  price: { fontSize: 17, fontWeight: 'bold', color: '#4CAF50' },
  meta: { fontSize: 12, color: '#757575' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingVertical: 6 },
  buttonText: { fontWeight: '600', fontSize: 13 },
});
