/**
 * Points the app's configuration and HTTP client at a stand-in back end started for the test file.
 * Use `withAppBackend()` at the top of a test file; each test starts signed out with empty stores.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient } from '@/core/http/ApiClient';
import { logger } from '@/lib/logger';

import type { FakeBackend } from '../fake-backend/server';
import { withFakeBackend } from '../fake-backend/testing';

export function envFor(backend: FakeBackend, extra = ''): string {
  return `APP_ENV=development\nAPI_BASE_URL=${backend.baseUrl}\nAPI_TIMEOUT=30000\nDEBUG_MODE=false\nAPP_NAME=Quorvex\nLEGAL_BASE_URL=${backend.origin}/legal\n${extra}`;
}

export async function pointAppAt(backend: FakeBackend, extra = ''): Promise<void> {
  AppConfig.resetForTests();
  ApiClient.resetForTests();
  // The stand-in speaks loopback http, which only a development build starts with: tests of what a
  // release build logs still load their settings as one does.
  const release = !logger.isDebugBuild;
  if (release) logger.setDebugBuild(true);
  try {
    await AppConfig.initialize(envFor(backend, extra));
  } finally {
    if (release) logger.setDebugBuild(false);
  }
  ApiClient.instance.initialize();
}

export function withAppBackend(): { readonly current: FakeBackend } {
  const backend = withFakeBackend();
  beforeEach(async () => {
    await pointAppAt(backend.current);
  });
  return backend;
}
