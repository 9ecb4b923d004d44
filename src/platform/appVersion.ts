/** The installed application's version name (for example "1.0.0"). */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export async function getInstalledVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  if (!version) throw new Error('Installed version is unknown');
  return version;
}
