/** The buyer's orders: a spinner while they load, one row per order, or the empty card; pull to reload. */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { withThousands } from '@/lib/money';
import { parseDouble } from '@/lib/numbers';

import { MarketIcon } from './marketIcons';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';

type Order = Record<string, any>;

function OrderRow({ order }: { order: Order }) {
  const name = order.product && typeof order.product === 'object' && order.product.name ? String(order.product.name) : 'Product';
  const status = typeof order.status === 'string' ? order.status : 'pending';
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {typeof order.order_reference === 'string' && <Text style={styles.meta}>{`Order #${order.order_reference}`}</Text>}
        <Text style={styles.amount}>{`₦${withThousands(parseDouble(order.amount, 0), 0)}`}</Text>
        <Text style={styles.meta}>{typeof order.created_at === 'string' ? order.created_at : ''}</Text>
      </View>
      <Text style={styles.status}>{status.toUpperCase()}</Text>
    </View>
  );
}

export function OrdersTab() {
  const { loaders } = useZelkoScreen();
  const orders = useZelkoState((s) => s.orders);
  const isLoading = useZelkoState((s) => s.isLoadingOrders);
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loaders.loadOrders()} colors={[marketColors.accent]} />;
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={marketColors.accent} accessibilityLabel="Loading orders" />
      </View>
    );
  }
  return (
    <FlatList
      data={orders}
      keyExtractor={(order, i) => `${String(order.id)}-${i}`}
      renderItem={({ item }) => <OrderRow order={item} />}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          <MarketIcon name="receipt" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No Orders Yet</Text>
          <Text style={styles.emptyText}>Your purchase history will appear here</Text>
          <Text style={styles.emptyHint}>Pull down to refresh</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginBottom: 12, elevation: 1 },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: marketColors.text },
  meta: { fontSize: 12, color: marketColors.grey, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold', color: marketColors.accent, marginTop: 4 },
  status: { fontSize: 12, fontWeight: 'bold', color: '#FF9800' },
  empty: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 32, alignItems: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#424242', marginTop: 12 },
  emptyText: { fontSize: 14, color: '#757575', marginTop: 4 },
  emptyHint: { fontSize: 12, color: '#9E9E9E', marginTop: 8 },
});
