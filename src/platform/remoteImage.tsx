/**
 * A picture loaded from an address, over expo-image: the only file that imports it. Reports its
 * download progress (bytes loaded over bytes expected, when known), its load and its failure.
 * Callers check the address first (the app's one address rule).
 */
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  url: string;
  /** Cropped to fill (the default) or fitted inside. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** `total` is 0 when the server did not say how large the picture is. */
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function RemoteImage({ url, fit = 'cover', style, onProgress, onLoad, onError, accessibilityLabel, testID }: RemoteImageProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit={fit}
      style={style}
      onProgress={onProgress ? (e) => onProgress(e.loaded, e.total > 0 ? e.total : 0) : undefined}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
