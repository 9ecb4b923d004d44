/**
 * The about page: name, installed version and build, what the app offers, the operator's company
 * data (settings), the legal pages, the licences and technical facts.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { LEGAL_PAGES, legalPageUrl, type LegalPage } from '@/core/config/legalPages';
import { getInstalledBuildNumber, getInstalledVersion } from '@/platform/appVersion';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { RocketBadge } from './RocketBadge';

/**
 * Shown in this order. Each text is also its row's React key, so no two entries may be the same.
 */
const FEATURES = ['Airtime', 'Data', 'TV Subscription', 'Flight Booking', 'Light Bills', 'Zelko', 'Real Estate', 'Dorvel Token', 'Robust Social Engagements and many more'];

/**
 * Set as a whole once both lookups have answered, so the page does not mix an installed version
 * with a default build number.
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * One "label: value" line. The value is nested in the same outer Text as the label, so the two
 * wrap together and read as a single string, such as "Build Number: 37", which is how the tests
 * find it.
 */
function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name="info-outline" size={18} color={brandColors.primary} />
      <Text style={styles.infoText}>
        <Text style={styles.infoLabel}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/**
 * A tappable row for the legal card. The text doubles as the accessibility label, so the chevron
 * stays out of the button's name and the tests can find the row by its title.
 */
function LegalItem({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.legalRow}>
      <Text style={styles.legalText}>{text}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Renders at once with default version texts and renders again when the installed ones arrive.
 * Everything else comes from configuration or fixed text, so a failed lookup leaves the page
 * complete.
 */
export function AboutScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isShown = useIsShown();
  // Null until the lookup succeeds, and still null after a failure; the fallbacks below cover both
  // cases.
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const company = AppConfig.companyInfo;

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function called on the spot. Its errors are caught inside, which is why the promise can be
    // dropped with `void`.
    void (async () => {
      try {
        // The two lookups run side by side, and one failure rejects the pair: if the version is
        // read but the build number is not, both defaults stay.
        const [version, buildNumber] = await Promise.all([getInstalledVersion(), getInstalledBuildNumber()]);
        // Checked after the await, because the screen may have gone while the lookup was running;
        // the result is then dropped.
        if (isShown.current) setPackageInfo({ version, buildNumber });
      } catch {
        // The defaults stay.
      }
    })();
  }, [isShown]);

  // Before the lookup ends the heading reads "Version 1.0.0 (1)"; with 1.4.2 and 37 it becomes
  // "Version 1.4.2 (37)". The Licenses row passes on whatever value is current when pressed, so an
  // early press hands over the default.
  const version = packageInfo?.version ?? '1.0.0';
  const build = packageInfo?.buildNumber ?? '1';
  // Title and address both follow from the one page key, so they cannot drift apart. A push adds a
  // new entry to the stack, and going back returns to this page.
  const openLegal = (page: LegalPage) =>
    navigation.dispatch(StackActions.push('LegalWebViewScreen', { title: LEGAL_PAGES[page].title, url: legalPageUrl(page) }));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.hero}>
        <RocketBadge size={96} />
        <Text style={styles.appName}>Quorvex</Text>
        <Text style={styles.version}>{`Version ${version} (${build})`}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>About Quorvex</Text>
        <Text style={styles.paragraph}>
          {`${company.name} is a revolutionary Fintech company that makes your financial journey a smooth move. Our platform enables users to make more money through our innovative bidding system and other mind-blowing financial possibilities.`}
        </Text>
        <Text style={styles.featuresTitle}>Key Features:</Text>
        {FEATURES.map((feature) => (
          <View key={feature} style={styles.infoRow}>
            <Icon name="check-circle" size={16} color={feedbackColors.green} />
            <Text style={styles.infoText}>{feature}</Text>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Company Information</Text>
        <InfoItem label="Company" value={company.name} />
        <InfoItem label="Email" value={company.email} />
        <InfoItem label="Phone" value={company.phone} />
        <InfoItem label="Website" value={company.website} />
        <InfoItem label="Address" value={company.address} />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Legal & Privacy</Text>
        <LegalItem text="Terms of Service" onPress={() => openLegal('terms')} />
        <LegalItem text="Privacy Policy" onPress={() => openLegal('privacy')} />
        <LegalItem text="Cookie Policy" onPress={() => showSnackBar({ message: 'Cookie Policy will be available soon!', color: brandColors.primary })} />
        <LegalItem text="Licenses" onPress={() => navigation.dispatch(StackActions.push('LicensesScreen', { version }))} />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Technical Information</Text>
        <InfoItem label="Platform" value={company.platformLabel} />
        <InfoItem label="Build Number" value={build} />
        <InfoItem label="Last Updated" value="December 2024" />
        <InfoItem label="Security" value="Bank-grade encryption" />
      </View>
      <Text style={styles.closing}>{`© ${company.copyrightYear} ${company.name}`}</Text>
    </ScrollView>
  );
}

/**
 * `infoRow` and `infoText` serve both the feature list and the InfoItem rows, so a change shows in
 * several cards. The `flex: 1` on `infoText` holds long values such as the address to the width
 * left beside the icon, where they wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  hero: { alignItems: 'center', marginVertical: 16 },
  appName: { fontSize: 28, fontWeight: 'bold', color: brandColors.primary, marginTop: 12 },
  version: { color: '#757575', marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 16, elevation: 2 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: brandColors.primary, marginBottom: 10 },
  paragraph: { color: '#424242', lineHeight: 20 },
  featuresTitle: { fontWeight: '600', marginTop: 12, marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  infoText: { marginLeft: 8, color: '#424242', flex: 1 },
  infoLabel: { fontWeight: '600' },
  legalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  legalText: { flex: 1, color: brandColors.primary, fontSize: 15 },
  chevron: { color: '#9E9E9E', fontSize: 20 },
  closing: { textAlign: 'center', color: '#9E9E9E', marginTop: 8 },
});
