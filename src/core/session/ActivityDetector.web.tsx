/**
 * Browser form of the activity detector: a mouse never raises touch events, so pointer events
 * report activity (a move counts only while a button or finger is down, as a drag does).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AutoLogoutService } from './AutoLogoutService';

interface Props {
  service: AutoLogoutService;
  children: ReactNode;
}

export function ActivityDetector({ service, children }: Props) {
  const report = () => service.updateActivity();
  return (
    <View
      style={styles.fill}
      onPointerDown={report}
      onPointerUp={report}
      onPointerMove={(e) => {
        if (e.nativeEvent.buttons) report();
      }}
      testID="activity-detector"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
