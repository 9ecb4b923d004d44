/**
 * Identity verification by the number of one document (BVN recommended): the status card, then the
 * verified card, the in-progress card or the form, then the history of attempts.
 * Status and history are applied together, and only while the page is shown and the session that
 * asked is current. One submission per tap; a submission without a readable verdict is never
 * called failed (the check may already run and cost): the page reloads so the user sees it.
 * No number ever reaches a log line.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { attemptDateText } from './kycDates';
import { KycV2StatusModel, type KycV2VerificationModel } from './kycV2Models';
import { KycV2Service } from './KycV2Service';
import { Card, Chip, kycStyles, NoteBox } from './kycWidgets';
import { ProfileIcon } from './profileIcons';

const ACCENT = brandColors.accent;
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

/**
 * The methods the form offers. `value` is sent as `document_type` and has to match the cases in
 * `validateDocumentNumber` and the keys of the service's hints; a type missing there would be
 * accepted with any number. BVN has its own tile and is filtered out of the picker. The suffix in
 * its label is removed again by `documentTypeName`, so the two texts must be changed together.
 */
export const KYC_V2_DOCUMENT_TYPES = [
  { value: 'bvn', label: 'BVN (Recommended)', hint: 'Bank Verification Number', example: 'e.g., 22222222222' },
  { value: 'nin', label: 'NIN', hint: 'National Identification Number', example: 'e.g., 12345678901' },
  { value: 'drivers_license', label: "Driver's License", hint: "Driver's License Number", example: 'e.g., FKJ494A2133' },
  { value: 'passport', label: 'International Passport', hint: 'Passport Number', example: 'e.g., A12345678' },
  { value: 'voters_card', label: "Voter's Card", hint: "Voter's Card Number (VIN)", example: 'e.g., 90F5B639E1234567890' },
];

/**
 * Placeholder for the number field; a type that is not in the list gets the generic text.
 */
function numberExample(type: string): string {
  return KYC_V2_DOCUMENT_TYPES.find((t) => t.value === type)?.example ?? 'Enter document number';
}

/**
 * Short name for running text: 'bvn' gives "BVN" without the recommendation, and an unlisted type
 * such as 'tax_id' comes back unchanged.
 */
export function documentTypeName(type: string): string {
  const entry = KYC_V2_DOCUMENT_TYPES.find((t) => t.value === type);
  return entry ? entry.label.replace(' (Recommended)', '') : type;
}

/**
 * Decides both the input filter and the keyboard, so the two cannot disagree about which types are
 * numeric.
 */
const digitsOnly = (type: string) => type === 'bvn' || type === 'nin';

/**
 * Works from the newest history entry, not from the status answer. With an empty history `first`
 * is undefined and the default applies; 'failed' and 'retry_queued' end there too and read "Not
 * Verified".
 */
function statusCardLook(first: KycV2VerificationModel | undefined): { text: string; icon: IconName; color: string } {
  switch (first?.status) {
    case 'verified':
      return { text: 'Verified', icon: 'verified', color: feedbackColors.green };
    case 'pending_review':
      return { text: 'Under Review', icon: 'visibility', color: BLUE };
    case 'pending':
    case 'processing':
      return { text: 'Processing', icon: 'schedule', color: feedbackColors.orange };
    default:
      return { text: 'Not Verified', icon: 'info-outline', color: GREY };
  }
}

/**
 * Uses the model's flags, and what none of them claims gets the error look. That includes
 * 'pending_review', which is blue in the status card but red in its history row.
 */
function attemptLook(attempt: KycV2VerificationModel): { icon: IconName; color: string } {
  if (attempt.isVerified) return { icon: 'check-circle', color: feedbackColors.green };
  if (attempt.isPending) return { icon: 'schedule', color: feedbackColors.orange };
  if (attempt.isRetrying) return { icon: 'history', color: BLUE };
  return { icon: 'error', color: feedbackColors.red };
}

export interface KycV2VerificationScreenProps {
  /** Milliseconds since the epoch for the attempts' ages; tests inject a clock. */
  now?: () => number;
}

/**
 * Two reads feed the page: the status picks the middle card, the history fills the status card and
 * the list. Loading, refreshing and submitting all run through `loadKycStatus`. The hooks stand
 * above the early return for the loading view, because React needs them called in the same order
 * on every render.
 */
export function KycV2VerificationScreen({ now = Date.now }: KycV2VerificationScreenProps) {
  const isShown = useIsShown();
  // The initializer function makes one service per mounted screen; a plain `new` here would build
  // another on every render.
  const [service] = useState(() => new KycV2Service());
  const [authService] = useState(() => new AuthService());
  // A ref changes at once, while `isSubmitting` becomes visible with the next render. Two quick
  // taps handled before that render would both pass a check on the state.
  const submitting = useRef(false);

  // Starts as true so the first paint is the loading indicator and not an empty form.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [selectedType, setSelectedType] = useState('bvn');
  const [number, setNumber] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Null until a status has been read as a model. A refused or unreadable answer leaves the
  // previous value in place.
  const [kycStatus, setKycStatus] = useState<KycV2StatusModel | null>(null);
  // Kept in the order received, and the status card takes the first entry as the newest, so the
  // back end's newest-first order matters here.
  const [history, setHistory] = useState<KycV2VerificationModel[]>([]);

  // Reads the status, then the history, and applies them after both have answered. If the history
  // throws, the status just read is dropped as well, so the page does not mix a new status with an
  // old list. Errors are reported here and not passed on, so callers can await it without a catch.
  const loadKycStatus = async (first = false) => {
    // Taken before the first await; read later, it would be the id of whoever is signed in by
    // then, and the comparison would always succeed.
    const session = currentSessionId();
    // Evaluated anew at each use, since the page can be left or the session replaced during any of
    // the awaits.
    const alive = () => isShown.current && isSessionCurrent(session);
    // On the first load the state is already true, so setting it again is skipped.
    if (!first) setIsLoading(true);
    try {
      const status = await service.getStatus();
      const historyResult = await service.getHistory();
      if (!alive()) return;
      if (status.success) {
        // Two kinds of success share this branch. A model is stored; raw data is not, because the
        // cards below depend on the model's getters.
        if (status.data instanceof KycV2StatusModel) setKycStatus(status.data);
        else if ('parse_error' in status) {
          const raw = status.data;
          // Key names alone are logged, since the values may hold a document number: {
          // kyc_v2_verified: 'yes', bvn: '…' } gives "kyc_v2_verified, bvn". The null test is
          // needed because typeof null is 'object' and Object.keys(null) throws.
          const keys = raw !== null && typeof raw === 'object' ? Object.keys(raw).join(', ') : typeof raw;
          logger.debug('Using raw KYC data: ', keys);
        }
      }
      // Independent of the status result: one of the two may be refused while the other is still
      // applied. A refusal keeps the previous list.
      if (historyResult.success) setHistory(historyResult.data);
    } catch (error) {
      logger.debug('Error loading KYC status: ', errorText(error));
      if (alive()) showSnackBar({ message: `Failed to load KYC status: ${errorText(error)}`, color: 'red' });
    } finally {
      // Runs after the early return above too, hence the repeated check. For a replaced session
      // the loading view stays.
      if (alive()) setIsLoading(false);
    }
  };

  useEffect(() => {
    // The async function is wrapped because an effect may return a cleanup function or nothing,
    // but not a promise.
    void (async () => {
      await loadKycStatus(true);
    })();
    // Loads once when the page opens; pull-to-refresh and submissions load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    // Has to be set before the load, which turns `isLoading` on: the pair decides whether the page
    // stays visible under the pull indicator or is replaced by the full loading view.
    setIsRefreshing(true);
    await loadKycStatus();
    if (isShown.current) setIsRefreshing(false);
  };

  // Shared by the BVN tile and the picker options. The number is emptied because it was typed
  // under another type's rules: letters kept for a passport would otherwise remain in a field
  // meant for digits. The old error goes with it.
  const chooseType = (type: string) => {
    setSelectedType(type);
    setNumber('');
    setFieldError(null);
    setIsPickerOpen(false);
  };

  // Filters before the text reaches the state, and since the field is controlled, refused
  // characters never stay visible. The class [^0-9] also drops digits of other scripts, in line
  // with the service's digit rule.
  const typeNumber = (text: string) => setNumber(digitsOnly(selectedType) ? text.replace(/[^0-9]/g, '') : text);

  // Validates, sends, then reloads. There are three outcomes: accepted, unknown and refused. The
  // first two reload the page and the account status because a check may now be running; a refusal
  // changes nothing but the notice.
  const submit = async () => {
    if (submitting.current) return;
    // The number is judged as it will be sent: without surrounding blanks.
    const trimmed = number.trim();
    // The empty test looks at the raw text and the rule at the trimmed one. Three blanks in the
    // passport field are therefore not "empty" but give '' to the rule, which answers "Passport
    // number is too short".
    const problem = number === '' ? 'Please enter your document number' : service.validateDocumentNumber(selectedType, trimmed);
    // Also called with null, which clears the message of an earlier try.
    setFieldError(problem);
    // Leaves before the submit guard is set, so a refused number does not block the next tap.
    if (problem) return;
    const session = currentSessionId();
    const alive = () => isShown.current && isSessionCurrent(session);
    // Nothing is awaited between the check at the top and this line, so a second tap cannot slip
    // in between.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const result = await service.submitVerification(trimmed, selectedType);
      // The request may still have reached the back end; what is skipped is the notice and the
      // reload for a page or session that is no longer there. The finally block still runs.
      if (!alive()) return;
      if (result.success) {
        showSnackBar({ message: result.message, color: 'green' });
        // Emptied before the reload, so the number is gone from the field if the form is shown
        // again.
        setNumber('');
        await loadKycStatus();
        // Checked again because the reload has awaited two requests since the last check.
        if (alive()) await authService.refreshKycStatus();
      } else if (result.outcome_unknown) {
        // Orange and not red, as the attempt may exist. The number is kept, and the reload shows
        // the in-progress card if the back end did record a pending attempt.
        showSnackBar({ message: result.message, color: 'orange' });
        await loadKycStatus();
        if (alive()) await authService.refreshKycStatus();
      } else {
        // The double bar also replaces an empty message, which would otherwise show a blank
        // notice.
        showSnackBar({ message: result.message || 'Verification failed', color: 'red' });
      }
    } catch (error) {
      // Refusals and lost connections come back as results above; this branch is for exceptions.
      if (alive()) showSnackBar({ message: `Failed to submit verification: ${errorText(error)}`, color: 'red' });
    } finally {
      // The guard is released whatever happened, or the button would stay dead after one failure.
      // The state, in contrast, is set only while the page is shown.
      submitting.current = false;
      if (isShown.current) setIsSubmitting(false);
    }
  };

  // Replaces the whole page on the first load and on the reload after a submission. A pull to
  // refresh is exempt, since unmounting the scroll view would take the pull indicator with it.
  if (isLoading && !isRefreshing) {
    return (
      <View style={kycStyles.center} testID="kyc-v2-loading">
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading" />
      </View>
    );
  }

  const latest = kycStatus?.latestVerification ?? null;
  let main;
  // The order is the rule: a verified account stays verified even when its latest attempt is
  // pending. With no status yet, both tests fail and the form is shown.
  if (kycStatus?.kycV2Verified === true) main = <VerifiedCard status={kycStatus} />;
  else if (latest?.isPending) main = <PendingCard latest={latest} />;
  else {
    // The form also appears when the latest attempt failed, is queued for a retry or is under
    // review, because none of these counts as pending.
    main = (
      <Card>
        <Text style={[kycStyles.heading, styles.left]} accessibilityRole="header">
          Verify Your Identity
        </Text>
        <Text style={[kycStyles.body, styles.left]}>Select your preferred verification method and enter your document number.</Text>
        <Text style={kycStyles.label}>Verification Method</Text>
        <Pressable
          accessibilityRole="radio"
          accessibilityState={{ checked: selectedType === 'bvn' }}
          accessibilityLabel="BVN (Recommended)"
          onPress={() => chooseType('bvn')}
          style={[styles.method, selectedType === 'bvn' ? styles.methodOn : styles.methodOff]}
        >
          <View style={[styles.radio, selectedType === 'bvn' && styles.radioOn]} />
          <View style={styles.flex}>
            <View style={styles.row}>
              <Text style={styles.methodTitle}>BVN (Recommended)</Text>
              <View style={styles.fastest}>
                <Text style={styles.fastestText}>FASTEST</Text>
              </View>
            </View>
            <Text style={styles.methodHint}>Bank Verification Number</Text>
          </View>
        </Pressable>
        <Text style={kycStyles.label}>Or choose another method</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Or choose another method"
          onPress={() => setIsPickerOpen((open) => !open)}
          style={kycStyles.input}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={selectedType === 'bvn' ? styles.placeholder : undefined}>
            {selectedType === 'bvn' ? 'Select alternative method' : optionText(selectedType)}
          </Text>
        </Pressable>
        {isPickerOpen ? (
          <View style={styles.options}>
            {KYC_V2_DOCUMENT_TYPES.filter((t) => t.value !== 'bvn').map((t) => (
              <Pressable key={t.value} accessibilityRole="menuitem" onPress={() => chooseType(t.value)} style={styles.option}>
                <Text numberOfLines={1} ellipsizeMode="tail">
                  {optionText(t.value)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Text style={kycStyles.label}>{service.getDocumentTypeHint(selectedType)}</Text>
        <TextInput
          style={kycStyles.input}
          value={number}
          onChangeText={typeNumber}
          placeholder={numberExample(selectedType)}
          accessibilityLabel="Document number"
          keyboardType={digitsOnly(selectedType) ? 'number-pad' : 'default'}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {fieldError ? <Text style={kycStyles.fieldError}>{fieldError}</Text> : null}
        <PrimaryButton title="Verify Identity" onPress={submit} loading={isSubmitting} color={ACCENT} style={styles.submit} />
        <Text style={styles.secureNote}>Your information is secure and will only be used for identity verification purposes.</Text>
      </Card>
    );
  }

  // `history[0]` is undefined for an empty list, which `statusCardLook` accepts. The source
  // differs from the card in the middle, so a verified account whose newest attempt is under
  // review shows both facts.
  const look = statusCardLook(history[0]);
  return (
    <ScrollView
      style={kycStyles.page}
      contentContainerStyle={[kycStyles.content, styles.grow]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[ACCENT]} />}
      testID="kyc-v2-page"
    >
      <Card testID="kyc-status-card">
        <View style={styles.row}>
          <Icon name={look.icon} size={32} color={look.color} />
          <View style={styles.statusText}>
            <Text style={styles.caption}>KYC Status</Text>
            <Text style={[styles.statusValue, { color: look.color }]}>{look.text}</Text>
            {history[0]?.confidenceScore != null ? <Text style={styles.caption}>{`Confidence: ${history[0].confidenceScore}%`}</Text> : null}
          </View>
        </View>
      </Card>
      {main}
      {history.length > 0 ? (
        <View testID="kyc-history">
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Verification History
          </Text>
          {history.map((attempt) => (
            <AttemptCard key={attempt.id} attempt={attempt} now={now} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Used for the options and for the closed picker, so the chosen entry reads the same in both:
 * 'nin' gives "NIN - National Identification Number". An unlisted type is shown as it is.
 */
function optionText(type: string): string {
  const entry = KYC_V2_DOCUMENT_TYPES.find((t) => t.value === type);
  return entry ? `${entry.label} - ${entry.hint}` : type;
}

/**
 * The chip is left out when the status names no document type, since a verified flag can arrive
 * without one.
 */
function VerifiedCard({ status }: { status: KycV2StatusModel }) {
  return (
    <Card style={styles.centered} testID="kyc-verified-card">
      <Icon name="check-circle" size={64} color={feedbackColors.green} />
      <Text style={kycStyles.heading}>Identity Verified!</Text>
      <Text style={kycStyles.body}>Your identity has been successfully verified. You can now access all features including withdrawals.</Text>
      {status.documentType ? <Chip text={`Verified with: ${documentTypeName(status.documentType)}`} color={feedbackColors.green} /> : null}
    </Card>
  );
}

function PendingCard({ latest }: { latest: KycV2VerificationModel }) {
  // The chip needs a count above zero, so neither null nor 0 shows it. With retry 2 the text is
  // "Retry attempt 2 of 3" when the maximum is 3, and "Retry attempt 2" when it is null.
  const retry = latest.retryCount;
  return (
    <Card style={styles.centered} testID="kyc-pending-card">
      <ActivityIndicator color={feedbackColors.orange} />
      <Text style={kycStyles.heading}>Verification in Progress</Text>
      <Text style={kycStyles.body}>
        {`Your ${latest.formattedDocumentType} verification is being processed. This usually takes a few minutes.`}
      </Text>
      {retry !== null && retry > 0 ? (
        <Chip text={latest.maxRetries !== null ? `Retry attempt ${retry} of ${latest.maxRetries}` : `Retry attempt ${retry}`} color={feedbackColors.orange} />
      ) : null}
    </Card>
  );
}

/**
 * The clock is passed as a function and read at render time. No timer runs, so an age such as "59
 * min ago" moves on when the list is next rendered.
 */
function AttemptCard({ attempt, now }: { attempt: KycV2VerificationModel; now: () => number }) {
  // One look colours both the icon and the status chip, so they agree even for a status the model
  // does not know, whose raw text then appears in red.
  const look = attemptLook(attempt);
  return (
    <Card testID={`kyc-attempt-${attempt.id}`}>
      <View style={styles.row}>
        <View testID={`kyc-attempt-icon-${look.icon}`}>
          <Icon name={look.icon} size={24} color={look.color} />
        </View>
        <Text style={[styles.attemptTitle, styles.flex]}>{attempt.formattedDocumentType}</Text>
        <Chip text={attempt.statusText} color={look.color} />
      </View>
      <View style={[styles.row, styles.meta]}>
        <ProfileIcon name="calendar" size={14} color="#757575" />
        <Text style={[styles.caption, styles.date]}>{attemptDateText(attempt.createdAt, now())}</Text>
        {attempt.confidenceScore !== null ? <Text style={[styles.caption, styles.score]}>{`${attempt.confidenceScore}% confidence`}</Text> : null}
      </View>
      {attempt.failureReason !== null ? (
        <NoteBox color={feedbackColors.red}>
          <Text style={{ color: feedbackColors.red }}>{attempt.failureReason}</Text>
        </NoteBox>
      ) : null}
    </Card>
  );
}

/**
 * Local additions to the shared `kycStyles`. In a style array the later entry wins, so `left` has
 * to follow `kycStyles.heading` or `kycStyles.body` to override their alignment. `grow` lets short
 * content fill the scroll view's height.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centered: { alignItems: 'center' },
  statusText: { marginLeft: 12 },
  caption: { fontSize: 13, color: '#757575' },
  statusValue: { fontSize: 18, fontWeight: 'bold', marginVertical: 2 },
  method: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12 },
  methodOn: { borderWidth: 2, borderColor: ACCENT, backgroundColor: '#FFF3EE' },
  methodOff: { borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FAFAFA' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ACCENT, marginRight: 12 },
  radioOn: { backgroundColor: ACCENT },
  methodTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  methodHint: { fontSize: 13, color: '#757575', marginTop: 2 },
  fastest: { backgroundColor: feedbackColors.green, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 8 },
  fastestText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  placeholder: { color: '#9E9E9E' },
  options: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, marginTop: 4, backgroundColor: '#FFFFFF' },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  submit: { marginTop: 20, height: 56, justifyContent: 'center' },
  secureNote: { fontSize: 12, color: '#757575', textAlign: 'center', marginTop: 12 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  attemptTitle: { fontSize: 15, fontWeight: '600', marginLeft: 10 },
  meta: { marginTop: 8 },
  score: { marginLeft: 16 },
  date: { marginLeft: 4 },
});
