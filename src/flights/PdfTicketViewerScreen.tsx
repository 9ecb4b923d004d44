/**
 * One passenger's ticket page as the flight provider publishes it, in an embedded web view.
 * The view is locked down like the checkout's: the address must pass the app's address rule
 * (`https:`, the stand-in's loopback `http:` only where the build allows it), navigations that do
 * not pass it are refused, and the page gets no file access, no mixed content and no bridge to the
 * app. A ticket that is a PDF opens in the system browser (`https:` only): the web view draws none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { allowsLoopbackHttp } from '@/core/config/AppConfig';
import type { RootStackParamList } from '@/core/navigation/routes';
import { isAllowedAddress } from '@/lib/addressRule';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import { WebView, type WebViewNavigationRequest } from '@/platform/webView';
import { brandColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { bookingStyles, FLIGHT_ORANGE, TitleBarAction } from './bookingWidgets';
import { FlightTitleBar } from './FlightTitleBar';
import { FlightIcon } from './flightIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'PdfTicketViewerScreen'>;

/**
 * 'page' is drawn in the web view, 'pdf' is handed to the system browser, and 'refused' is neither
 * loaded nor opened.
 */
export type TicketAddress = 'page' | 'pdf' | 'refused';

/**
 * Used both for the first render's note and for the snack bar shown on mount, so the two messages
 * stay the same.
 */
const REFUSED = 'This ticket address cannot be opened';

/** Whether a ticket address names a PDF document (by its path). */
export function isPdfAddress(url: string): boolean {
  return /\.pdf$/i.test(url.split(/[?#]/)[0]);
}

/** How the viewer treats a ticket address. */
export function ticketAddressKind(url: string, allowLoopbackHttp: boolean): TicketAddress {
  // The address rule comes first, so a .pdf ending cannot rescue an address the rule rejects.
  if (!isAllowedAddress(url, allowLoopbackHttp)) return 'refused';
  if (isPdfAddress(url)) return /^https:/i.test(url) ? 'pdf' : 'refused';
  return 'page';
}

export function ticketShareText(ticketUrl: string, passengerName: string, ticketNumber: string): string {
  // The viewer's test compares this text character for character, so change the two together.
  return `✈️ Flight E-Ticket\n\nPassenger: ${passengerName}\nTicket Number: ${ticketNumber}\n\nView ticket: ${ticketUrl}`;
}

export function PdfTicketViewerScreen({ navigation, route }: Props) {
  const { ticketUrl, passengerName, ticketNumber } = route.params;
  const kind = useMemo(() => ticketAddressKind(ticketUrl, allowsLoopbackHttp()), [ticketUrl]);
  // Only a page has web view callbacks that can end the loading state; starting true for the other
  // kinds would leave the spinner up.
  const [isLoading, setIsLoading] = useState(kind === 'page');
  // Seeded here so that a refused address shows its reason in the first render, before the effect
  // runs.
  const [failure, setFailure] = useState<string | null>(kind === 'refused' ? REFUSED : null);
  const isShown = useIsShown();

  // Load and browser failures arrive asynchronously, so the ref is read at call time and a late
  // failure neither sets state nor shows a message once the screen is no longer shown.
  const fail = (description: string) => {
    if (!isShown.current) return;
    setIsLoading(false);
    setFailure(description);
    showSnackBar({ message: `Failed to load ticket: ${description}`, color: 'red' });
  };

  // Side effects for the two kinds without a web view; a page needs nothing here because the
  // WebView loads it. The empty dependency list keeps a re-render from opening the browser or
  // showing the message again.
  useEffect(() => {
    if (kind === 'refused') {
      showSnackBar({ message: `Failed to load ticket: ${REFUSED}`, color: 'red' });
    } else if (kind === 'pdf') {
      openUrl(ticketUrl).catch((error: unknown) => fail(errorText(error)));
    }
    // Once for the page's address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning true lets the web view follow the navigation and false stops it. A PDF is always
  // stopped here, and opens in the browser only when the top frame asked for it, so an embedded
  // frame cannot launch the browser. If opening fails, the error is only logged and the current
  // page stays as it is.
  const onNavigationRequest = ({ url, isTopFrame }: WebViewNavigationRequest) => {
    const next = ticketAddressKind(url, allowsLoopbackHttp());
    if (next === 'pdf') {
      if (isTopFrame) openUrl(url).catch((error: unknown) => logger.log('❌ Could not open ticket: ', errorText(error)));
      return false;
    }
    return next === 'page';
  };

  // Catches its own failure, which is why the button can call it with void and leave no unhandled
  // rejection.
  const shareTicket = async () => {
    try {
      await shareText(ticketShareText(ticketUrl, passengerName, ticketNumber), { subject: `Flight E-Ticket - ${passengerName}` });
    } catch (error) {
      if (isShown.current) showSnackBar({ message: `Failed to share ticket: ${errorText(error)}`, color: 'red' });
    }
  };

  return (
    <View style={bookingStyles.page}>
      <FlightTitleBar title="E-Ticket" subtitle={passengerName} color={FLIGHT_ORANGE}>
        <TitleBarAction icon="share" label="Share Ticket" onPress={() => void shareTicket()} />
      </FlightTitleBar>
      <View style={styles.body}>
        {kind === 'page' ? (
          <WebView
            url={ticketUrl}
            style={styles.web}
            testID="ticket-web-view"
            onPageStarted={() => isShown.current && setIsLoading(true)}
            onPageFinished={() => isShown.current && setIsLoading(false)}
            onLoadError={(description) => fail(description)}
            onNavigationRequest={onNavigationRequest}
          />
        ) : (
          <View style={bookingStyles.centred}>
            <FlightIcon name="confirmation-number" size={56} color="#BDBDBD" />
            <Text style={styles.note}>
              {kind === 'pdf' && failure === null ? 'The ticket opens in your browser.' : `Failed to load ticket: ${failure ?? ''}`}
            </Text>
          </View>
        )}
        {isLoading ? (
          <View style={styles.overlay} pointerEvents="none" testID="ticket-loading">
            <ActivityIndicator size="large" color={FLIGHT_ORANGE} />
          </View>
        ) : null}
      </View>
      <View style={styles.bottomBar}>
        <View style={styles.ticketLine}>
          <FlightIcon name="confirmation-number" size={18} color={FLIGHT_ORANGE} />
          <Text style={styles.ticketNumber}>{`Ticket: ${ticketNumber}`}</Text>
        </View>
        <Text style={styles.hint}>Present this e-ticket at check-in</Text>
      </View>
    </View>
  );
}

/**
 * The overlay is laid over the body instead of replacing it, so the web view stays mounted while
 * loading and can still report that the page finished.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, color: '#616161', textAlign: 'center' },
  bottomBar: { backgroundColor: brandColors.white, padding: 16, elevation: 8 },
  ticketLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ticketNumber: { fontFamily: 'monospace', fontSize: 14, color: '#212121' },
  hint: { fontSize: 12, color: '#757575', marginTop: 4 },
});
