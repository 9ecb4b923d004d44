/**
 * Wraps the signed-in shell: every touch going down, moving or lifting restarts the inactivity
 * watch. Listens without taking part in touch handling, so the shell's controls work as usual.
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
    <View style={styles.fill} onTouchStart={report} onTouchMove={report} onTouchEnd={report} testID="activity-detector">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
