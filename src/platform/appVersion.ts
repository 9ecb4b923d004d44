/** The installed application's version name (for example "1.0.0"). */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export async function getInstalledVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  if (!version) throw new Error('Installed version is unknown');
  return version;
}

/** The installed application's build number (Android's version code, for example "7"); fails when unknown, as on the web. */
export async function getInstalledBuildNumber(): Promise<string> {
  const build = Application.nativeBuildVersion;
  if (!build) throw new Error('Installed build number is unknown');
  return build;
}

/** The installed application's package name (for example "ng.quorvex.app"), or null when unknown. */
export function installedPackageName(): string | null {
  return Application.applicationId ?? Constants.expoConfig?.android?.package ?? null;
}
