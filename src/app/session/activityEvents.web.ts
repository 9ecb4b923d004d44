/**
 * The events that count as activity in a browser: a mouse never raises touch events, so pointer
 * events report it (a move counts only while a button or finger is down, as a drag does).
 */
import type { ViewProps } from 'react-native';

export function activityEvents(report: () => void): ViewProps {
  return {
    onPointerDown: report,
    onPointerUp: report,
    onPointerMove: (e) => {
      if (e.nativeEvent.buttons) report();
    },
  };
}
