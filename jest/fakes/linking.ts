/**
 * URL launcher for jest: `linkingFake.opened` lists opened addresses; `canOpen` answers
 * canOpenUrl; `openError` / `canOpenError` make that call reject.
 */
export const linkingFake = {
  opened: [] as string[],
  /** Times the app's settings page was opened. */
  settingsOpened: 0,
  asked: [] as string[],
  canOpen: true as boolean | ((url: string) => boolean),
  openError: null as Error | null,
  canOpenError: null as Error | null,
  reset() {
    this.opened = [];
    this.settingsOpened = 0;
    this.asked = [];
    this.canOpen = true;
    this.openError = null;
    this.canOpenError = null;
  },
};

export async function openUrl(url: string): Promise<void> {
  if (linkingFake.openError) throw linkingFake.openError;
  linkingFake.opened.push(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  linkingFake.asked.push(url);
  if (linkingFake.canOpenError) throw linkingFake.canOpenError;
  return typeof linkingFake.canOpen === 'function' ? linkingFake.canOpen(url) : linkingFake.canOpen;
}

export async function openAppSettings(): Promise<void> {
  linkingFake.settingsOpened += 1;
}
