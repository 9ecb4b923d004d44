/**
 * Every page of the root stack and its arguments. Named routes keep their path-like names
 * ('/login', '/main'); pages opened directly by a screen are named after the screen.
 * Add a page here and in screens.tsx.
 */
import type { RegistrationData } from '@/core/auth/registrationData';

export type RootStackParamList = {
  /** The root's home page: splash, sign-in or the signed-in shell, by the session state. */
  '/': undefined;
  '/login': undefined;
  '/setup-2fa': undefined;
  '/verify-2fa': { message?: string } | undefined;
  '/pin-settings': undefined;
  '/main': undefined;
  /** A bare titled page for screens that later work connects. */
  PlaceholderScreen: { title: string };
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  OtpVerificationScreen: { email: string; firstName: string; registrationData: RegistrationData };
  ResetPasswordScreen: { email: string };
  LegalWebViewScreen: { title: string; url: string };
  AirtimeDataScreen: { initialTab: 0 | 1 };
  CableTvScreen: undefined;
  ElectricityScreen: undefined;
  DepositScreen: undefined;
  /** `resultKey` ties the page to its opener's waiting outcome (src/wallet/checkoutSession.ts). */
  PaymentWebViewScreen: { paymentUrl: string; callbackUrl: string; title: string; resultKey?: string };
  PaymentVerificationScreen: undefined;
  TokensScreen: undefined;
  SecurityScreen: undefined;
  BiometricSettingsScreen: undefined;
  NotificationsScreen: undefined;
  NotificationPreferencesScreen: undefined;
  PaymentMethodsScreen: undefined;
  WithdrawalScreen: undefined;
  ZelkoScreen: undefined;
  MyProductsScreen: undefined;
  /** One of the seller's listings, as the list holds it. */
  EditProductScreen: { product: Record<string, unknown> };
  /** Identity verification's entry; it replaces itself with the number page when the user may use it. */
  KycVerificationScreen: undefined;
  KycV2VerificationScreen: undefined;
  RealEstateScreen: undefined;
  PersonalInfoScreen: undefined;
  LanguageScreen: undefined;
  AboutScreen: undefined;
  /** `version`: the installed version as the about page read it ("1.0.0" before). */
  LicensesScreen: { version?: string } | undefined;
  FlightSearchScreen: undefined;
  /** One search's offers; without a currency the page starts in naira. `currencySymbol` null: not known. */
  FlightResultsScreen: {
    offers: Record<string, unknown>[];
    searchParams: Record<string, unknown>;
    recommendations: Record<string, unknown>[];
    currencyCode?: string;
    currencySymbol?: string | null;
  };
  PassengerDetailsScreen: { offer: Record<string, unknown>; searchParams: Record<string, unknown> };
  BookingConfirmationScreen: { booking: Record<string, unknown> };
  FlightBookingHistoryScreen: undefined;
  BookingDetailsScreen: { bookingReference: string };
  ETicketScreen: { bookingReference: string };
  PdfTicketViewerScreen: { ticketUrl: string; passengerName: string; ticketNumber: string };
  SocialTasksScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
