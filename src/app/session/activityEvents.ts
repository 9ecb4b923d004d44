/** The events that count as activity on Android: every touch going down, moving or lifting. */
import type { ViewProps } from 'react-native';

export function activityEvents(report: () => void): ViewProps {
  return { onTouchStart: report, onTouchMove: report, onTouchEnd: report };
}
