/*
 * Renders the verification screen in a navigation stack against the fake back end and checks what
 * the user sees, what is sent and what is logged. Answers scripted before the page opens shape its
 * first load; those scripted for the submit path take effect when the button is pressed. Opening
 * the page through the shared helper signs a user in, fixes the clock and waits until the loading
 * indicator has gone. The last group covers private data in logs and storage, and an answer that
 * outlives its session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { logger } from '@/lib/logger';
import { feedbackColors } from '@/ui/colors';

import { withAppBackend } from '../../jest/appHarness';
import { renderStack } from '../../jest/stackHarness';
import { KYC_V2_FRESH_EMAIL, KYC_V2_HISTORY_EMAIL, type KycV2State } from '../../fake-backend/profile/kycV2';
import { snackBar } from './kycTestSupport';
import { KycV2VerificationScreen } from './KycV2VerificationScreen';

const backend = withAppBackend();
const kycV2 = () => backend.current.states.kycV2 as KycV2State;
/**
 * Months count from zero in Date.UTC, so 5 is June: the fixed moment is noon UTC on 15 June 2026,
 * from which the expected ages and dates are worked out.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const HISTORY = '/auth/kyc/v2/history';
const STATUS = '/auth/kyc/v2/status';
const SUBMIT = '/auth/kyc/v2/submit';

/**
 * The id is a required argument because the screen uses it as list key and test id, so two
 * attempts in one list need different ones. The default status is neither pending nor verified and
 * therefore leaves the form in place.
 */
const attempt = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  user_id: 3,
  verification_type: 'bvn',
  status: 'failed',
  created_at: new Date(NOW - 60 * 60_000).toISOString(),
  ...changes,
});

/**
 * Resolves once the page has replaced the loading indicator, which means both reads have been
 * answered or have failed. Tests can then query the page synchronously.
 */
async function open(email = KYC_V2_FRESH_EMAIL) {
  await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(email));
  const Page = () => <KycV2VerificationScreen now={() => NOW} />;
  renderStack({ KycV2VerificationScreen: Page }, [{ name: 'KycV2VerificationScreen' }]);
  await screen.findByTestId('kyc-v2-page');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const numberField = () => screen.getByLabelText('Document number');
/**
 * Scoped to the card because the same word can appear twice: an attempt with status 'processing'
 * puts "Processing" in the status card and again on its history chip.
 */
const statusCard = () => within(screen.getByTestId('kyc-status-card'));

describe('the two cards', () => {
  it('a user without attempts: "Not Verified", the form with BVN chosen, no history', async () => {
    await open();
    expect(statusCard().getByText('Not Verified')).toBeOnTheScreen();
    expect(screen.getByText('FASTEST')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'BVN (Recommended)' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Enter your 11-digit BVN')).toBeOnTheScreen();
    expect(numberField().props.placeholder).toBe('e.g., 22222222222');
    expect(screen.queryByText('Verification History')).toBeNull();
  });

  it('verified beside a newest attempt under review: each card from its own answer', async () => {
    await open(KYC_V2_HISTORY_EMAIL);
    // The status card takes its look from the newest history entry, while the card below follows
    // the verified flag of the status answer. That is why "Under Review" and "Identity Verified!"
    // stand together.
    expect(statusCard().getByText('Under Review')).toBeOnTheScreen();
    expect(screen.getByText('Identity Verified!')).toBeOnTheScreen();
    expect(screen.getByText('Verified with: NIN')).toBeOnTheScreen();
    const history = within(screen.getByTestId('kyc-history'));
    expect(history.getByText('pending_review')).toBeOnTheScreen();
    expect(history.getByText('Retrying')).toBeOnTheScreen();
    expect(history.getByText('Name on record does not match')).toBeOnTheScreen();
    expect(history.getByText('92% confidence')).toBeOnTheScreen();
    const [reviewed] = kycV2().historyOf(backend.current.core.findUserByEmail(KYC_V2_HISTORY_EMAIL)!.id);
    // `pending_review` sets none of the model's three flags, so the history row falls through to
    // the error icon even though the status card names the review.
    expect(within(screen.getByTestId(`kyc-attempt-${reviewed.id}`)).getByTestId('kyc-attempt-icon-error')).toBeOnTheScreen();
  });

  it.each([
    [{ retry_count: 2, max_retries: 3 }, 'Retry attempt 2 of 3'],
    [{ retry_count: 2, max_retries: null }, 'Retry attempt 2'],
  ])('a pending latest attempt shows the in-progress card with its retry chip', async (retry, chip) => {
    const latest = attempt(9, { status: 'processing', verification_type: 'nin', confidence_score: 55, ...retry });
    // The same attempt goes into both answers because the in-progress card reads it from the
    // status and the status card reads it from the history.
    backend.current.script('GET', STATUS, { json: { success: true, data: { kyc_v2_verified: false, latest_verification: latest } } });
    backend.current.script('GET', HISTORY, { json: { success: true, data: [latest] } });
    await open();
    expect(screen.getByText('Verification in Progress')).toBeOnTheScreen();
    expect(screen.getByText('Your NIN verification is being processed. This usually takes a few minutes.')).toBeOnTheScreen();
    expect(screen.getByText(chip)).toBeOnTheScreen();
    expect(statusCard().getByText('Processing')).toBeOnTheScreen();
    expect(statusCard().getByText('Confidence: 55%')).toBeOnTheScreen();
  });

  it('a latest attempt waiting to retry shows the form', async () => {
    // `retry_queued` counts as retrying and not as pending, so the form stays available instead of
    // the in-progress card.
    const latest = attempt(9, { status: 'retry_queued', retry_count: 1 });
    backend.current.script('GET', STATUS, { json: { success: true, data: { kyc_v2_verified: false, latest_verification: latest } } });
    await open();
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('a history that does not read leaves the status just read unapplied, with the error', async () => {
    backend.current.script('GET', STATUS, { json: { success: true, data: { kyc_v2_verified: true } } });
    // An entry with just an id makes the history reader throw at `user_id`. By then the status has
    // been read as verified, but the screen applies neither, so the form is still shown.
    backend.current.script('GET', HISTORY, { json: { success: true, data: [{ id: 1 }] } });
    await open();
    expect(screen.queryByText('Identity Verified!')).toBeNull();
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    await waitFor(() => expect(snackBar('Failed to load KYC status: user_id: expected a number')?.backgroundColor).toBe(feedbackColors.red));
  });

  it('refused reads change nothing and say nothing', async () => {
    // A refused read comes back as a result and not as an exception, so it never reaches the error
    // notice; the screen keeps its initial values.
    backend.current.script('GET', STATUS, { status: 500, json: { success: false, message: 'Down' } });
    await open();
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    expect(snackBar('Down')).toBeUndefined();
  });

  // Ages are cut down to whole units: 90 minutes read as 1 hr and 30 hours as 1 day. Up to 6 days
  // and 1 hour the text is relative; at exactly 7 days it becomes a date, 15 June less 7 days,
  // written day/month/year as 8/6/2026.
  it.each([
    [59 * 60_000, '59 min ago'],
    [90 * 60_000, '1 hr ago'],
    [23 * 3_600_000 + 59 * 60_000, '23 hr ago'],
    [30 * 3_600_000, '1 day ago'],
    [3 * 86_400_000, '3 days ago'],
    [6 * 86_400_000 + 3_600_000, '6 days ago'],
    [7 * 86_400_000, '8/6/2026'],
  ])('an attempt %i ms old reads "%s"', async (age, text) => {
    backend.current.script('GET', HISTORY, { json: { success: true, data: [attempt(1, { created_at: new Date(NOW - age).toISOString() })] } });
    await open();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a date is shown in the fields as written, and an unreadable one unchanged', async () => {
    backend.current.script('GET', HISTORY, {
      json: { success: true, data: [attempt(1, { created_at: '2025-03-05T23:30:00-05:00' }), attempt(2, { created_at: 'last week' })] },
    });
    await open();
    expect(screen.getByText('6/3/2025')).toBeOnTheScreen();
    expect(screen.getByText('last week')).toBeOnTheScreen();
  });
});

describe('the form', () => {
  it('BVN and NIN take digits only; switching methods empties the field', async () => {
    await open();
    // Four separate runs of digits, 22, 22, 22 and 2, are joined into seven once the letter, the
    // hyphen and the blank are dropped.
    fireEvent.changeText(numberField(), '22a22-22 2');
    expect(numberField().props.value).toBe('2222222');
    press('Or choose another method');
    fireEvent.press(screen.getByText('NIN - National Identification Number'));
    expect(numberField().props.value).toBe('');
    fireEvent.changeText(numberField(), 'NIN12345678901');
    expect(numberField().props.value).toBe('12345678901');
    expect(screen.getByText('Enter your 11-digit NIN')).toBeOnTheScreen();
    press('Or choose another method');
    fireEvent.press(screen.getByText("Driver's License - Driver's License Number"));
    fireEvent.changeText(numberField(), 'FKJ-494');
    // The hyphen survives because the digit filter applies to BVN and NIN; the other types keep
    // the text as typed.
    expect(numberField().props.value).toBe('FKJ-494');
    fireEvent.press(screen.getByRole('radio', { name: 'BVN (Recommended)' }));
    expect(numberField().props.value).toBe('');
  });

  it.each([
    ['bvn', '', 'Please enter your document number'],
    ['bvn', '2222222222', 'BVN must be exactly 11 digits'],
    ['passport', 'A123456 ', 'Passport number is too short'],
  ])('%s "%s": %s and nothing sent', async (type, number, message) => {
    await open();
    // BVN is chosen when the page opens, so the other method alone needs the picker opened and an
    // option pressed.
    if (type === 'passport') {
      press('Or choose another method');
      fireEvent.press(screen.getByText('International Passport - Passport Number'));
    }
    fireEvent.changeText(numberField(), number);
    press('Verify Identity');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', SUBMIT)).toHaveLength(0);
  });

  it('a number with a trailing blank is judged and sent without it; success reloads into the in-progress card', async () => {
    const spy = jest.spyOn(console, 'log');
    // Debug output has to be on before the page opens, or there would be no log lines to search
    // for the number.
    logger.setDebugBuild(true);
    try {
      await open();
      press('Or choose another method');
      fireEvent.press(screen.getByText('International Passport - Passport Number'));
      fireEvent.changeText(numberField(), 'A1234567 ');
      press('Verify Identity');
      expect(await screen.findByText('Verification in Progress')).toBeOnTheScreen();
      expect(backend.current.requestsTo('POST', SUBMIT)[0].body).toEqual({ document_type: 'passport', document_number: 'A1234567' });
      expect(snackBar('Verification submitted successfully')?.backgroundColor).toBe(feedbackColors.green);
      // After the reload the screen also asks for the account's general status at a different
      // address; the wait is needed because that request follows the card's appearance.
      await waitFor(() => expect(backend.current.requestsTo('GET', '/auth/kyc/status')).toHaveLength(1));
      expect(statusCard().getByText('Processing')).toBeOnTheScreen();
      const lines = spy.mock.calls.map((c) => c.join(' ')).join('\n');
      // This positive check gives the next one its meaning: the submission was logged, and still
      // the number is absent from the lines.
      expect(lines).toContain('/auth/kyc/v2/submit');
      expect(lines).not.toContain('A1234567');
    } finally {
      // The logger is shared by the tests of this module, so the switch is turned back even when
      // an assertion throws.
      logger.setDebugBuild(false);
    }
  });

  it('a refusal shows the back end\'s message and keeps the number', async () => {
    backend.current.script('POST', SUBMIT, { status: 422, json: { success: false, message: 'BVN not found', errors: { document_number: ['BVN not found'] } } });
    await open();
    fireEvent.changeText(numberField(), '22222222222');
    press('Verify Identity');
    // The number is emptied after a success alone; after a refusal it stays, so the user can
    // correct it.
    await waitFor(() => expect(snackBar('BVN not found')?.backgroundColor).toBe(feedbackColors.red));
    expect(numberField().props.value).toBe('22222222222');
  });

  it('a submission without an answer is not called failed: orange notice, status and history reloaded', async () => {
    ApiClient.instance.initialize({ silenceTimeoutMs: 200 });
    await open();
    backend.current.script('POST', SUBMIT, { delayMs: 600, json: { success: true } });
    // Counted after the first load and before the press, so the difference of one is the reload
    // caused by the unconfirmed submission.
    const reads = backend.current.requestsTo('GET', HISTORY).length;
    fireEvent.changeText(numberField(), '22222222222');
    press('Verify Identity');
    await waitFor(() =>
      expect(snackBar('We could not confirm your submission. Check its status before trying again.')?.backgroundColor).toBe(feedbackColors.orange),
    );
    await waitFor(() => expect(backend.current.requestsTo('GET', HISTORY).length).toBe(reads + 1));
    expect(snackBar('Network error occurred')).toBeUndefined();
  });
});

describe('what stays private and what is dropped', () => {
  it('an unreadable status logs its keys only; no answer is stored on the device', async () => {
    const spy = jest.spyOn(console, 'log');
    logger.setDebugBuild(true);
    try {
      // 'yes' is not a boolean, so the model refuses it and the screen receives the raw data. The
      // extra `bvn` field stands for a value that must not show up in the log although its key
      // does.
      backend.current.script('GET', STATUS, { json: { success: true, data: { kyc_v2_verified: 'yes', bvn: '22222222222' } } });
      await open();
      const lines = spy.mock.calls.map((c) => c.join(' '));
      expect(lines).toContain('Using raw KYC data: kyc_v2_verified, bvn');
      expect(lines.join('\n')).not.toContain('22222222222');
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } finally {
      logger.setDebugBuild(false);
    }
  });

  it('an answer that arrives after a sign-out writes nothing', async () => {
    await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(KYC_V2_HISTORY_EMAIL));
    backend.current.script('GET', STATUS, { delayMs: 300, json: { success: true, data: { kyc_v2_verified: true } } });
    // Rendered without the shared helper, which would wait for a page that never appears in this
    // test.
    renderStack({ KycV2VerificationScreen }, [{ name: 'KycV2VerificationScreen' }]);
    // The session changes while the status answer is still held back for 300 ms; the 800 ms pause
    // then leaves time for both reads to finish.
    beginNewSession();
    await new Promise((r) => setTimeout(r, 800));
    // The loading flag is guarded by the same session check as the data, so a stale answer does
    // not even remove the indicator.
    expect(screen.getByTestId('kyc-v2-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Identity Verified!')).toBeNull();
  });
});
