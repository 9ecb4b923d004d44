/** What of .env is built into the app, and which addresses a release build accepts. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logger } from '@/lib/logger';

import { buildTarget } from '@/platform/buildTarget';

import { AppConfig, SETTING_KEYS, allowsLoopbackHttp } from './AppConfig';

/**
 * The script is plain JavaScript pulled in with require, so the cast writes its two signatures by
 * hand. TypeScript cannot check them against the script: a changed parameter there shows up as a
 * failing test, not as a type error.
 */
const { settingKeys, embeddedText } = require('../../../scripts/embed-env.js') as {
  settingKeys(source: string): string[];
  embeddedText(text: string, keys: readonly string[]): string;
};

describe('the embedded settings', () => {
  it('are exactly the keys the app reads', () => {
    // Takes AppConfig.ts as text, because the script works on source and not on the loaded module.
    // The comparison is between arrays, so a difference in order fails as well as a missing or
    // extra key.
    const source = readFileSync(join(__dirname, 'AppConfig.ts'), 'utf8');
    expect(settingKeys(source)).toEqual([...SETTING_KEYS]);
  });

  it('leave out comments and every setting the app does not read', () => {
    const env = [
      '# deploy notes: ask ops for the signing password',
      'APP_ENV=production',
      '  API_BASE_URL=https://api.quorvex.ng/api/v1  ',
      'SENTRY_AUTH_TOKEN=sntrys_secret',
      'EAS_BUILD_PROFILE=release',
      'APP_NAME_OLD=Quorvex Beta',
      'APP_NAME=Quorvex',
    ].join('\n');
    // APP_NAME_OLD drops out although it begins with APP_NAME, so keys must match whole. The
    // spaces around the API_BASE_URL line are trimmed, the file's order is kept, and the last line
    // ends in a newline too.
    expect(embeddedText(env, SETTING_KEYS)).toBe('APP_ENV=production\nAPI_BASE_URL=https://api.quorvex.ng/api/v1\nAPP_NAME=Quorvex\n');
  });

  it('keeps reading only listed keys even when handed a whole file', async () => {
    AppConfig.resetForTests();
    // The reader filters by itself as well, so an unlisted key stays out even if the whole file
    // reaches it.
    await AppConfig.initialize('API_BASE_URL=https://api.quorvex.ng/api/v1\nSENTRY_AUTH_TOKEN=sntrys_secret\n');
    expect(AppConfig.get('API_BASE_URL')).toBe('https://api.quorvex.ng/api/v1');
    expect(AppConfig.get('SENTRY_AUTH_TOKEN' as never)).toBeNull();
  });
});

describe('a release build', () => {
  beforeEach(() => {
    AppConfig.resetForTests();
    // These tests count as a release build through this switch, not through APP_ENV.
    logger.setDebugBuild(false);
  });
  afterEach(() => {
    // Both switches outlive a single test, so they go back to debug and non-web here; otherwise a
    // web case would change the rules for the next test.
    logger.setDebugBuild(true);
    buildTarget.isWeb = false;
  });

  const STAND_IN = 'API_BASE_URL=http://127.0.0.1:8000/api/v1\nLEGAL_BASE_URL=http://localhost:8000/legal';

  // Each row gives the settings and the key the error must name. APP_ENV=development alone is
  // refused too: with no address set, the development default applies, and it is not https.
  it.each([
    ['APP_ENV=production\nAPI_BASE_URL=http://api.quorvex.ng/api/v1', 'API_BASE_URL'],
    ['APP_ENV=production\nAPI_BASE_URL=ftp://api.quorvex.ng/api/v1', 'API_BASE_URL'],
    ['APP_ENV=production\nAPI_BASE_URL=http://10.0.2.2:8000/api/v1', 'API_BASE_URL'],
    ['APP_ENV=production\nFLUTTERWAVE_BASE_URL=http://api.flutterwave.com/v3', 'FLUTTERWAVE_BASE_URL'],
    ['APP_ENV=production\nLEGAL_BASE_URL=http://quorvex.ng', 'LEGAL_BASE_URL'],
    ['APP_ENV=production\nOPERATOR_WEB_URL=http://quorvex.ng', 'OPERATOR_WEB_URL'],
    // An Android release speaks https only, whatever APP_ENV says: not even to the stand-in.
    [`APP_ENV=development\n${STAND_IN}`, 'API_BASE_URL'],
    ['APP_ENV=development', 'API_BASE_URL'],
    ['APP_ENV=production\nAPI_BASE_URL=http://127.0.0.1:8000/api/v1', 'API_BASE_URL'],
    ['APP_ENV=production\nAPI_BASE_URL=https://user@api.quorvex.ng/api/v1', 'API_BASE_URL'],
  ])('on Android refuses to start with %p', async (env, key) => {
    await expect(AppConfig.initialize(env)).rejects.toThrow(`${key} must be an https address in a release build`);
    // A refused start must not leave half-loaded settings that later code could read.
    expect(AppConfig.isInitialized).toBe(false);
  });

  it.each([
    'APP_ENV=production',
    'APP_ENV=production\nAPI_BASE_URL=https://api.quorvex.ng/api/v1\nLEGAL_BASE_URL=https://quorvex.ng',
    'APP_ENV=development\nAPI_BASE_URL=https://staging.quorvex.ng/api/v1',
  ])('on Android starts with %p, and allows no loopback http', async (env) => {
    await AppConfig.initialize(env);
    expect(AppConfig.isInitialized).toBe(true);
    expect(allowsLoopbackHttp()).toBe(false);
  });

  // A string outcome is the key that gets refused; a boolean means the start succeeds and is the
  // expected allowsLoopbackHttp().
  it.each<[string, boolean | string]>([
    // The web build made for the stand-in (browser tests, demos) on this very machine.
    [`APP_ENV=development\n${STAND_IN}`, true],
    [`APP_ENV=production\n${STAND_IN}`, 'API_BASE_URL'],
    ['APP_ENV=development\nAPI_BASE_URL=http://192.168.1.20:8000/api/v1', 'API_BASE_URL'],
    ['APP_ENV=production\nAPI_BASE_URL=https://api.quorvex.ng/api/v1', false],
  ])('the web build with %p: %p', async (env, outcome) => {
    buildTarget.isWeb = true;
    if (typeof outcome === 'string') {
      await expect(AppConfig.initialize(env)).rejects.toThrow(`${outcome} must be an https address in a release build`);
      return;
    }
    await AppConfig.initialize(env);
    expect(allowsLoopbackHttp()).toBe(outcome);
  });

  it('a debug build still takes plain http anywhere, and allows loopback http', async () => {
    logger.setDebugBuild(true);
    // The same address is refused in the web release table above, there even with
    // APP_ENV=development, so the build kind decides here.
    await AppConfig.initialize('APP_ENV=production\nAPI_BASE_URL=http://192.168.1.20:8000/api/v1');
    expect(AppConfig.get('API_BASE_URL')).toBe('http://192.168.1.20:8000/api/v1');
    expect(allowsLoopbackHttp()).toBe(true);
  });
});
