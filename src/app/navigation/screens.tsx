/** The pages of the root stack; RootNavigator registers each of them. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import { LoginScreen } from '@/core/auth/LoginScreen';
import { Verify2FAScreen, verify2FAScreenOptions } from '@/core/auth/TwoFactorLoginScreen';

import { brandColors } from '@/ui/colors';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from '@/core/navigation/routes';

/**
 * One row of the page table. `options` is either a fixed object or a function the navigator calls
 * with the current route, for a header that depends on the arguments the page was opened with.
 */
export interface ScreenEntry {
  /**
   * Also the source of the web address, through `routePath`, so renaming a route moves its page.
   * Names must differ after that conversion too: 'LoginScreen' would become '/login' and collide
   * with the route already called that.
   */
  name: RouteName;
  /**
   * `any` lets pages with different props share one array. The price is that nothing here checks
   * that a component expects the arguments its route is opened with.
   */
  component: ComponentType<any>;
  /** Header and presentation of the page; pages draw their own bars when left out. */
  options?: NativeStackNavigationOptions | ((props: { route: { params?: any } }) => NativeStackNavigationOptions);
}

/**
 * A page loaded on first use: the web build then draws the sign-in page without first running the
 * code of pages the user may never open (the bundler splits each into its own file).
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` wants a promise of an object with a `default` member, while the pages are named
  // exports, hence the wrapping. It calls `load` on the first render and keeps the outcome. `Page`
  // has to be created here and not inside `LazyPage`: a new component type on each render would
  // unmount the page and lose its state. The Suspense boundary sits around this one page, so while
  // its code loads only this page is blank.
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/**
 * Each import path is written out in its own arrow function because the bundler has to see a
 * literal path to split the code. Nothing is fetched when these constants are created. The login
 * page stays a static import so that it draws without an empty first frame, and the two-factor
 * login page does too, since its module also supplies the header options the table needs at once.
 */
const MainNavigationScreen = lazyScreen(async () => (await import('@/app/shell/MainNavigationScreen')).MainNavigationScreen);
/**
 * Registered below as 'RegisterScreen', so its address is '/register' and navigation must use that
 * name, not the component's.
 */
const RegistrationScreen = lazyScreen(async () => (await import('@/core/auth/RegistrationScreen')).RegistrationScreen);
const OtpVerificationScreen = lazyScreen(async () => (await import('@/core/auth/OtpVerificationScreen')).OtpVerificationScreen);
const ForgotPasswordScreen = lazyScreen(async () => (await import('@/core/auth/ForgotPasswordScreen')).ForgotPasswordScreen);
const ResetPasswordScreen = lazyScreen(async () => (await import('@/core/auth/ResetPasswordScreen')).ResetPasswordScreen);
const LegalWebViewScreen = lazyScreen(async () => (await import('@/profile/LegalWebViewScreen')).LegalWebViewScreen);
const AirtimeDataScreen = lazyScreen(async () => (await import('@/bills/AirtimeDataScreen')).AirtimeDataScreen);
const CableTvScreen = lazyScreen(async () => (await import('@/bills/CableTvScreen')).CableTvScreen);
const ElectricityScreen = lazyScreen(async () => (await import('@/bills/ElectricityScreen')).ElectricityScreen);
const DepositScreen = lazyScreen(async () => (await import('@/wallet/DepositScreen')).DepositScreen);
const PaymentWebViewScreen = lazyScreen(async () => (await import('@/wallet/PaymentWebViewScreen')).PaymentWebViewScreen);
const PaymentVerificationScreen = lazyScreen(async () => (await import('@/wallet/PaymentVerificationScreen')).PaymentVerificationScreen);
const TokensScreen = lazyScreen(async () => (await import('@/wallet/TokensScreen')).TokensScreen);
const PinSettingsScreen = lazyScreen(async () => (await import('@/security/PinSettingsScreen')).PinSettingsScreen);
const BiometricSettingsScreen = lazyScreen(async () => (await import('@/security/BiometricSettingsScreen')).BiometricSettingsScreen);
const SecurityScreen = lazyScreen(async () => (await import('@/security/SecurityScreen')).SecurityScreen);
/**
 * Registered as '/setup-2fa', which `routePath` returns untouched. Under the component's own name
 * the address would be split at the digit instead: 'Setup2FA' gives '/setup2-fa'.
 */
const Setup2FAScreen = lazyScreen(async () => (await import('@/security/Setup2FAScreen')).Setup2FAScreen);
const NotificationsScreen = lazyScreen(async () => (await import('@/notifications/NotificationsScreen')).NotificationsScreen);
const NotificationPreferencesScreen = lazyScreen(
  async () => (await import('@/notifications/NotificationPreferencesScreen')).NotificationPreferencesScreen,
);
const PaymentMethodsScreen = lazyScreen(async () => (await import('@/wallet/PaymentMethodsScreen')).PaymentMethodsScreen);
const RealEstateScreen = lazyScreen(async () => (await import('@/earn/RealEstateScreen')).RealEstateScreen);
const ZelkoScreen = lazyScreen(async () => (await import('@/marketplace/ZelkoScreen')).ZelkoScreen);
/**
 * This page and the product editor share the orange `marketHeader`; the marketplace's front page
 * spells out a white bar of its own in the table.
 */
const MyProductsScreen = lazyScreen(async () => (await import('@/marketplace/MyProductsScreen')).MyProductsScreen);
const EditProductScreen = lazyScreen(async () => (await import('@/marketplace/EditProductScreen')).EditProductScreen);
const SocialTasksScreen = lazyScreen(async () => (await import('@/earn/SocialTasksScreen')).SocialTasksScreen);
const WithdrawalScreen = lazyScreen(async () => (await import('@/wallet/WithdrawalScreen')).WithdrawalScreen);
const KycVerificationScreen = lazyScreen(async () => (await import('@/profile/KycVerificationScreen')).KycVerificationScreen);
const PersonalInfoScreen = lazyScreen(async () => (await import('@/profile/PersonalInfoScreen')).PersonalInfoScreen);
const LanguageScreen = lazyScreen(async () => (await import('@/profile/LanguageScreen')).LanguageScreen);
const AboutScreen = lazyScreen(async () => (await import('@/profile/AboutScreen')).AboutScreen);
const LicensesScreen = lazyScreen(async () => (await import('@/profile/LicensesScreen')).LicensesScreen);
/**
 * Shares the header title 'KYC Verification' with the page above, so only the route name tells
 * them apart: 'KycV2Verification' becomes '/kyc-v2-verification', the other '/kyc-verification'.
 */
const KycV2VerificationScreen = lazyScreen(async () => (await import('@/profile/KycV2VerificationScreen')).KycV2VerificationScreen);
/**
 * The flight pages, from here to the booking confirmation, have no `options` in the table and so
 * bring their own top bars.
 */
const FlightSearchScreen = lazyScreen(async () => (await import('@/flights/FlightSearchScreen')).FlightSearchScreen);
const FlightResultsScreen = lazyScreen(async () => (await import('@/flights/FlightResultsScreen')).FlightResultsScreen);
const FlightBookingHistoryScreen = lazyScreen(async () => (await import('@/flights/FlightBookingHistoryScreen')).FlightBookingHistoryScreen);
const BookingDetailsScreen = lazyScreen(async () => (await import('@/flights/BookingDetailsScreen')).BookingDetailsScreen);
/**
 * Its address relies on the second replacement in `routePath`: 'ETicket' has no lower-case letter
 * before the T, so the first one leaves it alone and the second makes 'E-Ticket', giving
 * '/e-ticket'.
 */
const ETicketScreen = lazyScreen(async () => (await import('@/flights/ETicketScreen')).ETicketScreen);
const PdfTicketViewerScreen = lazyScreen(async () => (await import('@/flights/PdfTicketViewerScreen')).PdfTicketViewerScreen);
const PassengerDetailsScreen = lazyScreen(async () => (await import('@/flights/PassengerDetailsScreen')).PassengerDetailsScreen);
const BookingConfirmationScreen = lazyScreen(async () => (await import('@/flights/BookingConfirmationScreen')).BookingConfirmationScreen);

/**
 * Sets no colours, so the bar keeps the navigator's own; the two builders below add theirs. An
 * empty title is kept as an empty title, whereas an undefined one would make React Navigation show
 * the route name. That is why the placeholder page passes '' when it was opened without a title.
 */
const titledHeader = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });
/** The marketplace's titled top bar: its own orange, white title and back arrow. */
const marketHeader = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerStyle: { backgroundColor: '#FF5722' },
  headerTintColor: brandColors.white,
});
/** A titled top bar in the accent colour with white title and back arrow. */
const accentHeader = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerStyle: { backgroundColor: brandColors.accent },
  headerTintColor: brandColors.white,
});

/**
 * Adding a page takes a name in `RouteName`, a `lazyScreen` constant and a row here; the web
 * address follows from the name. A name may appear only once, as React Navigation rejects
 * duplicates. Building the table does not load the lazy pages, so code that only needs the names
 * can read it cheaply.
 */
export const screens: ScreenEntry[] = [
  { name: '/login', component: LoginScreen },
  { name: '/verify-2fa', component: Verify2FAScreen, options: verify2FAScreenOptions },
  { name: '/setup-2fa', component: Setup2FAScreen, options: titledHeader('Setup Two-Factor Authentication') },
  { name: '/pin-settings', component: PinSettingsScreen, options: accentHeader('Transaction PIN') },
  { name: '/main', component: MainNavigationScreen },
  { name: 'PlaceholderScreen', component: PlaceholderScreen, options: ({ route }) => titledHeader(route.params?.title ?? '') },
  { name: 'RegisterScreen', component: RegistrationScreen },
  { name: 'OtpVerificationScreen', component: OtpVerificationScreen },
  { name: 'ForgotPasswordScreen', component: ForgotPasswordScreen },
  { name: 'ResetPasswordScreen', component: ResetPasswordScreen },
  { name: 'LegalWebViewScreen', component: LegalWebViewScreen },
  { name: 'AirtimeDataScreen', component: AirtimeDataScreen, options: titledHeader('Airtime & Data') },
  { name: 'CableTvScreen', component: CableTvScreen, options: titledHeader('Cable TV') },
  { name: 'ElectricityScreen', component: ElectricityScreen, options: titledHeader('Electricity Bills') },
  { name: 'DepositScreen', component: DepositScreen, options: titledHeader('Fund Wallet') },
  { name: 'PaymentWebViewScreen', component: PaymentWebViewScreen },
  { name: 'PaymentVerificationScreen', component: PaymentVerificationScreen },
  { name: 'TokensScreen', component: TokensScreen, options: titledHeader('Token Management') },
  { name: 'BiometricSettingsScreen', component: BiometricSettingsScreen, options: accentHeader('Biometric Settings') },
  { name: 'SecurityScreen', component: SecurityScreen, options: titledHeader('Security Settings') },
  { name: 'NotificationsScreen', component: NotificationsScreen },
  { name: 'NotificationPreferencesScreen', component: NotificationPreferencesScreen, options: titledHeader('Notification Preferences') },
  { name: 'PaymentMethodsScreen', component: PaymentMethodsScreen },
  { name: 'WithdrawalScreen', component: WithdrawalScreen },
  {
    name: 'ZelkoScreen',
    component: ZelkoScreen,
    options: {
      headerShown: true,
      title: 'Zelko',
      headerStyle: { backgroundColor: '#FFFFFF' },
      headerTitleStyle: { fontWeight: 'bold', fontSize: 20, color: '#212121' },
      headerTintColor: '#212121',
    },
  },
  { name: 'MyProductsScreen', component: MyProductsScreen, options: marketHeader('My Products') },
  { name: 'EditProductScreen', component: EditProductScreen, options: marketHeader('Edit Product') },
  { name: 'KycVerificationScreen', component: KycVerificationScreen, options: accentHeader('KYC Verification') },
  { name: 'KycV2VerificationScreen', component: KycV2VerificationScreen, options: accentHeader('KYC Verification') },
  { name: 'RealEstateScreen', component: RealEstateScreen, options: titledHeader('Real Estate') },
  { name: 'PersonalInfoScreen', component: PersonalInfoScreen, options: accentHeader('Personal Information') },
  { name: 'LanguageScreen', component: LanguageScreen, options: accentHeader('Language Settings') },
  { name: 'AboutScreen', component: AboutScreen, options: accentHeader('About Quorvex') },
  { name: 'LicensesScreen', component: LicensesScreen, options: accentHeader('Licenses') },
  { name: 'FlightSearchScreen', component: FlightSearchScreen },
  { name: 'FlightResultsScreen', component: FlightResultsScreen },
  { name: 'PassengerDetailsScreen', component: PassengerDetailsScreen },
  { name: 'BookingConfirmationScreen', component: BookingConfirmationScreen },
  { name: 'FlightBookingHistoryScreen', component: FlightBookingHistoryScreen },
  { name: 'BookingDetailsScreen', component: BookingDetailsScreen },
  { name: 'ETicketScreen', component: ETicketScreen },
  { name: 'PdfTicketViewerScreen', component: PdfTicketViewerScreen },
  { name: 'SocialTasksScreen', component: SocialTasksScreen, options: titledHeader('Social Tasks') },
];
