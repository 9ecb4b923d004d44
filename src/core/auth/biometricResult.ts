export interface BiometricResult {
  success: boolean;
  message: string;
}

/** Preferences keys of the last signed-in user, shown on the sign-in page's biometric road. */
export const LAST_LOGGED_IN_USER_KEY = 'last_logged_in_user';
export const LAST_LOGGED_IN_NAME_KEY = 'last_logged_in_name';
