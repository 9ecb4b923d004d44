/** The installed version for jest: `appVersionFake.version` ("1.0.0") and `build` ("1"), or `error` to make the lookups fail. */
export const appVersionFake = {
  version: '1.0.0',
  build: '1',
  error: null as Error | null,
  packageName: 'ng.quorvex.app' as string | null,
  reset() {
    this.version = '1.0.0';
    this.build = '1';
    this.error = null;
    this.packageName = 'ng.quorvex.app';
  },
};

export function installedPackageName(): string | null {
  return appVersionFake.packageName;
}

export async function getInstalledVersion(): Promise<string> {
  if (appVersionFake.error) throw appVersionFake.error;
  return appVersionFake.version;
}

export async function getInstalledBuildNumber(): Promise<string> {
  if (appVersionFake.error) throw appVersionFake.error;
  return appVersionFake.build;
}
