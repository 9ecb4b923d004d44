/*
 * Runs the KYC entry screen against a scripted back end and reads the outcome as a user or server
 * would: visible text, route names, notices and recorded requests. The fake back end and the fake
 * image picker are the shared state, and a test sets them before the action that uses them.
 * Answers for eligibility and status must be scripted before the screen is opened, because it asks
 * for both on its own as it mounts. Tests that script neither end up at the document form, which
 * is the starting point of the submission tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '@/core/auth/AuthService';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { feedbackColors } from '@/ui/colors';

import { withAppBackend } from '../../jest/appHarness';
import { imagePickerFake, sampleImage } from '../../jest/fakes/imagePicker';
import { renderStack, routeNames, stubPage } from '../../jest/stackHarness';
import { snackBar } from './kycTestSupport';
import { KycVerificationScreen } from './KycVerificationScreen';

/**
 * Hooks and tests read through backend.current when they run, so keep this handle whole rather
 * than copying parts of it at load time.
 */
const backend = withAppBackend();
const EMAIL = 'twofactor@quorvex.ng';
const ELIGIBILITY = '/auth/kyc/v2/eligibility';
const STATUS = '/auth/kyc/status';
const SUBMIT = '/auth/kyc/submit';

beforeEach(async () => {
  // Signing in comes before every test, so the screen's requests go out as this user; the same
  // address later selects whose KYC record to change.
  await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(EMAIL));
});

/**
 * Two routes lie on the stack from the start. That gives goBack somewhere to land and makes a
 * replaced page distinguishable from a pushed one.
 */
function open() {
  renderStack(
    { '/main': stubPage('Profile hub'), KycVerificationScreen, KycV2VerificationScreen: stubPage('Number verification page') },
    [{ name: '/main' }, { name: 'KycVerificationScreen' }],
  );
}

/**
 * Finds a button by its accessible name, which for an upload tile is its title. Document types in
 * the open list have the menuitem role, so they can't be reached through this helper.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('which road the entry takes', () => {
  // The last column says whether the number page opens. Only true and 1 count, and a refusal wins
  // even when its flag is true.
  it.each([
    ['true', { success: true, data: { can_use_kyc_v2: true } }, true],
    ['1', { success: true, data: { can_use_kyc_v2: 1 } }, true],
    ['the text "true"', { success: true, data: { can_use_kyc_v2: 'true' } }, false],
    ['false', { success: true, data: { can_use_kyc_v2: false } }, false],
    ['a refusal', { success: false, data: { can_use_kyc_v2: true } }, false],
  ])('eligibility %s', async (_name, json, numberPage) => {
    backend.current.script('GET', ELIGIBILITY, { json });
    open();
    if (numberPage) {
      await screen.findByText('Number verification page');
      // Had the page been pushed, KycVerificationScreen would still stand between these two and
      // Back would return to it.
      expect(routeNames()).toEqual(['/main', 'KycV2VerificationScreen']);
      // The redirect returns before the status load, so a number user costs no status request.
      expect(backend.current.requestsTo('GET', STATUS)).toHaveLength(0);
    } else {
      await screen.findByText('Why KYC is Required');
      expect(routeNames()).toEqual(['/main', 'KycVerificationScreen']);
    }
  });

  it('a failing eligibility check falls back to the documents without a message', async () => {
    // Rejecting the method itself, rather than scripting an error answer, drives the catch block
    // around the eligibility check.
    jest.spyOn(AuthService.prototype, 'checkKycV2Eligibility').mockRejectedValue(new Error('boom'));
    open();
    await screen.findByText('Why KYC is Required');
    expect(screen.queryByText(/boom/)).toBeNull();
  });
});

describe('the document status chooses the view', () => {
  // Fields passed in override the defaults, and that includes an explicit undefined: { kyc_status:
  // undefined } removes the default text, so the screen has to supply its own fallback.
  const setStatus = (data: Record<string, unknown>) =>
    backend.current.script('GET', STATUS, { json: { success: true, data: { kyc_status: 'not_submitted', kyc_verified: false, ...data } } });

  // Anything the screen can't interpret ends at the form. A bad date discards the whole answer, so
  // even a pending status isn't shown with it.
  it.each([
    ['verified', { kyc_status: 'verified' }, 'KYC Verified!'],
    ['no status but verified', { kyc_status: undefined, kyc_verified: true }, 'KYC Verified!'],
    ['pending, even when verified', { kyc_status: 'pending', kyc_verified: true }, 'KYC Under Review'],
    ['rejected', { kyc_status: 'rejected', rejection_reason: 'Blurred photo' }, 'KYC Verification Failed'],
    ['approved (unknown)', { kyc_status: 'approved' }, 'Why KYC is Required'],
    ['an unreadable submitted_at', { kyc_status: 'pending', submitted_at: 'yesterday' }, 'Why KYC is Required'],
    ['a status that is not text', { kyc_status: 3 }, 'Why KYC is Required'],
    ['a refused status', null, 'Why KYC is Required'],
  ])('%s', async (_name, data, heading) => {
    if (data) setStatus(data);
    else backend.current.script('GET', STATUS, { status: 500, json: { success: false } });
    open();
    expect(await screen.findByText(heading)).toBeOnTheScreen();
  });

  // No time zone conversion takes place: 23:30+00:00 reads 23:30 on a machine in any zone. The day
  // comes before the month, and the minutes are padded while the hour is not, so 00:05 becomes
  // 0:05.
  it.each([
    ['2025-03-05T09:07:00Z', '5/3/2025 at 9:07'],
    ['2025-03-05T23:30:00+00:00', '5/3/2025 at 23:30'],
    ['2025-12-31T00:05:00', '31/12/2025 at 0:05'],
  ])('submitted %s reads "%s", in the fields as written', async (at, text) => {
    setStatus({ kyc_status: 'pending', submitted_at: at });
    open();
    await screen.findByText('Submitted on:');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the rejected view shows the reason and leads back to the form', async () => {
    setStatus({ kyc_status: 'rejected', rejection_reason: 'Blurred photo' });
    open();
    expect(await screen.findByText('Blurred photo')).toBeOnTheScreen();
    // Going back to the form only changes local state, which is why the next line can look for the
    // heading without waiting.
    press('Resubmit KYC Documents');
    expect(screen.getByText('Why KYC is Required')).toBeOnTheScreen();
  });
});

describe('the form', () => {
  // While the status loads there is only a spinner, so fields and tiles can't be queried until the
  // heading has appeared.
  async function openForm() {
    open();
    await screen.findByText('Why KYC is Required');
  }

  async function pickAll() {
    for (const tile of ['Document Front', 'Document Back', 'Selfie Photo']) {
      imagePickerFake.next = sampleImage({ uri: `file:///cache/${tile.replace(/ /g, '-')}.jpg`, mimeType: 'image/jpeg' });
      press(tile);
      await waitFor(() => expect(screen.getByRole('button', { name: tile }).props.accessibilityHint).toBe('Image uploaded'));
    }
  }

  // The second number has ten characters, one short of what the default type, nin, asks for.
  it.each([
    ['', 'Please enter document number'],
    ['1234567890', 'NIN must be 11 digits'],
  ])('number "%s": %s and nothing is sent', async (number, message) => {
    // No images are picked here, yet the message is about the number, because that check runs
    // first.
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Document Number'), number);
    press('Submit for Verification');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', SUBMIT)).toHaveLength(0);
  });

  it('a passport accepts one character but every image is required', async () => {
    await openForm();
    press('Select Document Type');
    fireEvent.press(screen.getByText('International Passport'));
    // One character is enough since the length rule applies to nin alone, which lets the test get
    // as far as the image check.
    fireEvent.changeText(screen.getByLabelText('Document Number'), 'A');
    imagePickerFake.next = sampleImage({ mimeType: 'image/jpeg' });
    press('Document Front');
    // The selfie is left out on purpose: two images of three must still stop the submission.
    press('Document Back');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Document Back' }).props.accessibilityHint).toBe('Image uploaded'));
    press('Submit for Verification');
    await waitFor(() => expect(snackBar('Please upload all required images')?.backgroundColor).toBe(feedbackColors.red));
    expect(backend.current.requestsTo('POST', SUBMIT)).toHaveLength(0);
  });

  it.each([
    ['cancelled', null, null],
    ['failing', new Error('Gallery unavailable'), 'Failed to pick image: Gallery unavailable'],
    ['too large', 'large', 'Failed to pick image: The image is larger than 5 MB'],
    ['a GIF', sampleImage({ mimeType: 'image/gif', fileName: 'a.gif' }), 'Failed to pick image: Only JPEG, PNG or WebP images can be used'],
  ])('the picker %s leaves the tile as it was', async (_name, next, message) => {
    await openForm();
    // One byte over the limit: 5 * 1024 * 1024 is 5,242,880, so this image has 5,242,881.
    if (next === 'large') imagePickerFake.nextSize = 5 * 1024 * 1024 + 1;
    else imagePickerFake.next = next as never;
    press('Document Front');
    if (message) await waitFor(() => expect(snackBar(message)?.backgroundColor).toBe(feedbackColors.red));
    else await act(async () => {});
    expect(screen.getByRole('button', { name: 'Document Front' }).props.accessibilityHint).toBe('Upload front side of your document');
    expect(imagePickerFake.asked[0]).toEqual({ maxWidth: 1024, maxHeight: 1024, quality: 0.85, maxBytes: 5 * 1024 * 1024 });
  });

  it('sends the number as typed with the two sides and the selfie, then shows the review', async () => {
    await openForm();
    // The leading space counts towards the length: one space and ten digits make 11 characters, so
    // the check passes and the text goes out untrimmed.
    fireEvent.changeText(screen.getByLabelText('Document Number'), ' 1234567890');
    await pickAll();
    press('Submit for Verification');
    // The review view comes from the status read that follows the submission; the screen never
    // sets pending by itself.
    expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
    expect(snackBar('KYC documents submitted successfully! Verification may take 24-48 hours.')).toMatchObject({
      backgroundColor: feedbackColors.green,
      durationMs: 3000,
    });
    const [sent] = backend.current.requestsTo('POST', SUBMIT);
    expect(sent.body).toEqual({ document_type: 'nin', document_number: ' 1234567890' });
    // The picked files were named after their tiles, such as Document-Front.jpg, so these names
    // show that the upload sets its own.
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['front_image', 'front.jpg'],
      ['back_image', 'back.jpg'],
      ['selfie_image', 'selfie.jpg'],
    ]);
    expect(screen.getByText('Submitted on:')).toBeOnTheScreen();
  });

  it('a refusal keeps the form and shows the back end\'s message', async () => {
    backend.current.script('POST', SUBMIT, { status: 422, json: { success: false, message: 'The document number is invalid.' } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Document Number'), '12345678901');
    await pickAll();
    press('Submit for Verification');
    await waitFor(() => expect(snackBar('The document number is invalid.')?.backgroundColor).toBe(feedbackColors.red));
    // The failure branch leaves the form state alone, so the user can correct the number without
    // typing it again.
    expect(screen.getByLabelText('Document Number').props.value).toBe('12345678901');
  });

  it('a submission without an answer is not called failed: orange notice and a fresh status past the day-old copy', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Document Number'), '12345678901');
    await pickAll();
    // Counted before submitting, so that the read made on opening doesn't blur the comparison
    // below.
    const statusReads = backend.current.requestsTo('GET', STATUS).length;
    // The back end took it, but its answer never arrived.
    backend.current.script('POST', SUBMIT, { status: 504, text: '<html>Gateway Timeout</html>', contentType: 'text/html' });
    // The stored record turns pending although the POST answers 504. The review view can therefore
    // appear only if the screen asks for the status again.
    backend.current.states.auth.setKyc(EMAIL, { kyc_status: 'pending', kyc_submitted_at: '2026-12-20T10:00:00Z' });
    press('Submit for Verification');
    expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
    expect(snackBar('We could not confirm your submission. Check its status before trying again.')?.backgroundColor).toBe(feedbackColors.orange);
    // Exactly one further request proves that the forced read reached the back end and was not
    // served from a stored copy.
    expect(backend.current.requestsTo('GET', STATUS).length).toBe(statusReads + 1);
    expect(screen.queryByText(/Network error/)).toBeNull();
  });

  it('one submission per tap', async () => {
    // The delay keeps the first request open while the second press arrives.
    backend.current.script('POST', SUBMIT, { delayMs: 300, json: { success: true } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Document Number'), '12345678901');
    await pickAll();
    const button = screen.getByRole('button', { name: 'Submit for Verification' });
    fireEvent.press(button);
    try {
      fireEvent.press(button);
    } catch {
      // Already disabled: the press has nowhere to go.
    }
    await waitFor(() => expect(snackBar('KYC documents submitted successfully! Verification may take 24-48 hours.')).toBeDefined());
    expect(backend.current.requestsTo('POST', SUBMIT)).toHaveLength(1);
  });
});

describe('a page closed during a request', () => {
  it('a submission answered after the page closed shows nothing', async () => {
    open();
    await screen.findByText('Why KYC is Required');
    fireEvent.changeText(screen.getByLabelText('Document Number'), '12345678901');
    for (const tile of ['Document Front', 'Document Back', 'Selfie Photo']) {
      press(tile);
      await waitFor(() => expect(screen.getByRole('button', { name: tile }).props.accessibilityHint).toBe('Image uploaded'));
    }
    // The 300 ms delay leaves time to close the page before the answer comes.
    backend.current.script('POST', SUBMIT, { delayMs: 300, json: { success: true } });
    press('Submit for Verification');
    act(() => navigatorKey.goBack());
    await act(async () => {
      // Waiting 700 ms outlasts the 300 ms answer, so a late notice would have shown by the time
      // of the checks.
      await new Promise((r) => setTimeout(r, 700));
    });
    expect(routeNames()).toEqual(['/main']);
    expect(snackBar('KYC documents submitted successfully! Verification may take 24-48 hours.')).toBeUndefined();
    // The one read is from opening the page; a submission that ends after closing must not start
    // another.
    expect(backend.current.requestsTo('GET', STATUS)).toHaveLength(1);
  });
});
