/**
 * Cable-TV subscriptions for one of three providers, paid from the wallet. The smart card is
 * verified as it is typed (from 10 characters); the customer shown always belongs to the number
 * and provider on screen, and only a verified customer can be paid for: a placeholder answer,
 * a refusal or an error shows a message and no customer. Packages come from the back end, else
 * the built-in list. The subscription passes the step-up check first and is sent once.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { isPlainObject } from '@/lib/json';
import { nairaFixed } from '@/lib/money';
import { feedbackColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BillChoiceSheet } from './BillChoiceSheet';
import { BillIcon } from './billIcons';
import { isPayableAmount, priceOf, shownAsSent } from './billRules';
import { BillPaymentService } from './BillPaymentService';
import { BillField, BillHeaderCard, ChoiceGrid, ChoiceTile, SectionTitle, billColors } from './billWidgets';
import { useBillPurchase } from './useBillPurchase';
import { useCustomerCheck, verifiedName } from './useCustomerCheck';

const PURPLE = billColors.purple;

/**
 * `name` is only the label. `code` is what the screen stores as the selected provider, sends to
 * the service and uses as the key into `FALLBACK_PACKAGES`, so a new provider needs a matching key
 * there to have built-in packages.
 */
export const PROVIDERS = [
  { name: 'DSTV', code: 'dstv', color: '#2E86AB', logo: '📺' },
  { name: 'GOTV', code: 'gotv', color: '#4CAF50', logo: '📡' },
  { name: 'Startimes', code: 'startimes', color: '#FF6B35', logo: '🛰️' },
] as const;

/**
 * Kept loose because a loaded package is only checked to be a plain object. Its fields are
 * therefore read through `text`, `priceOf` or `shownAsSent`, not assumed to have a type.
 */
type Package = Record<string, unknown>;

/**
 * The code comes first in the arguments, then the name. The amount is a plain number here, whereas
 * a loaded package may carry text such as "4,500".
 */
const monthly = (code: string, name: string, amount: number): Package => ({ name, amount, code, period: 'Monthly' });

/** Offered when the back end cannot deliver a provider's packages. */
export const FALLBACK_PACKAGES: Readonly<Record<string, readonly Package[]>> = {
  dstv: [monthly('dstv-padi', 'DStv Padi', 2500), monthly('dstv-yanga', 'DStv Yanga', 3500), monthly('dstv-confam', 'DStv Confam', 5500)],
  gotv: [monthly('gotv-lite', 'GOtv Lite', 1100), monthly('gotv-value', 'GOtv Value', 2250), monthly('gotv-plus', 'GOtv Plus', 3300)],
  startimes: [monthly('nova', 'Nova', 1200), monthly('basic', 'Basic', 2200), monthly('smart', 'Smart', 2800)],
};

const MIN_CARD_LENGTH = 10;
const NOT_VERIFIED = 'Could not verify smart card. Please check the smart card number.';

const red = (message: string, durationMs = 4000) => showSnackBar({ message, color: 'red', durationMs });
const orange = (message: string, durationMs = 4000) => showSnackBar({ message, color: 'orange', durationMs });

/**
 * Turns a missing or non-string field into an empty string, which lets callers test for emptiness:
 * the tile then shows "Monthly" and the sheet row drops its subtitle.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Returns null when the number is acceptable. Outer spaces do not count, so " 7012345678 " passes
 * with 10 characters while "701234567" gives the length message.
 */
function smartCardError(card: string): string | null {
  const number = card.trim();
  if (number === '') return 'Please enter smart card number';
  return number.length < MIN_CARD_LENGTH ? 'Smart card number must be at least 10 digits' : null;
}

/**
 * A verified name together with the provider and number it was obtained for, so the screen can
 * tell whether it still matches the current input.
 */
interface Customer {
  name: string;
  provider: string;
  number: string;
}

/**
 * Choosing a provider starts a package load, and editing the card starts a verification; both may
 * answer after the user has moved on. `packageLoad` guards the first and `current` the second.
 * Payment then relies on `isVerified`, which is worked out afresh on each render from the customer
 * and the inputs.
 */
export function CableTvScreen() {
  const [smartCard, setSmartCard] = useState('');
  const [cardError, setCardError] = useState<string | null>(null);
  const [selectedProvider, setSelectedProvider] = useState('');
  // The code and the package object are set and cleared together. The object feeds the tile, while
  // payment looks the code up again in the loaded list.
  const [selectedPackageCode, setSelectedPackageCode] = useState('');
  const [selectedPackage, setSelectedPackage] = useState<Package | null>(null);
  const [isLoadingPackages, setIsLoadingPackages] = useState(false);
  const [packages, setPackages] = useState<Package[]>([]);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The initializer function runs only on the first render, so one service instance lasts as long
  // as the screen.
  const [service] = useState(() => new BillPaymentService());
  const shown = useIsShown();
  const { isLoading, purchase } = useBillPurchase(shown);
  const customerCheck = useCustomerCheck<Customer>(shown);
  const { customer, drop: dropCustomer } = customerCheck;
  // Number of the latest package load. It is a ref because a load already waiting must see the
  // newest value, which a state value captured in its closure would not give.
  const packageLoad = useRef(0);
  /** What is on screen now, for answers that arrive later; kept by the handlers that change it. */
  const current = useRef({ provider: '', number: '' });

  const clearPackage = () => {
    setSelectedPackageCode('');
    setSelectedPackage(null);
  };

  // Fills the list from the back end, or from the built-in packages after a refusal or an
  // unreadable answer. It catches its own errors, which is why the caller can start it without
  // awaiting it.
  const loadCablePackages = async (provider: string) => {
    // Each load takes the next number. If DSTV takes 1 and GOTV then takes 2, the DSTV answer
    // finds 1 against 2 and is discarded, so it cannot fill the GOTV list.
    const load = ++packageLoad.current;
    // Taken before the request, so that an answer arriving after a change of session is recognised
    // and ignored.
    const session = currentSessionId();
    const isCurrent = () => shown.current && load === packageLoad.current && isSessionCurrent(session);
    // Copies each package, so the shared constant list is not handed to state. A provider without
    // an entry gives an empty list.
    const fallback = () => (FALLBACK_PACKAGES[provider] ?? []).map((p) => ({ ...p }));
    setIsLoadingPackages(true);
    // The old list goes before the request starts; otherwise the previous provider's packages
    // would still be there under the new one.
    setPackages([]);
    clearPackage();
    try {
      const result = await service.getCablePackages(provider);
      if (!isCurrent()) return;
      if (result.success === true) {
        // Missing data counts as an empty list and leads to "No packages available", not to the
        // built-in packages.
        const list = result.packages ?? [];
        // The throw is caught below in this method, so a malformed list ends in the built-in
        // packages with the orange notice. An empty array passes the check.
        if (!Array.isArray(list) || !list.every(isPlainObject)) throw new TypeError('the packages are not a list of packages');
        setPackages(list);
        if (result.is_demo === true) {
          orange(typeof result.message === 'string' ? result.message : 'Using demo data with proper VTPass codes', 3000);
        }
      } else {
        setPackages(fallback());
        red(typeof result.message === 'string' ? result.message : 'Failed to load packages. Using local fallback data.');
      }
    } catch {
      // A failure of an overtaken load must stay silent too, or it would replace the newer
      // provider's packages.
      if (!isCurrent()) return;
      setPackages(fallback());
      orange('Network error. Using demo data.');
    } finally {
      // Runs after the early returns as well. The session is left out of this condition so that a
      // session change cannot leave the spinner on, while an overtaken load leaves the spinner to
      // the newer one.
      if (shown.current && load === packageLoad.current) setIsLoadingPackages(false);
    }
  };

  // Shared by typing and by the search button. It does nothing without a provider or below the
  // minimum length, so both can call it freely.
  const verifySmartCard = async (provider: string, card: string) => {
    const number = card.trim();
    if (card.length < MIN_CARD_LENGTH || provider === '') return;
    await customerCheck.check({
      ask: () => service.verifyCableAccount(provider, number),
      // Reads the ref at the moment the answer arrives. The `smartCard` and `selectedProvider`
      // captured by this call would still hold the old values, and a late answer would look
      // current.
      stillShown: () => current.current.provider === provider && current.current.number === number,
      read: (answered) => {
        const name = verifiedName(answered);
        // The name is stored with the provider and number that were asked about. A null result
        // means no usable name, and the user then sees the `notVerified` text.
        return name ? { name, provider, number } : null;
      },
      notVerified: NOT_VERIFIED,
    });
  };

  // Keeps the card number but drops its customer, since a card is verified for one provider. The
  // kept number is not checked again here: that takes another edit or the search button. Tapping
  // the same provider again also reloads and clears the package.
  const chooseProvider = (code: string) => {
    current.current = { ...current.current, provider: code };
    setSelectedProvider(code);
    dropCustomer();
    clearPackage();
    void loadCablePackages(code);
  };

  const changeCard = (value: string) => {
    // Stored trimmed, because `verifySmartCard` compares it with the trimmed number; a stray space
    // would otherwise make each answer look outdated.
    current.current = { ...current.current, number: value.trim() };
    setSmartCard(value);
    setCardError(null);
    dropCustomer();
    // Uses the new `value`, because `smartCard` in this closure still holds the text from before
    // the edit.
    if (value.length >= MIN_CARD_LENGTH && selectedProvider !== '') void verifySmartCard(selectedProvider, value);
  };

  // Handed to the purchase flow to return the form to its initial state after a completed payment.
  const reset = () => {
    // Makes a load still under way count as overtaken, so it cannot refill the emptied list. That
    // load will then not switch the spinner off either, which is why it is done explicitly at the
    // end.
    packageLoad.current += 1;
    current.current = { provider: '', number: '' };
    setSmartCard('');
    setCardError(null);
    setSelectedProvider('');
    clearPackage();
    dropCustomer();
    setPackages([]);
    setIsLoadingPackages(false);
  };

  // Derived, not stored, so it cannot lag behind the inputs: with a customer for 7012345678 and
  // 7012345679 in the field it is false at once. Its null check also lets the rendering below read
  // `customer.name`.
  const isVerified =
    customer !== null && customer.provider === selectedProvider && customer.number === smartCard.trim();

  // Runs the checks from cheapest to last and reaches the purchase only when all pass. It repeats
  // the button's conditions, so the payment rule does not rest on the disabled state alone.
  const subscribeTv = async () => {
    const found = smartCardError(smartCard);
    // Also clears an earlier error, since the result is null for an acceptable number.
    setCardError(found);
    if (found || selectedProvider === '' || selectedPackageCode === '') return;
    // Looks in the list now loaded, so a code that is no longer offered stops here. With duplicate
    // codes the first match is used.
    const pkg = packages.find((p) => p.code === selectedPackageCode);
    if (!pkg) {
      red('Selected package not found');
      return;
    }
    // "4,500" becomes 4500, while text such as "call us" gives nothing payable and ends with the
    // notice below, before any confirmation is asked for.
    const amount = priceOf(pkg.amount);
    if (!isPayableAmount(amount)) {
      red("This package's price could not be read. Please choose another package.");
      return;
    }
    if (!isVerified) {
      orange('Please verify the smart card number first.');
      return;
    }
    // `send` runs only after the user has confirmed, so these constants tie the request to the
    // values checked above.
    const provider = selectedProvider;
    const number = smartCard.trim();
    const code = selectedPackageCode;
    await purchase({
      purpose: 'cable TV subscription',
      amount,
      failedText: 'Subscription failed',
      // The headers come from the confirmation step and are passed on unchanged. The same `amount`
      // is confirmed, sent and shown in the success line.
      send: (headers) => service.purchaseCable(provider, number, code, amount, headers),
      success: { title: 'Subscription Successful!', line: `Cable TV subscription of ${nairaFixed(amount, 2)} was successful!` },
      reset,
    });
  };

  const packageTile = () => {
    // Tested before the empty list, because a load begins by emptying the list; in the other order
    // "No packages available" would appear during each load.
    if (isLoadingPackages) {
      return (
        <View style={styles.packageTile} testID="packages-loading">
          <ActivityIndicator color={PURPLE} />
          <View style={styles.packageTexts}>
            <Text style={styles.packageTitle}>Loading packages...</Text>
            <Text style={styles.packageSubtitle}>Fetching packages from VTPass API</Text>
          </View>
        </View>
      );
    }
    if (packages.length === 0) {
      return (
        <View style={styles.packageTile}>
          <BillIcon name="error-outline" size={26} color={feedbackColors.red} />
          <View style={styles.packageTexts}>
            <Text style={styles.packageTitle}>No packages available</Text>
            <Text style={styles.packageSubtitle}>Please try again later</Text>
          </View>
        </View>
      );
    }
    const chosen = selectedPackageCode !== '' && selectedPackage !== null;
    // Also serves as the button's accessibility label, so the button's name changes from "Choose
    // TV Package" to the package name after a choice.
    const title = chosen ? text(selectedPackage.name) : 'Choose TV Package';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Opens the list of TV packages"
        onPress={() => setSheetOpen(true)}
        style={[styles.packageTile, chosen && { borderColor: PURPLE, borderWidth: 2 }]}
      >
        <BillIcon name="tv" size={26} color={chosen ? PURPLE : billColors.grey} />
        <View style={styles.packageTexts}>
          <Text style={styles.packageTitle}>{title}</Text>
          {chosen ? (
            <Text style={styles.packagePrice}>
              {`₦${shownAsSent(selectedPackage.amount, '')} - ${text(selectedPackage.period) || 'Monthly'}`}
            </Text>
          ) : (
            <Text style={styles.packageSubtitle}>{`Tap to select from ${packages.length} available packages`}</Text>
          )}
        </View>
        <BillIcon name="chevron-right" size={24} color={billColors.grey} />
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BillHeaderCard icon="tv" color={PURPLE} title="Cable TV Subscription" subtitle="Subscribe to your favorite TV channels" />
        <SectionTitle>Select TV Provider</SectionTitle>
        <ChoiceGrid columns={3}>
          {PROVIDERS.map((p) => (
            <ChoiceTile
              key={p.code}
              label={p.name}
              logo={p.logo}
              color={p.color}
              aspectRatio={1.2}
              selected={selectedProvider === p.code}
              onPress={() => chooseProvider(p.code)}
            />
          ))}
        </ChoiceGrid>
        <BillField
          label="Smart Card Number"
          value={smartCard}
          onChangeText={changeCard}
          placeholder="Enter smart card number"
          icon="credit-card"
          keyboardType="number-pad"
          error={cardError}
          trailing={
            selectedProvider !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Verify smart card"
                hitSlop={8}
                onPress={() => void verifySmartCard(selectedProvider, smartCard)}
              >
                <BillIcon name="search" size={24} color={PURPLE} />
              </Pressable>
            ) : null
          }
        />
        {isVerified && (
          <View style={styles.customerBox} testID="customer-box">
            <BillIcon name="check-circle" size={22} color={feedbackColors.green} />
            <Text style={styles.customerText}>{`Customer: ${customer.name}`}</Text>
          </View>
        )}
        {selectedProvider !== '' && (
          <View style={styles.section}>
            <SectionTitle>Select Package</SectionTitle>
            {packageTile()}
          </View>
        )}
        <PrimaryButton
          title="Subscribe Now"
          color={PURPLE}
          loading={isLoading}
          disabled={selectedProvider === '' || selectedPackageCode === '' || smartCard.trim() === '' || !isVerified}
          onPress={subscribeTv}
        />
      </ScrollView>
      <BillChoiceSheet
        visible={isSheetOpen}
        onClose={() => setSheetOpen(false)}
        testID="package-sheet"
        title="Select TV Package"
        closeLabel="Close packages"
        icon="tv"
        color={PURPLE}
        selectedColor={PURPLE}
        checkTestID="selected-package-check"
        items={packages}
        selectedCode={selectedPackageCode}
        describe={(pkg) => ({
          code: text(pkg.code),
          title: text(pkg.name),
          subtitle: text(pkg.period) !== '' ? `Valid for ${text(pkg.period)}` : null,
          price: `₦${shownAsSent(pkg.amount, '')}`,
        })}
        onChoose={(pkg, code) => {
          // Both values are set together, because the tile treats a package as chosen only when
          // the code is non-empty and the object is present.
          setSelectedPackageCode(code);
          setSelectedPackage(pkg);
        }}
      />
    </View>
  );
}

/**
 * The customer box appends `1A` to the green as an alpha value, 26 of 255 or about 10% opacity,
 * which works only while that colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 16 },
  customerBox: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, backgroundColor: `${feedbackColors.green}1A`, marginBottom: 16, gap: 8 },
  customerText: { flex: 1, fontSize: 15, fontWeight: '600', color: '#2E7D32' },
  packageTile: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 10, borderWidth: 1, borderColor: '#BDBDBD' },
  packageTexts: { flex: 1, marginLeft: 12 },
  packageTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  packageSubtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
  packagePrice: { fontSize: 14, fontWeight: 'bold', color: PURPLE, marginTop: 2 },
});
