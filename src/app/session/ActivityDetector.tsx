/**
 * Wraps the signed-in shell: every touch (pointer events in a browser, see `activityEvents`)
 * restarts the inactivity watch. Listens without taking part in touch handling, so the shell's
 * controls work as usual.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { activityEvents } from './activityEvents';
import type { AutoLogoutService } from './AutoLogoutService';

interface Props {
  service: AutoLogoutService;
  children: ReactNode;
}

export function ActivityDetector({ service, children }: Props) {
  return (
    <View style={styles.fill} {...activityEvents(() => service.updateActivity())} testID="activity-detector">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
