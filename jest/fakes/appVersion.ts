/** The installed version for jest: `appVersionFake.version` ("1.0.0"), or `error` to make the lookup fail. */
export const appVersionFake = {
  version: '1.0.0',
  error: null as Error | null,
  packageName: 'ng.quorvex.app' as string | null,
  reset() {
    this.version = '1.0.0';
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
