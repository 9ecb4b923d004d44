/**
 * Release builds keep personal data out of the log: no e-mail address, no answer body, no push
 * message text or data map. Debug builds still write them; error lines stay in both.
 */
import { backgroundMessageHandler } from '@/app/session/startApp';
import { AppInitializationService } from '@/app/session/AppInitializationService';
import { logger } from '@/lib/logger';
import { NotificationService } from '@/notifications/NotificationService';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../fake-backend/state';
import { withAppBackend } from '../../../jest/appHarness';
import { AuthService } from './AuthService';
import { authProvider } from './authProvider';

const backend = withAppBackend();
/**
 * Between them the roads below carry all of these texts, but no single road does: the sign-in has
 * the e-mail, the push message the name, amount and reference, the verification answer the number
 * and the name.
 */
const PERSONAL = [DEMO_EMAIL, 'Ada Obi', 'NIN 12345678901', '₦75000.0 from Tunde', 'order-5521'];

/**
 * Runs `run` with the build flag forced and returns what reached console.log, arguments joined by
 * a blank and calls by a line break. The logger is shared, so `finally` puts the flag back even
 * when `run` rejects; otherwise later tests would log as the wrong kind of build.
 */
async function logOf(debugBuild: boolean, run: () => Promise<unknown>): Promise<string> {
  const was = logger.isDebugBuild;
  logger.setDebugBuild(debugBuild);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await run();
    return log.mock.calls.map((c) => c.join(' ')).join('\n');
  } finally {
    logger.setDebugBuild(was);
  }
}

beforeEach(() => {
  authProvider.getState().reset();
  AppInitializationService.resetForTests();
  NotificationService.resetForTests();
});

afterEach(() => NotificationService.resetForTests());

const roads: [string, () => Promise<unknown>][] = [
  ['a password sign-in', () => authProvider.getState().login(DEMO_EMAIL, DEMO_PASSWORD)],
  [
    'a push message in the background',
    () =>
      backgroundMessageHandler({
        messageId: 'm-9',
        data: { screen: 'wallet', reference: 'order-5521' },
        notification: { title: 'Ada Obi', body: '₦75000.0 from Tunde' },
      }),
  ],
  [
    'an identity-verification answer',
    async () => {
      // Scripted inside the road, so the release run and the debug run each set up their own
      // answer.
      backend.current.script('GET', '/auth/kyc/v2/eligibility', {
        status: 200,
        json: { success: true, data: { can_use_kyc_v2: true, message: 'NIN 12345678901 on file for Ada Obi' } },
      });
      await new AuthService().checkKycV2Eligibility();
    },
  ],
];

describe.each(roads)('%s', (_, run) => {
  it('writes no personal data in a release build, and does in a debug build', async () => {
    const release = await logOf(false, run);
    // An empty log would pass every check below, so the run must have logged something first.
    expect(release).not.toBe('');
    for (const text of PERSONAL) expect(release).not.toContain(text);

    authProvider.getState().reset();
    const debug = await logOf(true, run);
    // `some`, not `every`: a sign-in, for one, never mentions order-5521.
    expect(PERSONAL.some((text) => debug.includes(text))).toBe(true);
  });
});

it('error lines stay in a release build', async () => {
  // The name sits in the failed answer's message, so the error line has to survive without quoting
  // the body.
  backend.current.script('GET', '/auth/kyc/v2/eligibility', { status: 500, json: { success: false, message: 'for Ada Obi' } });
  const release = await logOf(false, () => new AuthService().checkKycV2Eligibility());
  expect(release).toContain('❌ AxiosError');
  expect(release).not.toContain('Ada Obi');
});
