/**
 * The payment provider's hosted checkout in a web view. It watches the addresses the checkout
 * visits and closes with what the provider's return address says (cancelled, or completed with
 * the provider's query keys); the first decision is final. Leaving by the back arrow, the close
 * button or the system back asks "Cancel Payment?" first.
 * The view is locked down as embedded checkouts should be: an https: link only (the stand-in's
 * loopback http: link where the build allows it), no file access, no mixed content, no bridge to the app's
 * scripts, and only web pages load inside; telephone and e-mail links go to the system.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { allowsLoopbackHttp } from '@/core/config/AppConfig';
import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { openUrl } from '@/platform/linking';
import { leaveWebViewHistory, WebView, type WebViewLoadErrorDetails, type WebViewNavigationRequest } from '@/platform/webView';
import { closeDialog, showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { checkCheckoutLink, decideCheckoutAddress, navigationDisposition, type CheckoutResult } from './checkoutAddress';
import { reportCheckoutCompleted, settleCheckoutSession } from './checkoutSession';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentWebViewScreen'>;

const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' };
const CANCEL_DIALOG = 'cancel-payment';
/** Errors of blocked trackers and aborted sub-requests, which a checkout page survives. */
const IGNORED_ERRORS = ['err_blocked_by_orb', 'err_blocked_by_client', 'net::err_blocked_by_orb', 'net::err_blocked_by_client', 'err_failed', 'net::err_failed'];
/** Android's generic "unknown" kind of load error. */
const UNKNOWN_ERROR_CODE = -1;

export function PaymentWebViewScreen({ navigation, route }: Props) {
  const { paymentUrl, callbackUrl, title, resultKey } = route.params;
  const linkError = useMemo(() => {
    try {
      checkCheckoutLink(paymentUrl, allowsLoopbackHttp());
      return null;
    } catch (error) {
      return errorText(error);
    }
  }, [paymentUrl]);
  const isControllerReady = linkError === null;
  const [isLoading, setIsLoading] = useState(true);
  const [loadingProgress, setLoadingProgress] = useState(0);
  const isShown = useIsShown();
  const paymentHandled = useRef(false);
  const closing = useRef(false);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const closeWith = useCallback(
    (result: CheckoutResult) => {
      if (closing.current || !isShown.current) return;
      closing.current = true;
      closeDialog(CANCEL_DIALOG);
      // One navigation per outcome: an opener that leaves on it takes this page along. The
      // checkout's own steps in the browser's history go first, so that step lands where it should.
      leaveWebViewHistory(() => {
        if (!settleCheckoutSession(resultKey, result) && isShown.current) navigation.goBack();
      });
    },
    [isShown, navigation, resultKey],
  );

  const handleUrlChange = useCallback(
    (url: string) => {
      if (paymentHandled.current) return;
      const decision = decideCheckoutAddress(url, callbackUrl);
      if (decision.kind === 'none') return;
      paymentHandled.current = true;
      if (decision.kind === 'cancelled') {
        closeWith({ status: 'cancelled' });
        return;
      }
      reportCheckoutCompleted(resultKey, decision.result);
      closeWith(decision.result);
    },
    [callbackUrl, closeWith, resultKey],
  );

  const showCancelDialog = useCallback(async () => {
    const confirmed = await showDialog<boolean>({
      key: CANCEL_DIALOG,
      dismissible: true,
      title: 'Cancel Payment?',
      text: 'Are you sure you want to cancel this payment?',
      buttons: [
        { text: 'No', value: false },
        { text: 'Yes, Cancel', value: true, textColor: feedbackColors.red },
      ],
    });
    if (confirmed === true) closeWith({ status: 'cancelled' });
  }, [closeWith]);

  useEffect(() => {
    if (linkError === null) return;
    logger.log('Error initializing WebView: ', linkError);
    showSnackBar({ message: `Failed to load payment page: ${linkError}`, color: 'red' });
  }, [linkError]);

  // The system back (and any other removal but the screen's own) asks first; a reset of the
  // whole stack (a sign-out) is not a way out of the checkout the user chose, and goes through.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        void showCancelDialog();
      }),
    [navigation, showCancelDialog],
  );

  useEffect(
    () => () => {
      closeDialog(CANCEL_DIALOG);
      settleCheckoutSession(resultKey, null);
    },
    [resultKey],
  );

  const onNavigationRequest = useCallback(
    ({ url, isTopFrame }: WebViewNavigationRequest) => {
      const disposition = navigationDisposition(url);
      if (disposition === 'system') {
        if (isTopFrame) openUrl(url).catch((error: unknown) => logger.log('❌ Could not open link: ', errorText(error)));
        return false;
      }
      if (disposition === 'refuse') return false;
      if (isTopFrame) handleUrlChange(url);
      return true;
    },
    [handleUrlChange],
  );

  const onLoadError = useCallback(
    (description: string, details: WebViewLoadErrorDetails) => {
      logger.log('WebView Resource Error: ', description, ' (Code: ', details.code, ')');
      logger.log('Failed URL: ', details.url);
      const lower = description.toLowerCase();
      if (IGNORED_ERRORS.some((marker) => lower.includes(marker))) return;
      if (details.code === UNKNOWN_ERROR_CODE && isShown.current) {
        showSnackBar({ message: `Error loading payment page: ${description}`, color: 'red', durationMs: 3000 });
      }
    },
    [isShown],
  );

  const showsProgress = loadingProgress > 0 && loadingProgress < 1;

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top, height: 56 + top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => void showCancelDialog()} style={styles.barButton}>
          <Icon name="arrow-back" color={brandColors.white} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => void showCancelDialog()} style={styles.barButton}>
          <Icon name="close" color={brandColors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {isControllerReady && (
          <WebView
            url={paymentUrl}
            headers={NO_CACHE_HEADERS}
            freshSession
            acceptsFrameAddressReports
            style={styles.webView}
            testID="payment-web-view"
            onNavigationRequest={onNavigationRequest}
            onPageStarted={(url) => {
              if (isShown.current) setIsLoading(true);
              handleUrlChange(url);
            }}
            onPageFinished={() => {
              if (isShown.current) setIsLoading(false);
            }}
            onProgress={(percent) => {
              if (isShown.current) setLoadingProgress(percent / 100);
            }}
            onLoadError={onLoadError}
          />
        )}
        {(!isControllerReady || isLoading) && (
          <View style={styles.cover} testID="payment-loading-cover">
            <ActivityIndicator size="large" color={brandColors.accent} />
            <Text style={styles.coverText}>Loading payment page...</Text>
          </View>
        )}
        {showsProgress && (
          <View style={styles.progressTrack} testID="payment-progress">
            <View style={[styles.progressBar, { width: `${loadingProgress * 100}%` }]} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: brandColors.accent, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: brandColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: brandColors.white },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: brandColors.white, alignItems: 'center', justifyContent: 'center' },
  coverText: { marginTop: 16, color: '#616161', fontSize: 14 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: 'rgba(255,107,53,0.2)' },
  progressBar: { height: 3, backgroundColor: brandColors.accent },
});
