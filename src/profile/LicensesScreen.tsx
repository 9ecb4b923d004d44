/**
 * The licence page: the app's name, version and rocket, then every package it ships with its
 * version and licence. The list is generated from the installed packages at build time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { brandColors } from '@/ui/colors';

import { packageLicences } from './licenses.generated';
import { RocketBadge } from './RocketBadge';

type Props = NativeStackScreenProps<RootStackParamList, 'LicensesScreen'>;

export function LicensesScreen({ route }: Props) {
  // The route may be opened without parameters, in which case '1.0.0' is shown. Only a missing
  // version triggers the fallback; an empty string would be displayed as it is.
  const version = route.params?.version ?? '1.0.0';
  return (
    <FlatList
      style={styles.page}
      data={packageLicences}
      keyExtractor={(item) => `${item.name}@${item.version}`}
      ListHeaderComponent={
        <View style={styles.header}>
          <RocketBadge size={72} />
          <Text style={styles.appName}>Quorvex</Text>
          <Text style={styles.version}>{version}</Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.meta}>{`${item.version} · ${item.license}`}</Text>
        </View>
      )}
      initialNumToRender={20}
    />
  );
}

/**
 * Rows are divided by `hairlineWidth`, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { alignItems: 'center', paddingVertical: 24 },
  appName: { fontSize: 24, fontWeight: 'bold', color: brandColors.primary, marginTop: 10 },
  version: { color: '#757575', marginTop: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  name: { fontSize: 15, color: '#212121' },
  meta: { fontSize: 12, color: '#757575', marginTop: 2 },
});
