/**
 * One legal page of the operator's site in a web view under a titled app bar. A white cover with a
 * spinner hides the page from the first frame until it reports finished, and again whenever a new
 * page starts. Only pages of the configured legal site load here; any other link goes to the
 * system browser, so the app never shows a foreign page under its own title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/AppConfig';
import type { RootStackParamList } from '@/core/navigation/routes';
import { logger } from '@/lib/logger';
import { openUrl } from '@/platform/linking';
import { WebView, type WebViewNavigationRequest } from '@/platform/webView';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { useIsShown } from '@/ui/useIsShown';

import { isExternallyOpenable, isOnLegalSite } from '@/core/config/legalPages';

type Props = NativeStackScreenProps<RootStackParamList, 'LegalWebViewScreen'>;

export function LegalWebViewScreen({ navigation, route }: Props) {
  const { title, url } = route.params;
  const [isLoading, setIsLoading] = useState(true);
  const isShown = useIsShown();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const onNavigationRequest = useCallback(({ url: target, isTopFrame }: WebViewNavigationRequest) => {
    if (target === 'about:blank' || isOnLegalSite(target, AppConfig.legalBaseUrl, AppConfig.legalSiteHosts)) return true;
    if (isTopFrame && isExternallyOpenable(target)) {
      openUrl(target).catch((error: unknown) => logger.log('❌ Could not open link: ', error));
    }
    return false;
  }, []);

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top, height: 56 + top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-back" color={brandColors.white} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <WebView
          url={url}
          style={styles.webView}
          testID="legal-web-view"
          onPageStarted={() => {
            if (isShown.current) setIsLoading(true);
          }}
          onPageFinished={() => {
            if (isShown.current) setIsLoading(false);
          }}
          onLoadError={(description) => logger.log('WebView error: ', description)}
          onNavigationRequest={onNavigationRequest}
        />
        {isLoading && (
          <View style={styles.cover} testID="legal-loading-cover">
            <ActivityIndicator size="large" color={brandColors.accent} accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.accent,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: brandColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginRight: 48 },
  body: { flex: 1 },
  webView: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: brandColors.white, alignItems: 'center', justifyContent: 'center' },
});
