/**
 * Embedded web view (Android), over react-native-webview: the only file that imports it.
 * Screens get page started / finished callbacks, load errors, and a veto over every navigation
 * before the page leaves; scripts run. New windows (target="_blank", window.open) are not
 * opened: they load in the same view and so pass through `onNavigationRequest` like any link.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export interface WebViewNavigationRequest {
  url: string;
  /** False for a request of a frame inside the page. */
  isTopFrame: boolean;
}

export interface WebViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** A page or one of its resources failed to load. */
  onLoadError?: (description: string) => void;
  /** Answer false to keep the view where it is. Not asked for the first address. */
  onNavigationRequest?: (request: WebViewNavigationRequest) => boolean;
}

const ANY_ORIGIN = ['*'];

export function WebView({ url, style, testID, onPageStarted, onPageFinished, onLoadError, onNavigationRequest }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      // With a veto given, every address (mailto:, intent:, ...) reaches it instead of being
      // handed to the system by the web view itself.
      originWhitelist={onNavigationRequest ? ANY_ORIGIN : undefined}
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      onError={(e) => onLoadError?.(e.nativeEvent.description)}
      onLoadSubResourceError={(e) => onLoadError?.(e.nativeEvent.description)}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) =>
        onNavigationRequest ? onNavigationRequest({ url: req.url, isTopFrame: req.isTopFrame !== false }) : true
      }
    />
  );
}
