/**
 * Web view for jest: draws the address it shows and lets tests play the page's events.
 * `webViewFake.startPage()/finishPage()/failLoad()/progress()` fire the callbacks of the view on screen;
 * `webViewFake.tapLink(url)` asks the screen as a tapped link would and, when allowed, loads it.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { WebViewNavigationRequest, WebViewProps } from '@/platform/webView';

export type { WebViewNavigationRequest, WebViewProps } from '@/platform/webView';

interface Mounted {
  props: WebViewProps;
  url: string;
  load(url: string): void;
}

let mounted: Mounted | null = null;

function current(): Mounted {
  if (!mounted) throw new Error('No web view is shown');
  return mounted;
}

export const webViewFake = {
  get isShown(): boolean {
    return mounted !== null;
  },
  /** The address the view shows now. */
  get url(): string {
    return current().url;
  },
  get props(): WebViewProps {
    return current().props;
  },
  startPage(url?: string) {
    const m = current();
    m.props.onPageStarted?.(url ?? m.url);
  },
  finishPage(url?: string) {
    const m = current();
    m.props.onPageFinished?.(url ?? m.url);
  },
  failLoad(description: string, details: { code?: number | null; url?: string | null } = {}) {
    const m = current();
    m.props.onLoadError?.(description, { code: details.code ?? null, url: details.url ?? m.url });
  },
  progress(percent: number) {
    current().props.onProgress?.(percent);
  },
  /** A navigation the page asks for; answers whether the view loaded it. */
  tapLink(url: string, isTopFrame = true): boolean {
    const m = current();
    const request: WebViewNavigationRequest = { url, isTopFrame };
    const allowed = m.props.onNavigationRequest ? m.props.onNavigationRequest(request) : true;
    if (allowed && isTopFrame) {
      m.load(url);
      m.props.onPageStarted?.(url);
    }
    return allowed;
  },
  reset() {
    mounted = null;
  },
};

export function WebView(props: WebViewProps) {
  // A link followed inside the page, until the screen gives another address.
  const [followed, setFollowed] = useState<{ from: string; url: string } | null>(null);
  const url = followed && followed.from === props.url ? followed.url : props.url;

  // Tests reach the view on screen through `mounted`, kept current after every render.
  useEffect(() => {
    mounted = { props, url, load: (next) => setFollowed({ from: props.url, url: next }) };
  });
  useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );

  return (
    <View testID={props.testID ?? 'web-view'} accessibilityLabel={`Web page ${url}`}>
      <Text>{url}</Text>
    </View>
  );
}

/** Android's form: no browser history to step over. */
export function leaveWebViewHistory(then: () => void): void {
  then();
}
