/**
 * Browser build: the page in an iframe. The browser keeps a page of another origin out of reach,
 * so navigations inside the frame cannot be vetoed here; the sandbox stops the page from steering
 * the app's own window, and new windows open as browser tabs. Every load of the frame reports a
 * finished page; the first address reports a start when it is set.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './webView';

export type { WebViewNavigationRequest, WebViewProps } from './webView';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebView({ url, style, testID, onPageStarted, onPageFinished, onLoadError }: WebViewProps) {
  useEffect(() => {
    onPageStarted?.(url);
    // Only a new address starts a page; the callbacks change on every render of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: url,
        sandbox: SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => onPageFinished?.(url),
        onError: () => onLoadError?.(`Failed to load ${url}`),
      })}
    </View>
  );
}
