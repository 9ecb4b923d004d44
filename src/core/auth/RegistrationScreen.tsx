/**
 * The sign-up form: account details, country, password twice, an optional referral code and the
 * terms box. "Create Account" asks the back end to e-mail a six-digit code and then opens the code
 * screen with everything typed; that screen creates the account. Names, e-mail and phone are sent
 * trimmed, the password exactly as typed, and a blank address or referral code as null.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { isValidEmail } from '@/lib/validation';
import { LEGAL_PAGES, legalPageUrl, type LegalPage } from '@/core/config/legalPages';
import { brandColors, feedbackColors } from '@/ui/colors';
import { announceErrors } from '@/ui/announce';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { AuthPage, SignInFooter } from './AuthPage';
import { AuthService } from './AuthService';
import { FormIcon } from './authIcons';
import { messageOr } from './authSnackBar';
import { authFieldStyles, AuthTextField, PasswordField } from './AuthTextField';
import type { RegistrationData } from './registrationData';
import { useAuthErrorSnackBar } from './useAuthErrorSnackBar';

/**
 * The chosen string is stored in state, shown in the field and sent as `country` unchanged, so
 * rewording an entry changes what the back end receives. The menu keeps this order and uses the
 * name as its React key, so a name must not appear twice. None of the entries is empty, which
 * leaves '' free to mean "nothing chosen".
 */
export const COUNTRIES = [
  'Nigeria',
  'Ghana',
  'Senegal',
  'Mali',
  'Burkina Faso',
  'Niger',
  'Guinea',
  'Sierra Leone',
  'Liberia',
  "Côte d'Ivoire",
  'Benin',
  'Togo',
  'Guinea-Bissau',
  'Gambia',
  'Cape Verde',
] as const;

/**
 * What the text inputs hold, exactly as typed; trimming waits until `buildRegistrationData`. The
 * country is kept in separate state because it comes from the menu and not from a text input.
 */
interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  confirmPassword: string;
  referralCode: string;
}

/**
 * Valid fields have no key here, so counting the keys tells whether the form passed. 'country' is
 * added by hand because it is not part of `Fields`.
 */
type FieldErrors = Partial<Record<keyof Fields | 'country', string>>;

/**
 * Shared by all mounts of the screen, which is fine as long as it is not mutated: `setField`
 * spreads into a new object and leaves this one alone.
 */
const emptyFields: Fields = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  address: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
};

/** The form's rules, each field on its own; an empty map means the form is valid. */
export function validateRegistration(fields: Fields, country: string): FieldErrors {
  // The checks do not return early, so one press can report several fields. With password 'short'
  // and confirmation 'other', the map gets both the length message and the mismatch message.
  const errors: FieldErrors = {};
  if (fields.firstName === '') errors.firstName = 'Required';
  if (fields.lastName === '') errors.lastName = 'Required';
  // Emptiness is tested first and the format in the `else`, so an untouched field asks for an
  // address and does not complain about its form.
  if (fields.email === '') errors.email = 'Please enter your email';
  else if (!isValidEmail(fields.email)) errors.email = 'Please enter a valid email';
  // The length counts characters, not digits: '+234803123' has 10 and passes, '080312345' has 9
  // and is refused.
  if (fields.phone === '') errors.phone = 'Please enter your phone number';
  else if (fields.phone.length < 10) errors.phone = 'Please enter a valid phone number';
  if (fields.address === '') errors.address = 'Please enter your address';
  if (country === '') errors.country = 'Please select your country';
  // The minimum is inclusive: 7 characters fail and 8 pass. `resetFormProblem` applies the same
  // minimum on the reset page, so a change here belongs there too.
  if (fields.password === '') errors.password = 'Please enter a password';
  else if (fields.password.length < 8) errors.password = 'Password must be at least 8 characters';
  // The comparison is exact, blanks and case included, which matches the password being sent
  // untrimmed. It runs even if the password itself failed its own rule.
  if (fields.confirmPassword === '') errors.confirmPassword = 'Please confirm your password';
  else if (fields.confirmPassword !== fields.password) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

/**
 * '   ' becomes null and ' AB12 ' becomes 'AB12', so the back end gets either null or text without
 * outer blanks, not an empty string.
 */
const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * Maps the form to the snake_case keys of the request. It does no checking, so it relies on
 * `validateRegistration` having passed for the same values. The confirmation is left out, having
 * done its work in the comparison, and so is the terms box.
 */
export function buildRegistrationData(fields: Fields, country: string): RegistrationData {
  return {
    first_name: fields.firstName.trim(),
    last_name: fields.lastName.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    password: fields.password,
    address: blankToNull(fields.address),
    country,
    referral_code: blankToNull(fields.referralCode),
  };
}

/**
 * The route is registered as 'RegisterScreen', which differs from the component's name; navigation
 * calls need the route name.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'RegisterScreen'>;

/**
 * Input flows from the fields into `fields` and `selectedCountry`; a press on the button validates
 * both, requests the code and pushes the code screen with the result. The form stays mounted under
 * pushed screens, so coming back finds the text still typed.
 */
export function RegistrationScreen({ navigation }: Props) {
  const [fields, setFields] = useState<Fields>(emptyFields);
  // Replaced as a whole on each submit and untouched by typing, so a message stays under a
  // corrected field until the next press.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Checked through the button's `disabled` prop alone. Neither `handleRegistration` nor
  // `validateRegistration` looks at it, so a second way to submit would not be held back by the
  // box.
  const [agreeToTerms, setAgreeToTerms] = useState(false);
  const [selectedCountry, setSelectedCountry] = useState('');
  const [isCountryMenuOpen, setIsCountryMenuOpen] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Mirrors `isLoading` for the duplicate check. State changes show up with the next render, so
  // two quick taps could both read false from the state; the ref already reads true on the second.
  const isLoadingRef = useRef(false);
  const isShown = useIsShown();
  // The initializer function runs on the first render only, giving one service for the life of the
  // screen; passing `new AuthService()` directly would build another on each render.
  const [authService] = useState(() => new AuthService());

  useAuthErrorSnackBar();

  const setField = (key: keyof Fields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  // The ref is written unconditionally and the state just while the screen is shown. Both must go
  // through here, otherwise the spinner and the duplicate check could disagree.
  const setLoading = (value: boolean) => {
    isLoadingRef.current = value;
    if (isShown.current) setIsLoading(value);
  };

  const openLegalPage = (page: LegalPage) =>
    navigation.push('LegalWebViewScreen', { title: LEGAL_PAGES[page].title, url: legalPageUrl(page) });

  const handleRegistration = async () => {
    // This check and `setLoading(true)` below have no `await` between them, so a second press
    // cannot slip in. An invalid form returns before the flag is raised and can be submitted again
    // at once.
    if (isLoadingRef.current) {
      logger.log('🚫 Registration already in progress, ignoring duplicate request');
      return;
    }
    const found = validateRegistration(fields, selectedCountry);
    // Set even when the map is empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // Spelled out in the order of the form from top to bottom, so the announcement does not
      // depend on the order in which keys were added. Valid fields come through as undefined. The
      // referral code is missing because it has no rule.
      const { firstName, lastName, email, phone, address, country, password, confirmPassword } = found;
      announceErrors([firstName, lastName, email, phone, address, country, password, confirmPassword]);
      return;
    }

    setLoading(true);
    logger.log('🚀 Starting OTP verification process...');
    // `fields` is the snapshot of the render in which the button was pressed. Text edited while
    // the request runs does not reach this call, so the address the code went to and the one in
    // `registrationData` stay the same.
    const email = fields.email.trim();
    const firstName = fields.firstName.trim();
    try {
      const result = await authService.sendOtp(email, firstName);
      if (isShown.current) {
        // Cleared before the push, so the form underneath is ready for another try when the user
        // comes back from the code screen.
        setLoading(false);
        // Compared with true itself, so a result with a missing or merely truthy `success` is
        // handled as a refusal.
        if (result.success === true) {
          logger.log('✅ OTP sent successfully');
          navigation.push('OtpVerificationScreen', {
            email,
            firstName,
            registrationData: buildRegistrationData(fields, selectedCountry),
          });
        } else {
          showSnackBar({ message: messageOr(result.message, 'Failed to send verification code'), color: feedbackColors.red });
        }
      }
    } catch (error) {
      // Reached when something throws, whereas a refusal returned as a result is handled above.
      // The snack bar therefore shows the error's own text behind the prefix.
      logger.log('❌ OTP sending failed: ', error);
      if (isShown.current) {
        setLoading(false);
        showSnackBar({ message: `Failed to send verification code: ${errorText(error)}`, color: feedbackColors.red });
      }
    } finally {
      // Covers the case where the screen was no longer shown and both branches skipped their
      // reset: the ref still has to drop to false, or later presses would be ignored. After the
      // other paths it repeats a value already set.
      setLoading(false);
      logger.log('🏁 OTP process completed');
    }
  };

  return (
    <>
      <AuthPage
        title="Create Account"
        subtitle="Join Quorvex and start your financial journey"
        headerStyle={styles.header}
        subtitleStyle={styles.subtitle}
        showLogoText={false}
        topPadding={48}
      >
        <Text style={styles.sectionHeading}>Full Name</Text>
        <View style={styles.nameRow}>
          <View style={styles.nameCell}>
            <AuthTextField label="First Name" icon="person" value={fields.firstName} onChangeText={setField('firstName')} error={errors.firstName} autoCapitalize="words" />
          </View>
          <View style={styles.nameCell}>
            <AuthTextField label="Last Name" icon="person" value={fields.lastName} onChangeText={setField('lastName')} error={errors.lastName} autoCapitalize="words" />
          </View>
        </View>

        <AuthTextField
          label="Email Address"
          icon="email"
          value={fields.email}
          onChangeText={setField('email')}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
        />
        <AuthTextField label="Phone Number" icon="phone" value={fields.phone} onChangeText={setField('phone')} error={errors.phone} keyboardType="phone-pad" />
        <AuthTextField label="Address" icon="location-on" value={fields.address} onChangeText={setField('address')} error={errors.address} />

        <View style={authFieldStyles.wrap}>
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel="Country"
            accessibilityValue={{ text: selectedCountry || 'None chosen' }}
            accessibilityState={{ expanded: isCountryMenuOpen }}
            onPress={() => setIsCountryMenuOpen(true)}
            style={[authFieldStyles.box, errors.country ? authFieldStyles.boxError : null]}
          >
            <FormIcon name="flag" size={22} />
            <View style={styles.selectText}>
              <Text style={styles.selectLabel}>Country</Text>
              {selectedCountry !== '' && <Text style={styles.selectValue}>{selectedCountry}</Text>}
            </View>
            <FormIcon name="arrow-drop-down" size={24} />
          </Pressable>
          {errors.country ? (
            <Text accessibilityRole="alert" style={authFieldStyles.error}>
              {errors.country}
            </Text>
          ) : null}
        </View>

        <PasswordField label="Password" value={fields.password} onChangeText={setField('password')} error={errors.password} what="password" />
        <PasswordField
          label="Confirm Password"
          value={fields.confirmPassword}
          onChangeText={setField('confirmPassword')}
          error={errors.confirmPassword}
          what="confirmation"
        />
        <AuthTextField label="Referral Code (Optional)" icon="people" value={fields.referralCode} onChangeText={setField('referralCode')} autoCapitalize="characters" />

        <View style={styles.termsRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="I agree to the Terms of Service and Privacy Policy"
            accessibilityState={{ checked: agreeToTerms }}
            hitSlop={8}
            onPress={() => setAgreeToTerms((v) => !v)}
            style={[styles.checkbox, agreeToTerms && styles.checkboxTicked]}
          >
            {agreeToTerms && <FormIcon name="check" size={18} color={brandColors.white} />}
          </Pressable>
          <Text style={styles.termsText}>
            I agree to the{' '}
            <Text accessibilityRole="link" style={styles.termsLink} onPress={() => openLegalPage('terms')}>
              {LEGAL_PAGES.terms.title}
            </Text>{' '}
            and{' '}
            <Text accessibilityRole="link" style={styles.termsLink} onPress={() => openLegalPage('privacy')}>
              {LEGAL_PAGES.privacy.title}
            </Text>
          </Text>
        </View>

        <PrimaryButton
          title="Create Account"
          color={feedbackColors.green}
          loading={isLoading}
          disabled={!agreeToTerms}
          onPress={handleRegistration}
          style={[styles.button, (!agreeToTerms || isLoading) && styles.buttonDisabled]}
        />

        <SignInFooter prompt="Already have an account?" onSignIn={() => navigation.goBack()} style={styles.footer} />
      </AuthPage>

      <Modal visible={isCountryMenuOpen} transparent animationType="fade" onRequestClose={() => setIsCountryMenuOpen(false)}>
        <Pressable accessibilityLabel="Close country list" style={styles.menuBackdrop} onPress={() => setIsCountryMenuOpen(false)}>
          <View style={styles.menu}>
            <ScrollView>
              {COUNTRIES.map((item) => (
                <Pressable
                  key={item}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                  accessibilityState={{ selected: item === selectedCountry }}
                  onPress={() => {
                    // The row lies inside the backdrop's Pressable but takes the touch itself, so
                    // the backdrop's handler does not run and the menu has to be closed here. Both
                    // updates land in one render.
                    setSelectedCountry(item);
                    setIsCountryMenuOpen(false);
                  }}
                  style={styles.menuItem}
                >
                  <Text style={styles.menuItemText}>{item}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The menu is capped at 300 and scrolls: 15 rows with 24 of padding and 16-point text need at
 * least 600. The checkbox is 22 wide, and its `hitSlop` of 8 per side makes the touch area 38.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 24 },
  subtitle: { fontSize: 15, marginTop: 6, lineHeight: undefined },
  sectionHeading: { color: brandColors.white, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  nameRow: { flexDirection: 'row', gap: 12 },
  nameCell: { flex: 1 },
  selectText: { flex: 1, marginLeft: 10 },
  selectLabel: { color: '#000000', fontSize: 12, opacity: 0.85 },
  selectValue: { color: '#000000', fontSize: 16 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: brandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxTicked: { backgroundColor: feedbackColors.green, borderColor: feedbackColors.green },
  termsText: { flex: 1, color: brandColors.white, fontSize: 14 },
  termsLink: { fontWeight: 'bold', textDecorationLine: 'underline' },
  button: { marginTop: 8 },
  buttonDisabled: { opacity: 0.5 },
  footer: { marginBottom: 24 },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  menu: { maxHeight: 300, backgroundColor: brandColors.white, borderRadius: 8, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuItemText: { fontSize: 16, color: '#000000' },
});
