/**
 * The one entry to identity verification. It first asks whether the user may verify by number; if
 * so it replaces itself with that page. Otherwise it runs the document road: the verified, under
 * review or rejected view by the document status, or the form that uploads the document's two sides
 * and a selfie with its number. Answers write nothing once the page closed or the session ended.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { pickImageFromGallery, UPLOAD_IMAGE_MAX_BYTES, type PickedImage } from '@/platform/imagePicker';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { shownFields, submittedOnText, type ShownFields } from './kycDates';
import { SUBMISSION_UNCONFIRMED } from './KycV2Service';
import { Card, Chip, kycStyles, NoteBox } from './kycWidgets';

/**
 * The value is what gets submitted as the document type, while the label is only shown. 'nin' is
 * also the initial selection and the one value with a length rule, so renaming it means changing
 * those places too.
 */
export const KYC_DOCUMENT_TYPES = [
  { value: 'nin', label: 'National ID (NIN)' },
  { value: 'drivers_license', label: "Driver's License" },
  { value: 'passport', label: 'International Passport' },
  { value: 'voters_card', label: "Voter's Card" },
];

/**
 * These names key the picked images and tie each tile to its image, so a new slot also needs an
 * entry in the images state, in TILES and in the submission.
 */
type Slot = 'front' | 'back' | 'selfie';

/**
 * Array order is display order. The title doubles as the button's accessible name, and the
 * subtitle is the hint until an image takes its place.
 */
const TILES: { slot: Slot; title: string; subtitle: string }[] = [
  { slot: 'front', title: 'Document Front', subtitle: 'Upload front side of your document' },
  { slot: 'back', title: 'Document Back', subtitle: 'Upload back side of your document' },
  { slot: 'selfie', title: 'Selfie Photo', subtitle: 'Upload a clear selfie photo' },
];

/** The eligibility flag that opens the number page: the boolean true or the number 1. */
export function allowsNumberVerification(result: { success: boolean; can_use_kyc_v2: unknown }): boolean {
  // Strict comparison keeps lookalikes out: the text 'true' or the number 2 leads to the document
  // road, as does a flag of true in an answer whose success is false.
  return result.success === true && (result.can_use_kyc_v2 === true || result.can_use_kyc_v2 === 1);
}

/**
 * Errors stay a second longer than successes, 4000 ms against 3000. The orange notice for an
 * unconfirmed submission bypasses this helper, which knows only red and green.
 */
function showBar(message: string, isError = false) {
  showSnackBar({ message, color: isError ? 'red' : 'green', durationMs: isError ? 4000 : 3000 });
}

/**
 * Returns the first problem found, or null when the number may be sent. Nothing is trimmed, and
 * types other than nin need just one character. Array.from counts code points, so '1234567890'
 * gives 10 and is refused for nin.
 */
function numberProblem(type: string, number: string): string | null {
  // Checked first so that an empty nin field asks for a number instead of complaining about its
  // length.
  if (number === '') return 'Please enter document number';
  if (type === 'nin' && Array.from(number).length !== 11) return 'NIN must be 11 digits';
  return null;
}

/**
 * The view follows from isLoading and kycStatus alone. The opening effect either leaves for the
 * number page or calls loadKycStatus, which sets both; submit calls the same loader afterwards, so
 * a new view after sending reflects what the back end reports.
 */
export function KycVerificationScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isShown = useIsShown();
  // The initializer function makes one service per mounted screen; calling new directly in the
  // body would build another on each render.
  const [authService] = useState(() => new AuthService());
  // A ref changes at once, whereas state is seen only after the next render. Two taps handled
  // within one render would both read isSubmitting as false, but the second finds this already
  // true. The state exists for the button's loading look.
  const submitting = useRef(false);

  // Starts true so the form can't flash up before the eligibility answer. It is cleared by
  // loadKycStatus and stays true when the screen is replaced.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Holds whatever text the back end sent. A value without a view of its own, such as 'approved',
  // renders the form.
  const [kycStatus, setKycStatus] = useState('not_submitted');
  const [rejectionReason, setRejectionReason] = useState<string | null>(null);
  const [submittedAt, setSubmittedAt] = useState<ShownFields | null>(null);
  const [selectedType, setSelectedType] = useState('nin');
  const [isTypeListOpen, setIsTypeListOpen] = useState(false);
  // Kept exactly as typed; both the check and the submission use this raw text.
  const [number, setNumber] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  // null marks a slot without an image. Submitting requires all three to be filled.
  const [images, setImages] = useState<Record<Slot, PickedImage | null>>({ front: null, back: null, selfie: null });

  // Reads the status and turns it into view state; a refused, malformed or failing answer ends at
  // the form. The caller passes the session it noted before its own first await, so an answer
  // meant for an earlier session is dropped. forceRefresh is handed on to the service.
  const loadKycStatus = async (session: number, forceRefresh = false) => {
    // A function rather than a stored boolean, because the page can close or the session can end
    // during the await and each use needs the current answer.
    const alive = () => isShown.current && isSessionCurrent(session);
    try {
      const result = await authService.getKycStatus({ forceRefresh });
      // Both a failed answer and one that nobody waits for any more land in this branch, hence the
      // second alive check before state is written.
      if (result.success !== true || !alive()) {
        logger.debug('KYC Status API failed: ', result.message ?? null);
        if (alive()) {
          setKycStatus('not_submitted');
          setIsLoading(false);
        }
        return;
      }
      // An answer without data is treated as an empty record, which reads as not_submitted.
      const data = result.data ?? {};
      let status: unknown = data.kyc_status ?? 'not_submitted';
      // Throwing hands the case to the catch block below, so a malformed answer is treated like a
      // failed request.
      if (typeof status !== 'string') throw new TypeError('kyc_status is not a text');
      // The verified flag counts only when there is no other status to show. A record with
      // 'pending' and kyc_verified true therefore stays under review.
      if (status === 'not_submitted' && data.kyc_verified === true) status = 'verified';
      const reason = typeof data.rejection_reason === 'string' ? data.rejection_reason : null;
      let submitted: ShownFields | null | undefined;
      if (data.submitted_at !== undefined && data.submitted_at !== null) {
        // Three outcomes are kept apart: undefined means no date was sent, fields mean it was
        // readable, and null means it was not. 'yesterday' gives null and throws on the next line.
        submitted = typeof data.submitted_at === 'string' ? shownFields(data.submitted_at) : null;
        if (!submitted) throw new TypeError('submitted_at is not a date');
      }
      // State is written only after all checks have passed, so a bad date can't leave a
      // half-applied answer. No new alive check is needed, as nothing has been awaited since the
      // last one.
      setKycStatus(status as string);
      setRejectionReason(reason);
      // An answer without a date leaves the earlier value in place.
      if (submitted) setSubmittedAt(submitted);
      setIsLoading(false);
    } catch (error) {
      logger.debug('Error loading KYC status: ', errorText(error));
      // The user gets the form instead of an error message; the cause goes only to the debug log.
      if (alive()) {
        setKycStatus('not_submitted');
        setIsLoading(false);
      }
    }
  };

  // Eligibility comes first and the status is asked for only if the screen stays. The session is
  // noted before any request, so both answers are judged against the one that was current on
  // opening.
  useEffect(() => {
    const session = currentSessionId();
    void (async () => {
      try {
        const result = await authService.checkKycV2Eligibility();
        logger.debug('KYC v2 eligibility: ', result.success, ', can use: ', String(result.can_use_kyc_v2));
        if (allowsNumberVerification(result) && isShown.current && isSessionCurrent(session)) {
          // Replacing keeps this screen out of the history, so Back from the number page doesn't
          // return here and redirect again.
          navigation.dispatch(StackActions.replace('KycV2VerificationScreen'));
          return;
        }
      } catch (error) {
        // The error is logged and control runs on to the status load, so a failed check costs only
        // the shortcut to the number page.
        logger.debug('Error checking KYC v2 eligibility: ', errorText(error));
      }
      await loadKycStatus(session);
    })();
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picks and stores the image for one tile. An empty result, as after cancelling, changes
  // nothing, and an error leaves any earlier image in place under a red notice. The limits go to
  // the picker, so an oversized file is refused here and not at submission.
  const pickImage = async (slot: Slot) => {
    try {
      const picked = await pickImageFromGallery({ maxWidth: 1024, maxHeight: 1024, quality: 0.85, maxBytes: UPLOAD_IMAGE_MAX_BYTES });
      // The update builds on the latest state, not on the images seen when the tile was pressed.
      // If front and back are both being picked, the one finishing second keeps the other's image.
      if (picked && isShown.current) setImages((current) => ({ ...current, [slot]: picked }));
    } catch (error) {
      if (isShown.current) showBar(`Failed to pick image: ${errorText(error)}`, true);
    }
  };

  // Runs its checks from cheap to costly: a submission in progress, the number, the images, and
  // only then the request. Afterwards the status is read again on success or an unknown outcome,
  // while a refusal keeps the form as it is.
  const submit = async () => {
    if (submitting.current) return;
    const problem = numberProblem(selectedType, number);
    // Set even when there is no problem, because null clears the message left by an earlier
    // attempt.
    setFieldError(problem);
    if (problem) return;
    const { front, back, selfie } = images;
    // Besides stopping an incomplete form, this check narrows the three values to non-null, which
    // the uri reads below depend on.
    if (!front || !back || !selfie) {
      showBar('Please upload all required images', true);
      return;
    }
    const session = currentSessionId();
    const alive = () => isShown.current && isSessionCurrent(session);
    // Raised before the first await, so a second tap can't slip in. From here on the finally block
    // must run to lower it again.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const result = await authService.submitKyc({
        documentType: selectedType,
        documentNumber: number,
        frontImage: front.uri,
        backImage: back.uri,
        selfieImage: selfie.uri,
      });
      // Leaving early still passes through finally, so the lock is released.
      if (!alive()) return;
      if (result.success) {
        showBar('KYC documents submitted successfully! Verification may take 24-48 hours.');
        // Awaited inside the try, so the button stays locked until the new status has arrived and
        // the view can change.
        await loadKycStatus(session);
      } else if (result.outcome_unknown) {
        // Neither success nor failure is claimed here, since the documents may have been received.
        // The forced read then shows the review view if the back end has them, which keeps the
        // user from sending them twice.
        showSnackBar({ message: SUBMISSION_UNCONFIRMED, color: 'orange' });
        await loadKycStatus(session, true);
      } else {
        // The || operator also replaces an empty message with the general text.
        showBar(result.message || 'Failed to submit KYC documents', true);
      }
    } catch (error) {
      if (alive()) showBar(`Error submitting KYC: ${errorText(error)}`, true);
    } finally {
      // The lock is released on every path, even after the page closed; only the state update
      // depends on the page being shown.
      submitting.current = false;
      if (isShown.current) setIsSubmitting(false);
    }
  };

  // Works on local state alone and tells the back end nothing. Number, type and images are
  // untouched, so anything entered earlier in this visit is still in the form.
  const resubmit = () => {
    setKycStatus('not_submitted');
    setRejectionReason(null);
    setSubmittedAt(null);
  };

  // This early return must stay below every hook, because React needs the same hooks in the same
  // order on each render.
  if (isLoading) {
    return (
      <View style={kycStyles.center} testID="kyc-loading">
        <ActivityIndicator size="large" color={brandColors.accent} />
        <Text style={kycStyles.body}>Loading KYC status...</Text>
      </View>
    );
  }

  // Three statuses have a view of their own and the final else takes the rest, so an unknown
  // status offers the form instead of a blank page.
  let body;
  if (kycStatus === 'verified') {
    body = (
      <View style={styles.centered}>
        <Icon name="verified" size={72} color={feedbackColors.green} />
        <Text style={kycStyles.heading}>KYC Verified!</Text>
        <Text style={kycStyles.body}>Your identity has been successfully verified. You can now access all Quorvex features including withdrawals.</Text>
        <Card style={styles.statusCard}>
          <View style={styles.row}>
            <Icon name="check-circle" size={22} color={feedbackColors.green} />
            <Text style={styles.cardTitle}>Verification Status</Text>
          </View>
          <View style={[styles.row, styles.spread]}>
            <Text>Identity Verification</Text>
            <Chip text="Verified" color={feedbackColors.green} />
          </View>
        </Card>
      </View>
    );
  } else if (kycStatus === 'pending') {
    // The date box appears only if a readable date has been stored; a pending answer without one
    // still shows the rest of the view.
    body = (
      <View style={styles.centered}>
        <Icon name="schedule" size={72} color={feedbackColors.orange} />
        <Text style={kycStyles.heading}>KYC Under Review</Text>
        <Text style={kycStyles.body}>
          Your KYC documents have been submitted and are currently under review. This process typically takes 1-3 business days.
        </Text>
        {submittedAt ? (
          <NoteBox title="Submitted on:" color={feedbackColors.orange}>
            <Text>{submittedOnText(submittedAt)}</Text>
          </NoteBox>
        ) : null}
        <NoteBox title="What happens next?" color={brandColors.primary}>
          <Text style={kycStyles.line}>• Our team will verify your submitted documents</Text>
          <Text style={kycStyles.line}>• You will receive a notification once verification is complete</Text>
          <Text style={kycStyles.line}>• If approved, you can access all Quorvex features including withdrawals</Text>
          <Text style={kycStyles.line}>• If additional information is needed, we will contact you</Text>
        </NoteBox>
        <Text style={[kycStyles.body, styles.closing]}>Please do not submit another KYC application while this one is under review.</Text>
      </View>
    );
  } else if (kycStatus === 'rejected') {
    // The reason box is left out when the reason is null or empty, but the button back to the form
    // is always there.
    body = (
      <View style={styles.centered}>
        <Icon name="close" size={72} color={feedbackColors.red} />
        <Text style={kycStyles.heading}>KYC Verification Failed</Text>
        <Text style={kycStyles.body}>
          Unfortunately, your KYC documents could not be verified. Please review the reason below and resubmit with correct information.
        </Text>
        {rejectionReason ? (
          <NoteBox title="Rejection Reason:" color={feedbackColors.red}>
            <Text>{rejectionReason}</Text>
          </NoteBox>
        ) : null}
        <PrimaryButton title="Resubmit KYC Documents" onPress={resubmit} color={feedbackColors.red} style={styles.wide} />
      </View>
    );
  } else {
    // Should the selected value have no entry in the list, the raw value is shown in place of a
    // label.
    const typeLabel = KYC_DOCUMENT_TYPES.find((t) => t.value === selectedType)?.label ?? selectedType;
    body = (
      <View>
        <NoteBox title="Why KYC is Required" color={brandColors.primary}>
          <Text style={kycStyles.line}>
            KYC verification is mandatory before withdrawals to comply with financial regulations and ensure account security.
          </Text>
        </NoteBox>
        <Text style={kycStyles.label}>Select Document Type</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select Document Type"
          onPress={() => setIsTypeListOpen((open) => !open)}
          style={kycStyles.input}
        >
          <Text numberOfLines={1} ellipsizeMode="tail">
            {typeLabel}
          </Text>
        </Pressable>
        {isTypeListOpen ? (
          <View style={styles.options}>
            {KYC_DOCUMENT_TYPES.map((t) => (
              <Pressable
                key={t.value}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: t.value === selectedType }}
                onPress={() => {
                  // Changing the type neither clears the number nor checks it again. A message
                  // already under the field stays until the next submit applies the rule for the
                  // new type.
                  setSelectedType(t.value);
                  setIsTypeListOpen(false);
                }}
                style={styles.option}
              >
                <Text numberOfLines={1} ellipsizeMode="tail">
                  {t.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Text style={kycStyles.label}>Document Number</Text>
        <TextInput
          style={kycStyles.input}
          value={number}
          onChangeText={setNumber}
          placeholder="Enter document number"
          accessibilityLabel="Document Number"
          autoCorrect={false}
        />
        {fieldError ? <Text style={kycStyles.fieldError}>{fieldError}</Text> : null}
        <Text style={kycStyles.label}>Upload Documents</Text>
        {TILES.map((tile) => {
          // The stored image alone decides the tile's icon, hint, text and border, so they can't
          // disagree with what would be sent.
          const picked = images[tile.slot] !== null;
          return (
            <Pressable
              key={tile.slot}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              accessibilityHint={picked ? 'Image uploaded' : tile.subtitle}
              onPress={() => void pickImage(tile.slot)}
              style={[styles.tile, picked ? styles.tileDone : styles.tileEmpty]}
            >
              <Icon name={picked ? 'check-circle' : 'cloud-upload'} size={28} color={picked ? feedbackColors.green : '#9E9E9E'} />
              <View style={styles.tileText}>
                <Text style={styles.cardTitle}>{tile.title}</Text>
                <Text style={kycStyles.line}>{picked ? 'Image uploaded' : tile.subtitle}</Text>
              </View>
            </Pressable>
          );
        })}
        <NoteBox title="Requirements" color={feedbackColors.orange}>
          <Text style={kycStyles.line}>Clear, high-quality images</Text>
          <Text style={kycStyles.line}>All text must be readable</Text>
          <Text style={kycStyles.line}>No glare or shadows</Text>
          <Text style={kycStyles.line}>Document must be valid and not expired</Text>
        </NoteBox>
        <PrimaryButton title="Submit for Verification" onPress={submit} loading={isSubmitting} color={brandColors.accent} style={styles.wide} />
      </View>
    );
  }

  return (
    <ScrollView style={kycStyles.page} contentContainerStyle={kycStyles.content} testID="kyc-page">
      {body}
    </ScrollView>
  );
}

/**
 * Each tile combines the shared tile style with one of two borders: thin and dashed while empty,
 * thicker and green once an image is stored.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between', marginTop: 12 },
  statusCard: { marginTop: 20 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#212121', marginLeft: 8 },
  closing: { marginTop: 16 },
  wide: { marginTop: 20 },
  options: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, marginTop: 4, backgroundColor: '#FFFFFF' },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 14, marginBottom: 10, backgroundColor: '#FFFFFF' },
  tileEmpty: { borderWidth: 1, borderColor: '#BDBDBD', borderStyle: 'dashed' },
  tileDone: { borderWidth: 2, borderColor: feedbackColors.green },
  tileText: { marginLeft: 12, flex: 1 },
});
