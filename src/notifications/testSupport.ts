/** Helpers for the notification tests: a signed-in session, real-time waits under fake timers. */
import { ApiClient } from '@/core/http/ApiClient';

import type { FakeBackend } from '../../fake-backend/server';

// Captured before any test installs fake timers: waits for real I/O must not depend on them.
const realSetTimeout = global.setTimeout;

type RealQueue = 'nextTick' | 'queueMicrotask' | 'setImmediate';

// Node's HTTP needs the real microtask and immediate queues; only clocks and timers are faked.
export const fakeTimerOptions: { doNotFake: RealQueue[] } = { doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] };

/** Waits (in real time) until `check` passes, retrying every few milliseconds. */
export async function until(check: () => void, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; ; waited += 5) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  }
}

/** Lets pending real I/O and microtasks settle for a short real-time moment. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Signs the demo user (id 1) in as far as the HTTP client is concerned. */
export async function signInAs(backend: FakeBackend, userId = 1): Promise<string> {
  const token = backend.core.issueToken(userId);
  await ApiClient.instance.setAuthToken(token);
  return token;
}

/** Everything console.log printed from now on, as one text per call. */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}
