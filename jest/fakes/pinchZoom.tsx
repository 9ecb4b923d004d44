/** Pinch zoom for jest: its content as it is (no gestures). */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

export function GestureRoot({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style ?? { flex: 1 }}>{children}</View>;
}

export function PinchZoom({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
