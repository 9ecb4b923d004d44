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

/** The frame shown and the browser history length when it appeared (one web view at a time). */
let shownFrame: { frame: HTMLIFrameElement | null; historyLength: number | null; isLoading: boolean } | null = null;

/** Runs `then` on the frame's next load, or after a short wait at most. */
function afterNextLoad(frame: HTMLIFrameElement | null, then: () => void): void {
  let settled = false;
  const done = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    frame?.removeEventListener('load', done);
    then();
  };
  const timer = setTimeout(done, 800);
  frame?.addEventListener('load', done);
}

/**
 * Each navigation inside the frame adds an entry to the browser's history under the app's own
 * address, so the app's one step back would land on one of them. This steps back over those
 * entries first, and settles once the frame has gone back (or after a short wait).
 */
export function leaveWebViewHistory(then: () => void): void {
  const shown = shownFrame;
  const extra = shown?.historyLength != null ? window.history.length - shown.historyLength : 0;
  if (!shown || extra <= 0) {
    then();
    return;
  }
  shown.historyLength = window.history.length - extra;
  const stepBack = () => {
    afterNextLoad(shown.frame, then);
    window.history.go(-extra);
  };
  // A page that reported its address is still loading: its own load must not pass for the step back's.
  if (shown.isLoading) afterNextLoad(shown.frame, stepBack);
  else stepBack();
}

function noteFirstLoad(element: HTMLIFrameElement | null): void {
  if (!shownFrame || shownFrame.frame !== element) return;
  shownFrame.isLoading = false;
  if (shownFrame.historyLength === null) shownFrame.historyLength = window.history.length;
}

function noteLoading(element: HTMLIFrameElement | null): void {
  if (shownFrame && shownFrame.frame === element) shownFrame.isLoading = true;
}

export function WebView({ url, style, testID, onPageStarted, onPageFinished, onLoadError, acceptsFrameAddressReports }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    // The length is taken at the frame's first load: the page's own entry is in by then.
    const shown: NonNullable<typeof shownFrame> = { frame: frame.current, historyLength: null, isLoading: true };
    shownFrame = shown;
    return () => {
      if (shownFrame === shown) shownFrame = null;
    };
  }, []);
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
      if (address === null) return;
      noteLoading(frame.current);
      started.current?.(address);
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
        onLoad: () => {
          noteFirstLoad(frame.current);
          onPageFinished?.(url);
        },
        onError: () => onLoadError?.(`Failed to load ${url}`, { code: null, url }),
      })}
    </View>
  );
}
