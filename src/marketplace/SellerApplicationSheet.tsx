/**
 * "Become a Seller": the seller application sheet. Its entries live in the marketplace screen's
 * store, so closing the sheet keeps them until an application succeeds. "Submit Application"
 * checks every field, passes the step-up for the registration fee (the back end takes it from the
 * wallet), then sends the application once; its outcome is read by the money rule: an answer that
 * does not read is "not known yet", never a failure.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { ResultMap } from '@/core/http/serviceResult';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { withThousands } from '@/lib/money';
import type { PickedImage } from '@/platform/imagePicker';
import { usePaidRequest } from '@/security/usePaidRequest';
import { showDialog } from '@/ui/AppDialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { GradientBackground } from '@/ui/GradientBackground';
import { showLoading } from '@/ui/LoadingDialog';

import { Dropdown } from './Dropdown';
import { FormField, validateFields, type FieldValidator } from './FormField';
import { MarketIcon } from './marketIcons';
import { encodePhotos, pickMorePhotos } from './sellerPhotos';
import { marketColors, useZelkoScreen } from './ZelkoScreenContext';
import { DEFAULT_REGISTRATION_FEE, type ZelkoScreenState } from './zelkoScreenState';

/**
 * The key is what the store keeps as businessType and what registerSeller receives; the label is
 * only shown in the dropdown. 'individual' has to stay in the list, because the emptied form falls
 * back to it. The const assertion keeps the keys as literal types.
 */
export const BUSINESS_TYPES = [
  { key: 'individual', label: 'Individual/Sole Proprietor' },
  { key: 'company', label: 'Registered Company' },
  { key: 'partnership', label: 'Partnership' },
] as const;

/**
 * Builds a validator around its message: the outer call fixes the text, the inner one gets the
 * field's value. Null means the value passes. Trimming comes first, so a field holding only spaces
 * counts as empty.
 */
const required =
  (message: string): FieldValidator =>
  (value) =>
    value.trim() === '' ? message : null;

/** The form's checks, on the trimmed texts that are sent. */
export const sellerApplicationValidators = {
  businessName: required('Please enter your business name'),
  businessAddress: required('Please enter your shop address'),
  // Emptiness is tested before the format, so a blank field gets its own message rather than the
  // one about digits. The pattern is anchored at both ends: ' 08012345678 ' passes once trimmed,
  // while '0801 234 5678' fails on its inner spaces and '+2348012345678' on the plus sign and its
  // 13 digits.
  phone: (value: string) => {
    const phone = value.trim();
    if (phone === '') return 'Please enter your phone number';
    return /^\d{11}$/.test(phone) ? null : 'Phone number must be 11 digits';
  },
  email: (value: string) => {
    const email = value.trim();
    if (email === '') return 'Please enter your email address';
    return email.includes('@') ? null : 'Please enter a valid email address';
  },
  whatYouSell: required('Please describe what you sell'),
  businessDescription: required('Please provide a business description'),
} satisfies Record<string, FieldValidator>;

/**
 * Derived from the validators, so a new validator automatically becomes a legal key for the errors
 * and for field(). Two places do not follow by themselves: the store selection that fills form,
 * and the hand-written list that submit checks.
 */
type FieldKey = keyof typeof sellerApplicationValidators;

/**
 * Merged into the store after a successful application. A zustand setState with a partial object
 * replaces only the keys named here, so the fee, its loading flag and the refresh counter survive.
 * An entry added to the form must be added here too, or it would still be filled in after success.
 * The same object, with its one empty array, is used for each reset, so selectedImages must be
 * replaced and never changed in place.
 */
const EMPTY_FORM = {
  businessName: '',
  businessAddress: '',
  phone: '',
  email: '',
  whatYouSell: '',
  businessDescription: '',
  businessType: 'individual',
  selectedImages: [],
} satisfies Partial<ZelkoScreenState>;

/** A failure of the steps around the request (not the request's own answer). */
const ESCAPED = 'escaped';

/**
 * The parent owns visibility: the sheet never hides itself but calls onClose, from the close
 * button, from the bottom sheet, and after a successful or unknown outcome.
 */
export interface SellerApplicationSheetProps {
  visible: boolean;
  onClose(): void;
  /** The Sell tab asks for the seller status again (after the form's reset or an unknown outcome). */
  onSellTabChanged(): void;
}

/**
 * What is typed goes straight to the shared store and is rendered back from there; only the error
 * messages are local state. Handlers that run later read the store afresh or work on a snapshot
 * instead of relying on the last rendered values, since photos are picked and applications sent
 * across awaits.
 */
export function SellerApplicationSheet({ visible, onClose, onSellTabChanged }: SellerApplicationSheetProps) {
  const { store, service, isShown } = useZelkoScreen();
  // The selector builds a new object on each run, so it needs the shallow comparison: without it
  // the result would look changed every time, even when none of the listed entries moved. A store
  // entry the sheet should react to has to be listed here.
  const form = useStore(
    store,
    useShallow((s) => ({
      businessName: s.businessName,
      businessAddress: s.businessAddress,
      phone: s.phone,
      email: s.email,
      whatYouSell: s.whatYouSell,
      businessDescription: s.businessDescription,
      businessType: s.businessType,
      selectedImages: s.selectedImages,
      registrationFee: s.registrationFee,
      isLoadingFee: s.isLoadingFee,
    })),
  );
  // Messages by field; an empty object means none to show. They are set on submit and cleared on
  // success, not while typing, so a corrected field keeps its message until the next press of the
  // submit button.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const { pay } = usePaidRequest();
  const set = store.setState;
  // The cast only informs the compiler; nothing is checked at run time, so whatever writes
  // selectedImages must store picked images.
  const photos = form.selectedImages as PickedImage[];

  // The picker gets the photos as the store holds them at the tap, plus a function that tells
  // whether the screen is still shown. A null answer means the list stays as it is. The screen is
  // checked again after the await, because it may have been left while the picker was open.
  const pickPhotos = async () => {
    const next = await pickMorePhotos(store.getState().selectedImages as PickedImage[], () => isShown.current);
    if (next !== null && isShown.current) set({ selectedImages: next });
  };

  // Removes by position, not by uri, so that of two copies of the same picture only the tapped one
  // goes: index 1 of three photos leaves the first and the third. The filter yields a new array,
  // which the shallow comparison needs in order to notice the change.
  const removePhoto = (index: number) => set({ selectedImages: photos.filter((_, i) => i !== index) });

  // The fee comes in as an argument because it is the one learned while sending, which need not
  // equal the store's. It is printed without decimals or separators, so 2500 reads ₦2500. The
  // dialog is not awaited: the caller goes on to reset the form while it is still open.
  const showSuccess = (fee: number) => {
    void showDialog({
      dismissible: true,
      icon: 'check-circle',
      iconColor: '#4CAF50',
      title: 'Registration Successful!',
      content: (
        <View>
          <Text style={styles.dialogText}>{`Registration fee of ₦${fee.toFixed(0)} has been deducted from your wallet.`}</Text>
          <Text style={styles.dialogHeading}>What happens next:</Text>
          {[
            '• Your application is under review',
            '• Admin will approve within 24-48 hours',
            "• You'll be notified once approved",
            '• Then you can start listing products',
          ].map((line) => (
            <Text key={line} style={styles.dialogLine}>
              {line}
            </Text>
          ))}
        </View>
      ),
      buttons: [
        { text: 'Got it', value: 'refresh', color: '#4CAF50' },
        { text: 'Check Status', value: 'refresh' },
      ],
    }).then((choice) => {
      // Both buttons carry the value 'refresh', so either one bumps the counter, and any other
      // outcome leaves it alone. The update works from the current state, so an increment made
      // while the dialog was open is not lost. The screen check is needed because the answer may
      // come after the screen has gone.
      if (choice === 'refresh' && isShown.current) set((s) => ({ sellTabRefreshCounter: s.sellTabRefreshCounter + 1 }));
    });
  };

  // For a refusal that came as an answer. 'Try Again' sends nothing: it just closes the dialog,
  // and as the sheet is still open with its entries, the user can correct them and submit again.
  const showFailure = (message: string) =>
    void showDialog({
      dismissible: true,
      icon: 'error-outline',
      iconColor: marketColors.accent,
      title: 'Registration Failed',
      text: message,
      buttons: [{ text: 'Try Again', value: 'ok' }],
    });

  // For something thrown while sending. The text is fixed; the message of the caught error is not
  // shown here.
  const showNetworkError = () =>
    void showDialog({
      dismissible: true,
      icon: 'error-outline',
      iconColor: marketColors.accent,
      title: 'Network Error',
      text: 'Unable to connect to server. Please check your internet connection and try again.',
      buttons: [{ text: 'OK', value: 'ok' }],
    });

  // Takes one snapshot of the store and uses it for the checks, the amount and the request, so
  // that typing during the step-up or the upload cannot slip unchecked values into the
  // application. The checks come before pay, so an incomplete form never leads to a payment step.
  const submit = async () => {
    const state = store.getState();
    // Each entry pairs a snapshot value with its validator under the field's own key, which is
    // also the key under which field() looks up the message.
    const failed = validateFields({
      businessName: [state.businessName, sellerApplicationValidators.businessName],
      businessAddress: [state.businessAddress, sellerApplicationValidators.businessAddress],
      phone: [state.phone, sellerApplicationValidators.phone],
      email: [state.email, sellerApplicationValidators.email],
      whatYouSell: [state.whatYouSell, sellerApplicationValidators.whatYouSell],
      businessDescription: [state.businessDescription, sellerApplicationValidators.businessDescription],
    });
    // Runs on a pass as well, with an empty object, so messages from an earlier attempt disappear
    // before the payment starts.
    setErrors(failed ?? {});
    if (failed) return;

    // Shared by two callbacks of this one submit: send may overwrite it, onSuccess reads it for
    // the dialog. It is separate from the amount given to pay, which is the store's fee. A plain
    // variable is enough because nothing renders it.
    let reportedFee = DEFAULT_REGISTRATION_FEE;
    await pay({
      purpose: 'seller registration',
      amount: state.registrationFee,
      refusedText: 'Failed to register as seller',
      where: 'the Sell tab',
      // The headers handed in by pay go to the registration call alone, not to the status request
      // before it. Errors are turned into a result here, so one of the callbacks below can choose
      // what the user sees.
      send: async (headers): Promise<ResultMap> => {
        const loading = showLoading({ text: 'Processing registration...', color: marketColors.accent });
        try {
          // Asked before registering, to learn the fee that the success dialog names. An answer
          // without success keeps the default, and so does a fee that is not a number, such as the
          // text '2500'. If this call throws, the catch below ends the attempt and registerSeller
          // is not called.
          const status = await service.getSellerSubscriptionStatus();
          if (status.success === true && isPlainObject(status.data)) {
            const fee = status.data.registration_fee;
            reportedFee = typeof fee === 'number' ? fee : DEFAULT_REGISTRATION_FEE;
          }
          // Photos are encoded only now, after the checks. With none chosen the request carries
          // null instead of an empty array.
          const images = await encodePhotos(state.selectedImages as PickedImage[]);
          // The await matters although the value is returned at once: without it a rejected
          // request would bypass the catch, and the loading dialog would close before the answer
          // arrived.
          return await service.registerSeller(
            state.businessName.trim(),
            state.businessType,
            state.businessAddress.trim(),
            state.phone.trim(),
            images.length > 0 ? images : null,
            headers,
          );
        } catch (error) {
          // The marker sets a thrown error apart from a refusal sent by the back end, since both
          // have success false. onRefused picks its dialog by it.
          return { success: false, [ESCAPED]: true, message: errorText(error) };
        } finally {
          // Closed even when the screen has gone: the dialog host outlives it.
          loading.close();
        }
      },
      // The sheet closes first, so the dialog does not appear over it. The reset follows at once
      // without waiting for a button, and the Sell tab is told last, when the form is already
      // empty.
      onSuccess: () => {
        onClose();
        showSuccess(reportedFee);
        set(EMPTY_FORM);
        setErrors({});
        onSellTabChanged();
      },
      // The sheet stays open and the entries are kept. A message that is not a string is replaced
      // by the fixed text, so the dialog never shows a raw object or 'undefined'.
      onRefused: (result) => {
        if (result[ESCAPED] === true) showNetworkError();
        else showFailure(typeof result.message === 'string' ? result.message : 'Failed to register as seller');
      },
      // Neither success nor failure is claimed: the form is not emptied, no dialog is opened from
      // here, and the Sell tab's new status request is left to show where things stand.
      onUnknown: () => {
        onClose();
        onSellTabChanged();
      },
    });
  };

  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the input and drop its focus at
  // every keystroke. The cast is needed because a computed key loses its exact type.
  const field = (key: FieldKey, label: string, hint: string, icon: Parameters<typeof FormField>[0]['icon'], extra: { keyboardType?: 'phone-pad' | 'email-address'; maxLines?: number } = {}) => (
    <FormField
      value={form[key]}
      onChangeText={(text) => set({ [key]: text } as Partial<ZelkoScreenState>)}
      hint={hint}
      icon={icon}
      label={label}
      error={errors[key] ?? null}
      {...extra}
    />
  );

  // Taps are passed on while the keyboard is open, so the first press on the submit button already
  // counts instead of only hiding the keyboard. The two fee texts are formatted differently: 2500
  // reads ₦2,500 in the notice and ₦2500 in the box at the bottom, and only the box waits for
  // isLoadingFee.
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.9} followsKeyboard testID="seller-application-sheet">
      <GradientBackground from="#FF5722" to="#FF7043" horizontal style={styles.header}>
        <View style={styles.headerRow}>
          <View style={styles.headerIcon}>
            <MarketIcon name="store" size={28} color="#FFFFFF" />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.headerTitle} accessibilityRole="header">
              Become a Seller
            </Text>
            <Text style={styles.headerSubtitle}>Join our marketplace and start selling</Text>
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close application" hitSlop={8}>
            <MarketIcon name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </GradientBackground>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <MarketIcon name="info-outline" size={22} color={marketColors.accent} />
          <View style={styles.noticeTexts}>
            <Text style={styles.noticeTitle}>Application Fee Required</Text>
            <Text style={styles.noticeText}>{`A one-time fee of ₦${withThousands(form.registrationFee, 0)} is required upon approval`}</Text>
          </View>
        </View>

        <Text style={styles.heading}>Business Information</Text>
        {field('businessName', 'Business Name', 'Enter your business name', 'business')}
        <View style={styles.dropdownField}>
          <Text style={styles.label}>Business Type</Text>
          <Dropdown hint="Business Type" value={form.businessType} options={BUSINESS_TYPES} onChange={(key) => set({ businessType: key })} />
        </View>
        {field('businessAddress', 'Shop Address', 'Enter your complete shop address', 'location', { maxLines: 3 })}

        <Text style={styles.heading}>Contact Information</Text>
        {field('phone', 'Phone Number', '08012345678', 'phone', { keyboardType: 'phone-pad' })}
        {field('email', 'Email Address', 'you@example.com', 'email', { keyboardType: 'email-address' })}

        <Text style={styles.heading}>Product Information</Text>
        {field('whatYouSell', 'What do you sell?', 'e.g., Electronics, Fashion, Home goods, etc.', 'category')}
        {field('businessDescription', 'Business Description', 'Tell us about your business, products, and experience', 'description', { maxLines: 4 })}

        <Text style={styles.heading}>Business Photos</Text>
        <Text style={styles.note}>Upload photos of your shop, products, or business license (Optional)</Text>
        <PhotoArea photos={photos} onPick={() => void pickPhotos()} onRemove={removePhoto} />

        <Pressable style={({ pressed }) => [styles.submit, pressed && styles.pressed]} onPress={() => void submit()} accessibilityRole="button">
          <Text style={styles.submitText}>Submit Application</Text>
        </Pressable>

        <View style={styles.feeBox}>
          <Text style={styles.feeTitle}>Registration Fee</Text>
          <Text style={styles.feeText}>
            {form.isLoadingFee
              ? 'Loading fee information...'
              : `A one-time registration fee of ₦${form.registrationFee.toFixed(0)} will be deducted from your wallet upon successful registration.`}
          </Text>
        </View>
        <Text style={styles.terms}>By submitting this application, you agree to our Terms of Service and Seller Agreement.</Text>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Keeps no state: it draws the list it is given and reports taps, with the index in that list for
 * a removal. The limits in the hint are only text here; the add tile stays whatever the count, and
 * what may be added is left to the handler behind onPick.
 */
function PhotoArea({ photos, onPick, onRemove }: { photos: PickedImage[]; onPick(): void; onRemove(index: number): void }) {
  if (photos.length === 0) {
    return (
      <Pressable style={styles.photoBox} onPress={onPick} accessibilityRole="button" accessibilityLabel="Tap to upload photos">
        <MarketIcon name="cloud-upload" size={36} color={marketColors.accent} />
        <Text style={styles.photoTitle}>Tap to upload photos</Text>
        <Text style={styles.photoHint}>Max 5 photos, 5MB each</Text>
      </Pressable>
    );
  }
  // The key joins uri and index because the same picture can be in the list twice, and the uri
  // alone would then give duplicate keys. After a removal the later photos get new keys and are
  // mounted again, which costs little as they hold no state.
  return (
    <ScrollView horizontal style={styles.photoRow} contentContainerStyle={styles.photoRowContent} showsHorizontalScrollIndicator={false}>
      {photos.map((photo, i) => (
        <View key={`${photo.uri}-${i}`} style={styles.thumb}>
          <Image source={{ uri: photo.uri }} style={styles.thumbImage} resizeMode="cover" accessibilityLabel={`Photo ${i + 1}`} />
          <Pressable style={styles.remove} onPress={() => onRemove(i)} accessibilityRole="button" accessibilityLabel={`Remove photo ${i + 1}`} hitSlop={6}>
            <MarketIcon name="close" size={14} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
      <Pressable style={styles.addTile} onPress={onPick} accessibilityRole="button" accessibilityLabel="Add photos">
        <MarketIcon name="add" size={32} color="#757575" />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The empty box and the photo row are both 120 high, so the form below does not jump when the
 * first photo arrives. The row sets flexGrow to 0 because a ScrollView otherwise grows to fill
 * free space. A thumbnail and its image share the size 100 by 110 and must change together; the
 * hidden overflow rounds the image's corners.
 */
const styles = StyleSheet.create({
  header: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerIcon: { width: 48, height: 48, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  headerTexts: { flex: 1 },
  headerTitle: { fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  headerSubtitle: { fontSize: 13, color: 'rgba(255,255,255,0.9)', marginTop: 2 },
  scroll: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  notice: { flexDirection: 'row', backgroundColor: '#FFF3E0', borderColor: '#FFCC80', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  noticeTexts: { flex: 1, marginLeft: 10 },
  noticeTitle: { fontSize: 14, fontWeight: 'bold', color: '#E65100' },
  noticeText: { fontSize: 13, color: '#E65100', marginTop: 2 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginTop: 8, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: '#212121', marginBottom: 8 },
  dropdownField: { marginBottom: 16 },
  note: { fontSize: 13, color: '#757575', marginBottom: 12 },
  photoBox: { height: 120, borderWidth: 1, borderStyle: 'dashed', borderColor: marketColors.accent, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8F5' },
  photoTitle: { fontSize: 14, fontWeight: '600', color: '#212121', marginTop: 6 },
  photoHint: { fontSize: 12, color: '#757575', marginTop: 2 },
  photoRow: { height: 120, flexGrow: 0 },
  photoRowContent: { alignItems: 'center' },
  thumb: { width: 100, height: 110, marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: 100, height: 110 },
  remove: { position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  addTile: { width: 100, height: 110, borderRadius: 8, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  submit: { backgroundColor: marketColors.accent, borderRadius: 12, paddingVertical: 16, alignItems: 'center', marginTop: 24 },
  pressed: { opacity: 0.85 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  feeBox: { backgroundColor: '#E3F2FD', borderRadius: 12, padding: 12, marginTop: 16 },
  feeTitle: { fontSize: 14, fontWeight: 'bold', color: '#1565C0', marginBottom: 4 },
  feeText: { fontSize: 13, color: '#1565C0' },
  terms: { fontSize: 11, color: '#9E9E9E', textAlign: 'center', marginTop: 16 },
  dialogText: { fontSize: 15, color: '#49454F', marginBottom: 12 },
  dialogHeading: { fontSize: 15, fontWeight: 'bold', color: '#212121', marginBottom: 6 },
  dialogLine: { fontSize: 14, color: '#49454F', marginBottom: 4 },
});
