/** The installed version for jest: `appVersionFake.version` ("1.0.0"), or `error` to make the lookup fail. */
export const appVersionFake = {
  version: '1.0.0',
  error: null as Error | null,
  reset() {
    this.version = '1.0.0';
    this.error = null;
  },
};

export async function getInstalledVersion(): Promise<string> {
  if (appVersionFake.error) throw appVersionFake.error;
  return appVersionFake.version;
}
