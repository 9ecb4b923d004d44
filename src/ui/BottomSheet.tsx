/**
 * A modal sheet rising from the bottom edge: a tap on the shade or the system back closes it.
 * `heightRatio` fixes its height as a share of the window (a picker at 0.8); without it the sheet
 * takes the height of its content. `followsKeyboard` lifts it above the keyboard (forms).
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ModalSnackBarHost } from './ModalLayer';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  title?: string;
  heightRatio?: number;
  followsKeyboard?: boolean;
  testID?: string;
}

export function BottomSheet({ visible, onClose, children, title, heightRatio, followsKeyboard = false, testID }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const sheet = (
    <View style={[styles.sheet, heightRatio !== undefined && { height: height * heightRatio }]} testID={testID} accessibilityViewIsModal>
      <View style={styles.handle} />
      {title !== undefined && (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </View>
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
  title: { fontSize: 18, fontWeight: '600', color: '#1C1B1F', paddingHorizontal: 20, marginBottom: 8 },
});
