/**
 * Browser build: the page in an iframe. The browser keeps a page of another origin out of reach,
 * so navigations inside the frame cannot be vetoed here; the sandbox stops the page from steering
 * the app's own window, and new windows open as browser tabs. Every load of the frame reports a
 * finished page; the first address reports a start when it is set.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './webView';

export type { WebViewNavigationRequest, WebViewProps } from './webView';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The address a framed page reports, when it is an address of the page's own origin. */
function reportedAddress(event: MessageEvent): string | null {
  const data: unknown = event.data;
  if (data === null || typeof data !== 'object') return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== 'page-address' || typeof url !== 'string') return null;
  try {
    return new URL(url).origin === event.origin ? url : null;
  } catch {
    return null;
  }
}

export function WebView({ url, style, testID, onPageStarted, onPageFinished, onLoadError, acceptsFrameAddressReports }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const started = useRef(onPageStarted);
  useEffect(() => {
    started.current = onPageStarted;
  });

  useEffect(() => {
    onPageStarted?.(url);
    // Only a new address starts a page; the callbacks change on every render of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useEffect(() => {
    if (!acceptsFrameAddressReports) return undefined;
    const onMessage = (event: MessageEvent) => {
      // Only this view's own frame may speak, and only of its own address.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const address = reportedAddress(event);
      if (address !== null) started.current?.(address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [acceptsFrameAddressReports]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        sandbox: SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => onPageFinished?.(url),
        onError: () => onLoadError?.(`Failed to load ${url}`, { code: null, url }),
      })}
    </View>
  );
}
