/**
 * A modal sheet rising from the bottom edge: a tap on the shade or the system back closes it.
 * `heightRatio` fixes its height as a share of the window (a picker at 0.8); without it the sheet
 * takes the height of its content. `followsKeyboard` lifts it above the keyboard (forms).
 * `drag` lets the user drag the sheet by its handle: between `minRatio` and `maxRatio` of the window
 * (from `heightRatio`), and, with `closesOnDragDown`, down and away to close it. The handle then is an
 * adjustable control too, so a screen reader can resize the sheet without dragging.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { ModalSnackBarHost } from './ModalLayer';
import { closesOnRelease, dragFrame, dragLimits, STEP_RATIO, type SheetDragOptions } from './sheetDrag';

export type { SheetDragOptions } from './sheetDrag';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  title?: string;
  heightRatio?: number;
  followsKeyboard?: boolean;
  drag?: SheetDragOptions;
  testID?: string;
}

export function BottomSheet({ visible, onClose, children, title, heightRatio, followsKeyboard = false, drag, testID }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const fixedHeight = heightRatio !== undefined ? windowHeight * heightRatio : undefined;
  const canResize = drag !== undefined && fixedHeight !== undefined && (drag.minRatio !== undefined || drag.maxRatio !== undefined);

  const [heightValue] = useState(() => new Animated.Value(fixedHeight ?? 0));
  const [pullValue] = useState(() => new Animated.Value(0));
  // The resting height (after the last drag, or measured for a sheet sized by its content) and
  // the height when the finger came down.
  const restingHeight = useRef(fixedHeight ?? 0);
  const grantHeight = useRef(0);
  const latest = useRef({ drag, onClose, windowHeight, fixedHeight });
  useEffect(() => {
    latest.current = { drag, onClose, windowHeight, fixedHeight };
  });

  // Every opening starts at the sheet's own height.
  useEffect(() => {
    if (!visible || fixedHeight === undefined) return;
    restingHeight.current = fixedHeight;
    heightValue.setValue(fixedHeight);
    pullValue.setValue(0);
  }, [visible, fixedHeight, heightValue, pullValue]);

  // The finger's track: where it came down, and its last two samples (for the fling speed).
  const track = useRef({ startY: 0, lastY: 0, lastT: 0, prevY: 0, prevT: 0 });
  const limits = () => {
    const { drag: options = {}, windowHeight: h, fixedHeight: fixed } = latest.current;
    return dragLimits(restingHeight.current, h, fixed === undefined ? { closesOnDragDown: options.closesOnDragDown } : options);
  };
  const travel = (e: GestureResponderEvent) => e.nativeEvent.pageY - track.current.startY;
  const onGrant = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    const t = e.nativeEvent.timestamp;
    track.current = { startY: y, lastY: y, lastT: t, prevY: y, prevT: t };
    grantHeight.current = restingHeight.current;
  };
  const onMove = (e: GestureResponderEvent) => {
    const t = track.current;
    track.current = { ...t, prevY: t.lastY, prevT: t.lastT, lastY: e.nativeEvent.pageY, lastT: e.nativeEvent.timestamp };
    const frame = dragFrame(grantHeight.current, travel(e), limits());
    if (latest.current.fixedHeight !== undefined) heightValue.setValue(frame.height);
    pullValue.setValue(latest.current.drag?.closesOnDragDown ? frame.pulledDown : 0);
  };
  const settle = (dy: number) => {
    const frame = dragFrame(grantHeight.current, dy, limits());
    restingHeight.current = frame.height;
    heightValue.setValue(frame.height);
    Animated.timing(pullValue, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };
  const onRelease = (e: GestureResponderEvent) => {
    const dy = travel(e);
    const t = track.current;
    const vy = t.lastT > t.prevT ? (t.lastY - t.prevY) / (t.lastT - t.prevT) : 0;
    if (closesOnRelease(grantHeight.current, dy, vy, limits(), latest.current.drag ?? {})) {
      pullValue.setValue(0);
      latest.current.onClose();
    } else {
      settle(dy);
    }
  };
  const dragHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: onGrant,
    onResponderMove: onMove,
    onResponderRelease: onRelease,
    onResponderTerminate: (e: GestureResponderEvent) => settle(travel(e)),
  };

  const onSheetLayout = (event: LayoutChangeEvent) => {
    if (fixedHeight === undefined) restingHeight.current = event.nativeEvent.layout.height;
  };

  const onHandleAction = (event: AccessibilityActionEvent) => {
    if (!drag || fixedHeight === undefined) return;
    const { minHeight, maxHeight } = dragLimits(restingHeight.current, windowHeight, drag);
    const step = windowHeight * STEP_RATIO;
    const name = event.nativeEvent.actionName;
    if (name !== 'increment' && name !== 'decrement') return;
    const next = Math.min(maxHeight, Math.max(minHeight, restingHeight.current + (name === 'increment' ? step : -step)));
    restingHeight.current = next;
    heightValue.setValue(next);
  };

  const handle = drag ? (
    <View
      style={styles.handleArea}
      testID={testID ? `${testID}-handle` : 'sheet-handle'}
      {...(canResize
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: 'Sheet height',
            accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
            onAccessibilityAction: onHandleAction,
          }
        : {})}
      {...dragHandlers}
    >
      <View style={styles.handleBar} />
    </View>
  ) : (
    <View style={styles.handle} />
  );

  const sheetStyle = [
    styles.sheet,
    drag && fixedHeight !== undefined ? { height: heightValue, maxHeight: undefined } : fixedHeight !== undefined && { height: fixedHeight },
    drag ? { transform: [{ translateY: pullValue }] } : null,
  ];
  const sheet = (
    <Animated.View style={sheetStyle} testID={testID} accessibilityViewIsModal onLayout={drag ? onSheetLayout : undefined}>
      {handle}
      {title !== undefined && (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </Animated.View>
  );
  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" accessibilityRole="button" />
        {followsKeyboard ? (
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>{sheet}</KeyboardAvoidingView>
        ) : (
          sheet
        )}
      </View>
      <ModalSnackBarHost visible={visible} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16, maxHeight: '95%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0', marginTop: 8, marginBottom: 8 },
  // The same place as the plain handle, with room for a finger around the bar.
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0' },
  title: { fontSize: 18, fontWeight: '600', color: '#1C1B1F', paddingHorizontal: 20, marginBottom: 8 },
});
