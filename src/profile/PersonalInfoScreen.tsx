/**
 * The signed-in user's personal details, editable behind the pencil: names (locked once the
 * identity is verified), phone, address, city, state and a new photo. The fields fill once from the
 * user; the avatar, the ID, the lock and the account status follow the current user.
 * Saving sends the update, then the picked photo; one save per tap, and nothing is written once
 * the page closed or the session ended.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/authProvider';
import { AuthService } from '@/core/auth/AuthService';
import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { UserModel } from '@/core/auth/UserModel';
import { errorText } from '@/lib/errorText';
import { pickImageFromGallery, UPLOAD_IMAGE_MAX_BYTES, type PickedImage } from '@/platform/imagePicker';
import { brandColors, feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { ProfileIcon } from './profileIcons';

/**
 * What the inputs hold while the page is open. Values are plain strings, never null, so the inputs
 * stay controlled. The email is kept for display and is not part of the update.
 */
interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
}

/**
 * A missing key means the field has no problem. updateProfile counts the keys to decide whether to
 * send, so a valid field must not be given an empty entry.
 */
type FieldErrors = Partial<Record<'firstName' | 'lastName' | 'phone', string>>;

/** The editable fields from a user, names as stored. */
function fieldsOf(user: UserModel | null): Fields {
  // A null user, or a null value on it, becomes an empty string; without a user the page opens
  // with blank inputs.
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
    city: user?.city ?? '',
    state: user?.state ?? '',
  };
}

/**
 * Holds no state: the text lives in the screen and returns through onChangeText. The label is also
 * the accessibility label, which is how the tests find an input, so changing it affects both.
 */
function Field({
  label,
  value,
  onChangeText,
  enabled,
  keyboardType,
  multiline,
  error,
}: {
  label: string;
  value: string;
  /**
   * Left out for the email, which is never enabled.
   */
  onChangeText?: (text: string) => void;
  enabled: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Undefined or empty draws no error line.
   */
  error?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={enabled}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        style={[styles.input, !enabled && styles.inputDisabled, multiline && styles.multiline]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Shows one of two states, by word as well as by colour. The accessibility label joins both parts,
 * for example "KYC Verification: Pending".
 */
function StatusItem({ label, verified }: { label: string; verified: boolean }) {
  return (
    <View style={styles.statusRow}>
      <Text style={styles.flex}>{label}</Text>
      <View style={[styles.badge, { backgroundColor: verified ? feedbackColors.green : feedbackColors.orange }]} accessibilityLabel={`${label}: ${verified ? 'Verified' : 'Pending'}`}>
        <Text style={styles.badgeText}>{verified ? 'Verified' : 'Pending'}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps two sources apart: the drafts, errors, mode and picked photo are local state, while the
 * user is a subscription to the store. updateProfile joins them by writing the answered user to
 * the store, after which the avatar, ID, lock and status redraw by themselves.
 */
export function PersonalInfoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Read through .current after an await, so asynchronous work sees whether the page is open now
  // and not when it began.
  const isShown = useIsShown();
  const user = useStore(authProvider, (s) => s.user);
  // The initializer runs once, so one service lasts for the life of the page instead of a new one
  // on every render.
  const [authService] = useState(() => new AuthService());
  // A ref changes at once, while isLoading takes effect with the next render. A second tap landing
  // between the two is stopped by the ref.
  const saving = useRef(false);

  // Read straight from the store at mount. Later changes of the user do not touch the drafts, so
  // typed text is not overwritten.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(authProvider.getState().user));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isEditing, setIsEditing] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Null means no new photo is waiting. While set, it is shown in place of the stored photo and
  // makes the next save upload it.
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(null);

  // Compared with true, so a missing user or an unset value leaves the names unlocked.
  const isKycVerified = user?.kycVerified === true;
  // Governs both the name inputs and the empty-name checks, so a verified user is not asked to
  // fill a field that cannot be edited. The other inputs follow isEditing alone.
  const namesEnabled = isEditing && !isKycVerified;

  // A layout effect updates the header before the screen is painted, so the pencil and the Save
  // and Cancel buttons do not show together. Undefined removes the pencil during editing, and
  // leaving edit mode runs the effect again and puts it back.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: isEditing
        ? undefined
        : () => (
            <Pressable accessibilityRole="button" accessibilityLabel="Edit" onPress={() => setIsEditing(true)} hitSlop={12}>
              <View style={styles.pencil}>
                <ProfileIcon name="edit" size={22} color="#FFFFFF" />
              </View>
            </Pressable>
          ),
    });
  }, [navigation, isEditing]);

  // Makes the change handler for one field: set('city') returns a function that replaces city and
  // copies the rest. It builds on the current state, so changes to two fields before a render are
  // both kept.
  const set = (key: keyof Fields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  const pickProfileImage = async () => {
    try {
      // The size limits and quality are handed to the picker. A file over maxBytes comes back as
      // an error, shown below like any other picker failure.
      const picked = await pickImageFromGallery({ maxWidth: 512, maxHeight: 512, quality: 0.85, maxBytes: UPLOAD_IMAGE_MAX_BYTES });
      // A cancelled pick gives null and leaves the earlier choice, if any, in place. A result that
      // arrives after the page closed is dropped.
      if (picked && isShown.current) setSelectedImage(picked);
    } catch (error) {
      // An error reading "No gallery" is shown as "Failed to pick image: No gallery".
      if (isShown.current) showSnackBar({ message: `Failed to pick image: ${errorText(error)}`, color: 'red' });
    }
  };

  const cancel = () => {
    setIsEditing(false);
    // Uses the store's user as it is now, not a copy from when editing began, so a change made
    // meanwhile is what the fields return to. The email keeps the value filled at mount.
    setFields((current) => ({ ...fieldsOf(authProvider.getState().user), email: current.email }));
    setErrors({});
    // With no picked photo the avatar falls back to the stored one or the person icon.
    setSelectedImage(null);
  };

  // Checks the fields, sends the update, uploads a picked photo and reads the user back, in that
  // order. No store write or message comes before all of these have ended, so one outcome is shown
  // per save.
  const updateProfile = async () => {
    if (saving.current) return;
    const problems: FieldErrors = {};
    // Locked names are not the user's input: they go back as stored.
    if (namesEnabled && fields.firstName === '') problems.firstName = 'Please enter your first name';
    if (namesEnabled && fields.lastName === '') problems.lastName = 'Please enter your last name';
    if (fields.phone === '') problems.phone = 'Please enter your phone number';
    // Replaces the whole set, so the message of a field corrected since the last attempt goes
    // away, and an empty set clears them all.
    setErrors(problems);
    // Returns before the saving flag is raised, so a failed check leaves the button usable.
    if (Object.keys(problems).length > 0) return;

    // Taken before the first await. Read later, it could already belong to a different session and
    // the check would pass wrongly.
    const session = currentSessionId();
    // A function, because the answer can change during each request. An answer for an ended
    // session must not be written over whoever is in the store by then.
    const alive = () => isShown.current && isSessionCurrent(session);
    // Read once before the request, so both locked names come from the same user.
    const stored = authProvider.getState().user;
    // Raised before anything is awaited; the finally block lowers it on every way out of the try.
    saving.current = true;
    setIsLoading(true);
    try {
      // A refusal by the back end comes back as a result without success, so the code goes on to
      // the photo. A thrown error skips the photo and goes to the catch.
      const result = await authService.updateProfile({
        firstName: isKycVerified && stored ? stored.firstName : fields.firstName.trim(),
        lastName: isKycVerified && stored ? stored.lastName : fields.lastName.trim(),
        phone: fields.phone,
        address: fields.address,
        city: fields.city,
        state: fields.state,
      });
      // The photo goes whatever the update answered; a stored photo is read back with the user.
      let uploadFailure: string | null = null;
      // Stays null when no photo was picked, the upload was refused or the read after it failed.
      // The update's own answer is used then.
      let refreshed: Record<string, unknown> | null = null;
      if (selectedImage) {
        const upload = await authService.uploadProfilePhoto(selectedImage.uri);
        if (upload.success) {
          // The update was answered before the photo was stored, so its user cannot hold the new
          // address; a fresh read has both. If this read fails, the save still counts as done.
          const profile = await authService.getProfile();
          if (profile.success && profile.user) refreshed = profile.user;
        } else {
          // Kept for later, because the updated user must be applied before the message is shown.
          uploadFailure = upload.message ?? 'Failed to upload photo';
        }
      }
      // Guards every write below. The finally block still runs after this return.
      if (!alive()) return;
      // Reading the user can throw on an incomplete answer. That leads to the catch with the store
      // still untouched.
      const updated = result.success === true ? UserModel.fromJson(result.user) : null;
      // The later read wins over the update's answer. With a refused update and a stored photo,
      // updated is null but refreshed is set, so the new photo reaches the store while the refusal
      // is shown.
      const newest = refreshed ? UserModel.fromJson(refreshed) : updated;
      if (newest) authProvider.getState().updateUser(newest);
      // Editing ends when the update succeeded and no upload was refused. After a refused upload
      // or update the page stays in edit mode with the drafts and the photo, ready for another
      // attempt.
      if (updated) {
        if (uploadFailure !== null) {
          showSnackBar({ message: uploadFailure, color: 'red' });
        } else {
          showSnackBar({ message: 'Profile updated successfully!', color: 'green' });
          setIsEditing(false);
        }
      } else {
        // The || also replaces an empty message, which ?? would show as a blank bar.
        showSnackBar({ message: result.message || 'Failed to update profile', color: 'red' });
      }
    } catch (error) {
      if (alive()) showSnackBar({ message: `Error updating profile: ${errorText(error)}`, color: 'red' });
    } finally {
      saving.current = false;
      // Depends on the page alone and not on the session: if the session ended while the page is
      // still shown, the spinner has to stop too.
      if (isShown.current) setIsLoading(false);
    }
  };

  // The picked file comes first, then the stored photo. An empty stored address counts as none, so
  // the person icon is drawn instead of an image with no source.
  const photo = selectedImage?.uri ?? (user?.photoUrl ? user.photoUrl : null);

  // The "handled" setting lets a button receive the first tap while the keyboard is open; by
  // default that tap would just close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.avatarBox}>
        <View style={styles.avatar}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatarImage} testID="personal-photo" accessibilityLabel="Profile photo" />
          ) : (
            <View testID="personal-photo-placeholder">
              <ProfileIcon name="person" size={64} color="#9E9E9E" />
            </View>
          )}
        </View>
        {isEditing ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Change photo" onPress={() => void pickProfileImage()} style={styles.camera}>
            <ProfileIcon name="photo-camera" size={18} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.idCard}>
        <Icon name="verified" size={24} color="#1976D2" />
        <View style={styles.idText}>
          <Text style={styles.idLabel}>Your Quorvex ID</Text>
          <Text style={styles.idValue}>{user?.uid ? user.uid : 'Not assigned'}</Text>
        </View>
      </View>

      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="First Name" value={fields.firstName} onChangeText={set('firstName')} enabled={namesEnabled} error={errors.firstName} />
        </View>
        <View style={styles.half}>
          <Field label="Last Name" value={fields.lastName} onChangeText={set('lastName')} enabled={namesEnabled} error={errors.lastName} />
        </View>
      </View>
      {isKycVerified ? (
        <View style={styles.lock}>
          <Icon name="lock" size={18} color="#1976D2" />
          <Text style={styles.lockText}>
            Name fields are locked after KYC verification for security. This ensures your bank account additions match your verified identity.
          </Text>
        </View>
      ) : null}
      <Field label="Email Address" value={fields.email} enabled={false} keyboardType="email-address" />
      <Field label="Phone Number" value={fields.phone} onChangeText={set('phone')} enabled={isEditing} keyboardType="phone-pad" error={errors.phone} />
      <Field label="Address" value={fields.address} onChangeText={set('address')} enabled={isEditing} multiline />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="City" value={fields.city} onChangeText={set('city')} enabled={isEditing} />
        </View>
        <View style={styles.half}>
          <Field label="State" value={fields.state} onChangeText={set('state')} enabled={isEditing} />
        </View>
      </View>

      {isEditing ? (
        <View style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={cancel} style={[styles.button, styles.outlined]}>
            <Text style={styles.outlinedText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save Changes"
            accessibilityState={{ disabled: isLoading, busy: isLoading }}
            disabled={isLoading}
            onPress={() => void updateProfile()}
            style={[styles.button, styles.filled]}
          >
            {isLoading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.filledText}>Save Changes</Text>}
          </Pressable>
        </View>
      ) : null}

      <View style={styles.statusCard}>
        <Text style={styles.statusTitle}>Account Status</Text>
        <StatusItem label="Email Verification" verified={user?.emailVerifiedAt != null} />
        <StatusItem label="KYC Verification" verified={isKycVerified} />
        <StatusItem label="Account Active" verified={user?.isActive === true} />
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 55, is half of 110 and its overflow is hidden. The
 * camera button is placed in the outer avatarBox, since inside the avatar it would be clipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  avatarBox: { alignSelf: 'center', marginBottom: 16 },
  avatar: { width: 110, height: 110, borderRadius: 55, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 110, height: 110 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: brandColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { paddingHorizontal: 8 },
  idCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#E3F2FD', borderColor: '#BBDEFB', borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 16 },
  idText: { marginLeft: 12 },
  idLabel: { color: '#1565C0', fontSize: 13 },
  idValue: { color: '#1976D2', fontWeight: 'bold', fontSize: 17, marginTop: 2 },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, color: '#616161', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: '#212121' },
  inputDisabled: { backgroundColor: '#F5F5F5', color: '#757575' },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  lock: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#E3F2FD', borderRadius: 8, padding: 10, marginBottom: 12 },
  lockText: { flex: 1, marginLeft: 8, color: '#1565C0', fontSize: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  outlined: { borderWidth: 1, borderColor: brandColors.accent },
  outlinedText: { color: brandColors.accent, fontWeight: '600' },
  filled: { backgroundColor: brandColors.accent },
  filledText: { color: '#FFFFFF', fontWeight: '600' },
  statusCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 20, elevation: 2 },
  statusTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
