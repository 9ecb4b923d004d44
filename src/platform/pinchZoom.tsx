/**
 * Pinch zoom between 0.5 and 4 times over React Native's Animated (react-native-gesture-handler's
 * pinch, its callbacks run on the JS thread; no reanimated). `GestureRoot` must wrap every tree
 * that uses it, a modal's content included.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/** The scale shown and the one a finished pinch left, which the next pinch starts from. */
function createZoom() {
  const scale = new Animated.Value(1);
  let settled = 1;
  let current = 1;
  return {
    scale,
    update(pinchScale: number) {
      current = clampZoom(settled * pinchScale);
      scale.setValue(current);
    },
    settle() {
      settled = current;
    },
  };
}

export function GestureRoot({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <GestureHandlerRootView style={style ?? styles.fill}>{children}</GestureHandlerRootView>;
}

export function PinchZoom({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [zoom] = useState(() => createZoom());
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onUpdate((event) => zoom.update(event.scale))
        .onEnd(() => zoom.settle()),
    [zoom],
  );
  const scale = zoom.scale;
  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[styles.fill, style, { transform: [{ scale }] }]} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
