/**
 * Airtime and data bundles for one of four networks, paid from the wallet, in two tabs that share
 * the network choice and the phone number. Data plans come from the 24-hour cache, else the back
 * end. Every purchase passes the step-up check first and is sent once, with exactly its header.
 * The plans shown always belong to the chosen network: a network change drops the plan choice
 * and loads that network's plans (on the Data tab, or when it is next shown).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { DataCacheService, type JsonMap } from '@/core/cache/DataCacheService';
import type { RootStackParamList } from '@/core/navigation/routes';
import { isPlainObject } from '@/lib/json';
import { errorText } from '@/lib/errorText';
import { nairaFixed } from '@/lib/money';
import { parseDecimalText } from '@/lib/numbers';
import { brandColors, feedbackColors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { announceErrors } from '@/ui/announce';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { BillChoiceSheet } from './BillChoiceSheet';
import { BillIcon } from './billIcons';
import { amountError, isPayableAmount, phoneError, priceOf } from './billRules';
import { BillPaymentService } from './BillPaymentService';
import {
  BillField,
  BillHeaderCard,
  ChoiceGrid,
  ChoiceTile,
  SectionTitle,
  billColors,
} from './billWidgets';
import { useBillPurchase } from './useBillPurchase';

type Props = NativeStackScreenProps<RootStackParamList, 'AirtimeDataScreen'>;

/**
 * `name` is the label on the tile; `code` is what goes to the service and serves as the key for
 * cached plans.
 */
export const NETWORKS = [
  { name: 'MTN', code: 'mtn', color: '#FF6B35' },
  { name: 'Airtel', code: 'airtel', color: '#2E86AB' },
  { name: 'Glo', code: 'glo', color: '#4CAF50' },
  { name: '9Mobile', code: '9mobile', color: '#9C27B0' },
] as const;

const PHONE_HINT = '08012345678';
/**
 * The lowest amount accepted: 50 passes and 49.99 is refused.
 */
const MINIMUM_AIRTIME = 50;

type Plan = JsonMap;

const red = (message: string) => showSnackBar({ message, color: 'red', durationMs: 4000 });

/**
 * Takes the first non-empty text of name and description. The caller chooses the fallback, as the
 * tile and the sheet use different words.
 */
function planTitle(plan: Plan, fallback: string): string {
  if (typeof plan.name === 'string' && plan.name !== '') return plan.name;
  if (typeof plan.description === 'string' && plan.description !== '') return plan.description;
  return fallback;
}

/** The plan's price: `price`, else `amount`, read with comma groups; 0 when neither reads. */
export function planAmount(plan: Plan): number {
  // `amount` is used only when `price` is null or missing; a price that is present but unreadable
  // does not fall through to it.
  return priceOf(plan.price ?? plan.amount);
}

/**
 * A code that is not text becomes empty, and an empty code means "no plan chosen" to the rest of
 * the screen, so such a plan keeps the purchase button disabled.
 */
const planCode = (plan: Plan) => (typeof plan.code === 'string' ? plan.code : '');

/**
 * Holds the state of both tabs in one component, so switching tabs loses nothing. Purchases go
 * through `useBillPurchase`, which gets the payment details and callbacks; plan loading is handled
 * here and guarded against late answers.
 */
export function AirtimeDataScreen({ route }: Props) {
  // Any value other than 1, or no params at all, opens Airtime. Opening on Data needs no load,
  // because no network is chosen yet.
  const [tab, setTab] = useState(route.params?.initialTab === 1 ? 1 : 0);
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<{ phone?: string | null; amount?: string | null }>({});
  const [selectedNetwork, setSelectedNetwork] = useState('');
  // Code and plan change together: the code enables the purchase and marks the row, the plan
  // supplies title and price.
  const [selectedPlanCode, setSelectedPlanCode] = useState('');
  const [selectedPlan, setSelectedPlan] = useState<Plan | null>(null);
  const [isLoadingPlans, setIsLoadingPlans] = useState(false);
  const [dataPlans, setDataPlans] = useState<Plan[]>([]);
  /** The network whose plans `dataPlans` holds (null: none loaded for the current choice). */
  const [plansNetwork, setPlansNetwork] = useState<string | null>(null);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The initializer function makes one service for the life of the screen instead of one per
  // render.
  const [service] = useState(() => new BillPaymentService());
  const shown = useIsShown();
  const { isLoading, purchase } = useBillPurchase(shown);
  // Number of the newest plan load. It is a ref because a running load must see the current number
  // after each wait, not the one from the render that started it.
  const planLoad = useRef(0);

  const clearPlan = () => {
    setSelectedPlanCode('');
    setSelectedPlan(null);
  };

  // Asks the cache first and then the back end, storing a good answer. The old plans and the plan
  // choice are cleared before the first wait, so another network's plans cannot be picked
  // meanwhile.
  const loadDataPlans = async (network: string) => {
      const load = ++planLoad.current;
      const session = currentSessionId();
      // Checked again after each wait: the page must be shown, no newer load may have begun, and
      // the session must be the one that started it.
      const isCurrent = () => shown.current && load === planLoad.current && isSessionCurrent(session);
      setIsLoadingPlans(true);
      setDataPlans([]);
      // Set before the answer is known, so a failed load counts as done for this network.
      // Returning to the tab does not repeat it; tapping the network on the Data tab does.
      setPlansNetwork(network);
      setSelectedPlanCode('');
      setSelectedPlan(null);
      try {
        const cached = await DataCacheService.getCachedDataPlans(network);
        if (cached) {
          if (isCurrent()) setDataPlans(cached);
          // The `finally` block still runs on this return and ends the spinner.
          return;
        }
        const result = await service.getDataPlans(network);
        if (!isCurrent()) return;
        if (result.success !== true) {
          red(typeof result.message === 'string' ? result.message : 'Failed to load data plans');
          return;
        }
        // A missing list counts as empty. Anything else that is not a list of plain objects throws
        // here, before it can reach the cache.
        const plans = result.plans ?? [];
        if (!Array.isArray(plans) || !plans.every(isPlainObject)) throw new TypeError('the plans are not a list of plans');
        await DataCacheService.cacheDataPlans(network, plans);
        // Writing the cache is another wait, so the load may have been overtaken since the last
        // check.
        if (isCurrent()) setDataPlans(plans);
      } catch (error) {
        if (isCurrent()) red(`Network error: ${errorText(error)}`);
      } finally {
        // A load that was overtaken must not end the newer one's spinner. The session is left out
        // here, so the spinner also stops when the session has changed.
        if (shown.current && load === planLoad.current) setIsLoadingPlans(false);
      }
  };

  // The Data tab shows the plans of the chosen network; they load when they are not that network's.
  const selectTab = (index: number) => {
    setTab(index);
    // Covers a network chosen on the Airtime tab, where plans are not loaded. Plans already held
    // for the same network are kept.
    if (index === 1 && selectedNetwork !== '' && plansNetwork !== selectedNetwork) void loadDataPlans(selectedNetwork);
  };

  const chooseNetwork = (code: string) => {
    setSelectedNetwork(code);
    // A plan belongs to one network; keeping it would pair the new network with the old plan's
    // code and price.
    clearPlan();
    if (tab === 1) void loadDataPlans(code);
    else if (code !== plansNetwork) {
      // On the Airtime tab nothing is loaded, but a load begun on the Data tab may still be
      // running. The new number makes its answer count as late. Example: MTN is load 1, tapping
      // Glo moves the number to 2, and MTN's plans are then dropped.
      planLoad.current += 1;
      setDataPlans([]);
      setPlansNetwork(null);
      // The abandoned load no longer ends the spinner itself, so it has to be done here.
      setIsLoadingPlans(false);
    }
  };

  // Leaves the loaded plans in place. They stay hidden while no network is chosen, and choosing
  // one clears the old plan choice.
  const resetAfterAirtime = () => {
    setPhone('');
    setAmount('');
    setSelectedNetwork('');
    setErrors({});
  };

  const resetAfterData = () => {
    // Makes a load that is still running count as late, so it cannot fill the list again after the
    // reset.
    planLoad.current += 1;
    setPhone('');
    setSelectedNetwork('');
    clearPlan();
    setDataPlans([]);
    setPlansNetwork(null);
    setIsLoadingPlans(false);
    setErrors({});
  };

  const purchaseAirtime = async () => {
    // Both fields are checked before any return, so the user sees both messages at once.
    const found = { phone: phoneError(phone), amount: amountError(amount, MINIMUM_AIRTIME) };
    setErrors(found);
    announceErrors(Object.values(found));
    if (found.phone || found.amount || selectedNetwork === '') return;
    const paid = parseDecimalText(amount);
    // The amount is read again as a number and must be payable; the text checks alone do not hand
    // over a value.
    if (paid === null || !isPayableAmount(paid)) return;
    const network = selectedNetwork;
    // " 08031234567 " goes out without its spaces, while the field keeps what was typed.
    const number = phone.trim();
    await purchase({
      purpose: 'airtime purchase',
      amount: paid,
      failedText: 'Purchase failed',
      // The headers come from the step-up check and are passed on unchanged, so the request
      // carries exactly the proof that was given.
      send: (headers) => service.purchaseAirtime(network, number, paid, headers),
      success: { title: 'Purchase Successful!', line: `Airtime purchase of ${nairaFixed(paid, 2)} was successful!` },
      reset: resetAfterAirtime,
    });
  };

  const purchaseData = async () => {
    const found = { phone: phoneError(phone) };
    setErrors(found);
    announceErrors(Object.values(found));
    // The network and code conditions are the ones that disable the button, repeated here so that
    // the function holds by itself.
    if (found.phone || selectedNetwork === '' || selectedPlanCode === '') return;
    if (!selectedPlan) {
      red('Please select a data plan');
      return;
    }
    const paid = planAmount(selectedPlan);
    // A price that could not be read is 0 and stops here, before the step-up, so nobody enters a
    // PIN for a plan that cannot be bought.
    if (!isPayableAmount(paid)) {
      red("This plan's price could not be read. Please choose another plan.");
      return;
    }
    const network = selectedNetwork;
    const code = selectedPlanCode;
    const number = phone.trim();
    // The unrounded price is paid and confirmed: a plan at 1000.6 shows as ₦1001 on the tile, but
    // 1000.6 is sent and the dialog says ₦1000.60.
    await purchase({
      purpose: 'data purchase',
      amount: paid,
      failedText: 'Purchase failed',
      send: (headers) => service.purchaseData(network, number, code, paid, headers),
      success: { title: 'Purchase Successful!', line: `Data purchase of ${nairaFixed(paid, 2)} was successful!` },
      reset: resetAfterData,
    });
  };

  // One element placed in both tabs, which is why a network chosen on one is selected on the
  // other.
  const networksGrid = (
    <ChoiceGrid columns={2}>
      {NETWORKS.map((n) => (
        <ChoiceTile
          key={n.code}
          label={n.name}
          color={n.color}
          aspectRatio={2.5}
          selected={selectedNetwork === n.code}
          onPress={() => chooseNetwork(n.code)}
        />
      ))}
    </ChoiceGrid>
  );

  const phoneField = (
    <BillField
      label="Phone Number"
      value={phone}
      onChangeText={(text) => {
        setPhone(text);
        // Typing clears this field's message and leaves the other's; building on the previous
        // errors keeps the amount message.
        setErrors((e) => ({ ...e, phone: null }));
      }}
      placeholder={PHONE_HINT}
      icon="phone"
      keyboardType="phone-pad"
      error={errors.phone}
    />
  );

  const planSection = () => {
    // Must come before the empty check: the list is emptied when a load starts, so "No data plans
    // available" would otherwise show while waiting.
    if (isLoadingPlans) {
      return <ActivityIndicator color={brandColors.primary} style={styles.plansSpinner} testID="plans-loading" />;
    }
    if (dataPlans.length === 0) {
      return (
        <View style={styles.noPlans}>
          <BillIcon name="wifi-off" size={40} color="#BDBDBD" />
          <Text style={styles.noPlansTitle}>No data plans available</Text>
          <Text style={styles.noPlansText}>Please try again later</Text>
        </View>
      );
    }
    // The green frame follows the code, while title and price follow the plan. A plan without a
    // code therefore shows its name but is not marked as chosen.
    const chosen = selectedPlanCode !== '';
    const title = selectedPlan ? planTitle(selectedPlan, 'Selected Plan') : 'Choose Data Plan';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Opens the list of data plans"
        onPress={() => setSheetOpen(true)}
        style={[styles.planTile, chosen && { borderColor: feedbackColors.green, borderWidth: 2 }]}
      >
        <BillIcon name="wifi" size={26} color={chosen ? feedbackColors.green : brandColors.primary} />
        <View style={styles.planTileTexts}>
          <Text style={styles.planTileTitle}>{title}</Text>
          {selectedPlan ? (
            <Text style={styles.planTilePrice}>{`₦${planAmount(selectedPlan).toFixed(0)}`}</Text>
          ) : (
            <Text style={styles.planTileSubtitle}>{`Tap to select from ${dataPlans.length} available plans`}</Text>
          )}
        </View>
        <BillIcon name="chevron-right" size={24} color={billColors.grey} />
      </Pressable>
    );
  };

  const busy = isLoading;

  return (
    <View style={styles.screen}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {(['Airtime', 'Data'] as const).map((label, index) => {
          const selected = tab === index;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              // The web build reads the ARIA form.
              aria-selected={selected}
              onPress={() => selectTab(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <BillIcon name={index === 0 ? 'phone' : 'wifi'} size={20} color={selected ? brandColors.accent : billColors.grey} />
              <Text style={[styles.tabText, { color: selected ? brandColors.accent : billColors.grey }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {tab === 0 ? (
          <>
            <BillHeaderCard icon="phone" color={brandColors.accent} title="Buy Airtime" subtitle="Recharge your phone instantly with any network" />
            <SectionTitle>Select Network</SectionTitle>
            {networksGrid}
            {phoneField}
            <BillField
              label="Amount"
              value={amount}
              onChangeText={(text) => {
                setAmount(text);
                setErrors((e) => ({ ...e, amount: null }));
              }}
              placeholder="₦100"
              icon="payments"
              keyboardType="number-pad"
              error={errors.amount}
            />
            <PrimaryButton
              title="Purchase Airtime"
              color={brandColors.accent}
              loading={busy}
              disabled={selectedNetwork === ''}
              onPress={purchaseAirtime}
            />
          </>
        ) : (
          <>
            <BillHeaderCard icon="wifi" color={brandColors.primary} title="Buy Data" subtitle="Get affordable data plans for all networks" />
            <SectionTitle>Select Network</SectionTitle>
            {networksGrid}
            {selectedNetwork !== '' && (
              <View style={styles.planSection}>
                <SectionTitle>Select Data Plan</SectionTitle>
                {planSection()}
              </View>
            )}
            {phoneField}
            <PrimaryButton
              title="Purchase Data"
              loading={busy}
              disabled={selectedNetwork === '' || selectedPlanCode === ''}
              onPress={purchaseData}
            />
          </>
        )}
      </ScrollView>
      <BillChoiceSheet
        visible={isSheetOpen}
        onClose={() => setSheetOpen(false)}
        testID="data-plan-sheet"
        title="Select Data Plan"
        closeLabel="Close plans"
        icon="wifi"
        color={brandColors.primary}
        selectedColor={feedbackColors.green}
        checkTestID="selected-plan-check"
        items={dataPlans}
        selectedCode={selectedPlanCode}
        describe={(plan) => ({
          code: planCode(plan),
          title: planTitle(plan, 'Data Plan'),
          subtitle: plan.validity !== undefined && plan.validity !== null ? `Valid for ${String(plan.validity)}` : null,
          price: `₦${planAmount(plan).toFixed(0)}`,
        })}
        onChoose={(plan, code) => {
          // The code comes from `describe` and may be empty; the plan is then shown, but the
          // purchase stays disabled.
          setSelectedPlanCode(code);
          setSelectedPlan(plan);
        }}
      />
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of the same width as the selected one, so selecting a
 * tab changes a colour and does not move the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 6, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: brandColors.accent },
  tabText: { fontSize: 15, fontWeight: '600' },
  content: { padding: 16, paddingBottom: 40 },
  planSection: { marginBottom: 16 },
  plansSpinner: { marginVertical: 16 },
  noPlans: { alignItems: 'center', padding: 20, borderRadius: 10, backgroundColor: '#FAFAFA' },
  noPlansTitle: { marginTop: 8, fontSize: 15, fontWeight: '600', color: '#616161' },
  noPlansText: { fontSize: 13, color: '#9E9E9E', marginTop: 2 },
  planTile: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 10, borderWidth: 1, borderColor: '#BDBDBD' },
  planTileTexts: { flex: 1, marginLeft: 12 },
  planTileTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  planTileSubtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
  planTilePrice: { fontSize: 14, fontWeight: 'bold', color: feedbackColors.green, marginTop: 2 },
});
