/** The code countdown keeps real time while the app sits in the background (timers paused). */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCodeResend } from './codeCountdown';
import { CodeExpiryTimer, ResendCodeButton } from './ResendCodeButton';

/**
 * The listener the mounted hook registers, captured by the mock below so that a test can play app
 * state changes by calling it.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

function CodePage() {
  const code = useCodeResend(async () => ({ success: true }), () => {});
  return (
    <>
      <CodeExpiryTimer remainingSeconds={code.remainingSeconds} />
      <ResendCodeButton code={code} />
    </>
  );
}

/** The device sleeps the app: the wall clock moves, no interval tick runs. */
function spendInBackground(ms: number) {
  // The hook reads its clock only on 'active', so this call leaves the shown time as it was.
  act(() => appStateListener?.('background'));
  // Moves the faked Date without firing the interval, so the deadline comes nearer while the page
  // still shows the old value.
  jest.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  // Date and setInterval must be faked together, because the hook compares a deadline with
  // Date.now() on each tick.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.useRealTimers());

describe('time spent in the background', () => {
  it.each([
    ['on return to the foreground', () => act(() => appStateListener?.('active'))],
    ['on the next tick', () => act(() => jest.advanceTimersByTime(1000))],
  ])('is counted %s', (_, comeBack) => {
    render(<CodePage />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Code expires in 09:50')).toBeTruthy();

    spendInBackground(300_000);
    comeBack();
    // 590 seconds were left; minus 300 gives 290, or 04:50. The tick row advances one more second,
    // giving 04:49.
    expect(screen.getByText(/Code expires in 04:(50|49)/)).toBeTruthy();
  });

  it('past the code lifetime enables "Resend Code" as soon as the app is back', () => {
    render(<CodePage />);
    expect(screen.getByRole('button', { name: 'Resend code in 10:00' })).toBeDisabled();

    // 660 seconds outlast the 600-second lifetime; the negative rest is clamped to 0, which makes
    // canResend true.
    spendInBackground(11 * 60_000);
    act(() => appStateListener?.('active'));
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
    expect(screen.getByText('Code expires in 00:00')).toBeTruthy();
  });
});
