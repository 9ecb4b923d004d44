/**
 * Remote picture for jest: draws a view with the address as its label; tests play its events with
 * `fireEvent(view, 'progress', loaded, total)`, `fireEvent(view, 'load')`, `fireEvent(view, 'error')`.
 */
import { View } from 'react-native';

import type { RemoteImageProps } from '@/platform/remoteImage';
import type { StyleProp, ViewStyle } from 'react-native';

export type { RemoteImageProps } from '@/platform/remoteImage';

export function RemoteImage({ url, style, onProgress, onLoad, onError, accessibilityLabel, testID }: RemoteImageProps) {
  return (
    <View
      testID={testID ?? `remote-image ${url}`}
      accessibilityLabel={accessibilityLabel}
      style={style as StyleProp<ViewStyle>}
      {...{ onProgress, onLoad, onError }}
    />
  );
}
