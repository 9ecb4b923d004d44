/**
 * The product photos over a black screen, one per page, each zoomable by pinch (0.5 to 4 times).
 * The counter shows the photo that was tapped to open the viewer.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GestureRoot, PinchZoom } from '@/platform/pinchZoom';

import { MarketIcon } from './marketIcons';
import { ProductPicture } from './ProductPicture';

/**
 * A null `images` means closed. The addresses and the zero-based start index travel in one object,
 * so the index always arrives with the list it belongs to. A null address still takes up a page,
 * which keeps later photos at their own index.
 */
export interface FullScreenImageViewerProps {
  images: { urls: (string | null)[]; index: number } | null;
  onClose(): void;
}

/**
 * Holds no open state of its own: the close button and the system's back request both just call
 * `onClose`, and the viewer disappears only once the parent passes null.
 */
export function FullScreenImageViewer({ images, onClose }: FullScreenImageViewerProps) {
  // Each page is given exactly the window width, and paging relies on that. The start offset is
  // index times width, so index 2 in a 400 wide window opens at x = 800, the third page.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={images !== null} transparent={false} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {images !== null && (
        <GestureRoot style={styles.black}>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: images.index * width, y: 0 }}
            testID="image-viewer"
          >
            {images.urls.map((url, i) => (
              <View key={i} style={{ width, height }}>
                <PinchZoom>
                  <ProductPicture url={url} fit="contain" style={styles.fill} tint="#FFFFFF" iconSize={96} />
                </PinchZoom>
              </View>
            ))}
          </ScrollView>
          <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close viewer" onPress={onClose}>
            <MarketIcon name="close" size={24} color="#FFFFFF" />
          </Pressable>
          {images.urls.length >= 2 && (
            <View style={styles.counter} pointerEvents="none">
              <Text style={styles.counterText}>{`${images.index + 1} / ${images.urls.length}`}</Text>
            </View>
          )}
        </GestureRoot>
      )}
    </Modal>
  );
}

/**
 * The close button and counter are positioned absolutely, so they float over the pages instead of
 * taking height from them.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, width: '100%' },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { position: 'absolute', bottom: 40, alignSelf: 'center', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { color: '#FFFFFF', fontSize: 14 },
});
