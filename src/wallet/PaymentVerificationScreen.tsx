/**
 * Shown after a Brennatix transfer is reported made: the back end is verifying it. Counts 3, 2, 1
 * and goes back to the first page of the stack (the signed-in shell); the close button,
 * "Return to Home" and the system back go there at once.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentVerificationScreen'>;

/**
 * Both refs hold values that callbacks must read without waiting for a render. `countdown` only
 * feeds the text, while `remaining` is what the timer counts with and `leaving` tells the removal
 * listener that the screen itself started the departure.
 */
export function PaymentVerificationScreen({ navigation }: Props) {
  const [countdown, setCountdown] = useState(3);
  const remaining = useRef(3);
  const leaving = useRef(false);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Shared by the timer, both buttons and the removal listener. `leaving` makes it work once: a
  // second press, or a tick after a press, returns at the first line.
  const navigateToHome = useCallback(() => {
    if (leaving.current) return;
    // Has to be set before the dispatch. Popping the stack fires `beforeRemove` on this screen,
    // and with the flag still false the listener below would block the pop and call this function
    // again.
    leaving.current = true;
    // With nothing underneath to return to, no action is sent and the screen stays.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }, [navigation]);

  // The tick reads the ref because its closure would keep the first `countdown` value, and
  // depending on that state would rebuild the timer every second. From 3, the ticks at one, two
  // and three seconds show 2, 1 and 0; at 0 the text disappears, and the fourth tick leaves.
  useEffect(() => {
    const timer = setInterval(() => {
      if (remaining.current < 1) {
        clearInterval(timer);
        navigateToHome();
        return;
      }
      remaining.current -= 1;
      setCountdown(remaining.current);
    }, 1000);
    // Leaving earlier by a button or the system back unmounts the screen, and this stops the ticks
    // that are left.
    return () => clearInterval(timer);
  }, [navigateToHome]);

  // The system back goes home too, not just one page back; a reset of the whole stack (a
  // sign-out) goes where it says.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Two removals pass untouched: the pop started by `navigateToHome`, and a reset. Anything
        // else is stopped and replaced by the pop to the first page.
        if (leaving.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        navigateToHome();
      }),
    [navigation, navigateToHome],
  );

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={navigateToHome} style={styles.close}>
          <Icon name="close" color="#424242" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Icon name="schedule" size={56} color={brandColors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Payment Verification in Progress
        </Text>
        <Text style={styles.text}>Your payment will be credited to your wallet upon successful verification.</Text>
        <Text style={styles.muted}>This typically takes 2-5 minutes.</Text>
        <View style={[styles.box, styles.warning]}>
          <Icon name="security" color="#E65100" />
          <Text style={[styles.boxText, { color: '#E65100' }]}>Ensure payment was made from an account in your registered name.</Text>
        </View>
        <View style={[styles.box, styles.info]}>
          <Icon name="notifications-none" color={brandColors.primary} />
          <Text style={[styles.boxText, { color: '#1565C0' }]}>You will receive a notification once your deposit is confirmed.</Text>
        </View>
        {countdown > 0 && <Text style={styles.muted}>{`Returning to home in ${countdown} seconds...`}</Text>}
        <PrimaryButton title="Return to Home" onPress={navigateToHome} style={styles.button} />
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side, 56 of 112, so change them together.
 * `box` stretches itself since `content` centres its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', padding: 24 },
  badge: { width: 112, height: 112, borderRadius: 56, backgroundColor: 'rgba(46,134,171,0.12)', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#212121', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 15, color: '#424242', textAlign: 'center', marginBottom: 8 },
  muted: { fontSize: 14, color: '#757575', textAlign: 'center', marginBottom: 16 },
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', borderRadius: 12, padding: 12, marginBottom: 12 },
  warning: { backgroundColor: '#FFF3E0' },
  info: { backgroundColor: '#E3F2FD' },
  boxText: { flex: 1, marginLeft: 12, fontSize: 13 },
  button: { marginTop: 8 },
});
