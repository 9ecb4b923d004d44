/** Opens an address outside the app (system browser, dialler, mail app) through React Native's Linking. */
import { Linking } from 'react-native';

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Whether some app on the device can open the address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens this app's page in the system settings (permissions). */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
