/** What the sign-up form hands to the code screen, keyed as the back end names the fields. */
export interface RegistrationData {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /** Exactly as typed: never trimmed. */
  password: string;
  address: string | null;
  country: string | null;
  referral_code: string | null;
}
