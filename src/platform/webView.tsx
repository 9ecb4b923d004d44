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

export interface WebViewLoadErrorDetails {
  /** The platform's error code; -1 is Android's generic "unknown" kind. */
  code: number | null;
  /** The address that failed. */
  url: string | null;
}

export interface WebViewProps {
  url: string;
  /** Extra request headers of the first load. */
  headers?: Record<string, string>;
  /** Start with no cache, no cookies and no stored page data, and keep none afterwards. */
  freshSession?: boolean;
  /**
   * Browser build only, where a framed page's navigations cannot be seen: a framed page may tell
   * its own address with postMessage({ type: 'page-address', url }); it counts as a page start.
   */
  acceptsFrameAddressReports?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** A page or one of its resources failed to load. */
  onLoadError?: (description: string, details: WebViewLoadErrorDetails) => void;
  /** Load progress of the page, a whole percentage. */
  onProgress?: (percent: number) => void;
  /** Answer false to keep the view where it is. Not asked for the first address. */
  onNavigationRequest?: (request: WebViewNavigationRequest) => boolean;
}

const ANY_ORIGIN = ['*'];

type NativeErrorEvent = { nativeEvent: { description?: string; code?: number; url?: string } };

function errorDetails({ nativeEvent: e }: NativeErrorEvent): WebViewLoadErrorDetails {
  return { code: typeof e.code === 'number' ? e.code : null, url: e.url ?? null };
}

export function WebView({
  url,
  headers,
  freshSession = false,
  style,
  testID,
  onPageStarted,
  onPageFinished,
  onLoadError,
  onProgress,
  onNavigationRequest,
}: WebViewProps) {
  return (
    <NativeWebView
      source={headers ? { uri: url, headers } : { uri: url }}
      style={style}
      testID={testID}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // No page reaches the device's files or mixes plain-HTTP parts into a secure page.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      incognito={freshSession}
      cacheEnabled={!freshSession}
      // With a veto given, every address (mailto:, intent:, ...) reaches it instead of being
      // handed to the system by the web view itself.
      originWhitelist={onNavigationRequest ? ANY_ORIGIN : undefined}
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      onError={(e) => onLoadError?.(e.nativeEvent.description, errorDetails(e))}
      onLoadSubResourceError={(e) => onLoadError?.(e.nativeEvent.description, errorDetails(e))}
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) =>
        onNavigationRequest ? onNavigationRequest({ url: req.url, isTopFrame: req.isTopFrame !== false }) : true
      }
    />
  );
}

/**
 * Before the app leaves a page that shows a web view: steps back over the browser history entries
 * the framed page's own navigations added (the web build), then runs `then`. Android has none:
 * `then` runs at once.
 */
export function leaveWebViewHistory(then: () => void): void {
  then();
}
