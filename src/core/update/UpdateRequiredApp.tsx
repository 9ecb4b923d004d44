/**
 * The separate, route-less app the root shows instead of the normal frame while the update gate
 * is up (no navigation container, no `navigatorKey`, light theme only):
 *   const showGate = useStore(appUpdateProvider, selectShowsUpdateGate);
 *   return showGate ? <UpdateRequiredApp /> : <MainFrame />;
 * Keep `SnackBarHost` mounted beside it: the gate's errors are snack bars.
 */
import { StatusBar, View, StyleSheet } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appUpdateProvider } from './appUpdateProvider';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

export function UpdateRequiredApp() {
  const s = useStore(
    appUpdateProvider,
    useShallow((st) => ({
      currentVersion: st.currentVersion,
      minimumVersion: st.minimumVersion,
      latestVersion: st.latestVersion,
      updateMessage: st.updateMessage,
      downloadUrl: st.downloadUrl,
      forceUpdate: st.forceUpdate,
    })),
  );
  return (
    <View style={styles.fill}>
      <StatusBar barStyle="light-content" />
      <UpdateRequiredScreen {...s} onMaybeLater={() => appUpdateProvider.getState().dismissForSession()} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
