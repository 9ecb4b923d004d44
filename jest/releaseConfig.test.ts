/**
 * What the Android build declares: no deep-link scheme nobody handles, no permission the app
 * does not use (the microphone is used by voice flight search), no backup of a wallet's data, and
 * the store's `market:` address visible to the update gate on Android 11+, as are the web, dialler
 * and mail links of the support contacts.
 */
import appJson from '../app.json';

const expo = appJson.expo as Record<string, any>;
const buildProperties = (expo.plugins as unknown[]).find(
  (plugin): plugin is [string, Record<string, any>] => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
);

describe('the Android release configuration', () => {
  it('exports no deep-link scheme', () => {
    expect(expo.scheme).toBeUndefined();
    expect(expo.android.intentFilters).toBeUndefined();
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'USE_FINGERPRINT'])(
    'blocks %s, whichever library asks for it',
    (permission) => {
      expect(expo.android.blockedPermissions).toContain(`android.permission.${permission}`);
      expect(expo.android.permissions).not.toContain(permission);
    },
  );

  it('asks for the microphone, which voice flight search needs, and can find the speech service', () => {
    expect(expo.android.permissions).toContain('RECORD_AUDIO');
    expect(expo.android.blockedPermissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(expo.plugins).toContain('expo-speech-recognition');
  });

  it('keeps the app data out of device backups', () => {
    expect(expo.android.allowBackup).toBe(false);
  });

  it('declares the market: scheme for the store address', () => {
    expect(buildProperties?.[1].android.manifestQueries.intent).toContainEqual({ action: 'VIEW', data: { scheme: 'market' } });
  });

  // React Native asks whether a link can be opened with a VIEW intent, whatever its scheme.
  it.each(['https', 'tel', 'mailto'])('declares the %s: scheme that the support contacts and the marketplace seller contacts open', (scheme) => {
    expect(buildProperties?.[1].android.manifestQueries.intent).toContainEqual({ action: 'VIEW', data: { scheme } });
  });
});
