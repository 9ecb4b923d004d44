/**
 * Points the app's configuration and HTTP client at a stand-in back end started for the test file.
 * Use `withAppBackend()` at the top of a test file; each test starts signed out with empty stores.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient } from '@/core/http/ApiClient';

import type { FakeBackend } from '../fake-backend/server';
import { withFakeBackend } from '../fake-backend/testing';

export function envFor(backend: FakeBackend, extra = ''): string {
  return `APP_ENV=development\nAPI_BASE_URL=${backend.baseUrl}\nAPI_TIMEOUT=30000\nDEBUG_MODE=false\nAPP_NAME=Quorvex\nLEGAL_BASE_URL=${backend.origin}/legal\n${extra}`;
}

export async function pointAppAt(backend: FakeBackend, extra = ''): Promise<void> {
  AppConfig.resetForTests();
  ApiClient.resetForTests();
  await AppConfig.initialize(envFor(backend, extra));
  ApiClient.instance.initialize();
}

export function withAppBackend(): { readonly current: FakeBackend } {
  const backend = withFakeBackend();
  beforeEach(async () => {
    await pointAppAt(backend.current);
  });
  return backend;
}
