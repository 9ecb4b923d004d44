/*
 * Runs the personal details page against a fake back end and checks what it shows, what it sends
 * and what it leaves in the auth store. signedIn changes a back-end user and puts that user in the
 * store, open mounts the page over a stub, and press, field and type drive it by accessibility
 * labels. signedIn has to run before open, because the fields are filled at mount. Scripted
 * answers and picker results are set ahead of the tap that uses them; outcomes are read from
 * recorded requests, snack bars and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/authProvider';
import { UserModel } from '@/core/auth/UserModel';
import { ApiClient } from '@/core/http/ApiClient';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { feedbackColors } from '@/ui/colors';

import { userJson } from '../../fake-backend/core/auth';
import { withAppBackend } from '../../jest/appHarness';
import { imagePickerFake, sampleImage } from '../../jest/fakes/imagePicker';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { snackBar, snackBars } from './kycTestSupport';
import { PersonalInfoScreen } from './PersonalInfoScreen';

const backend = withAppBackend();
const EMAIL = 'twofactor@quorvex.ng';

/**
 * The changes use the back end's snake_case keys and go onto the record before the store's user is
 * built from it, so both start from the same values. The record is returned for tests that must
 * alter it further.
 */
function signedIn(changes: Record<string, unknown> = {}, email = EMAIL) {
  const record = backend.current.core.findUserByEmail(email)!;
  Object.assign(record, changes);
  authProvider.setState({ isAuthenticated: true, isLoading: false, error: null, user: UserModel.fromJson(userJson(record)) });
  return record;
}

// The token lets the page's requests pass as this user. The store's user is set apart from it, by
// signedIn in each test.
beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.states.auth.signIn(EMAIL));
});

afterEach(() => authProvider.getState().reset());

/**
 * The stub under the page gives goBack somewhere to land when a test closes the page.
 */
function open() {
  renderStack({ '/main': stubPage('Profile hub'), PersonalInfoScreen }, [{ name: '/main' }, { name: 'PersonalInfoScreen' }]);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe('what the page starts with', () => {
  it('fills the fields once from the user and shows the ID, photo and account status', () => {
    signedIn({ first_name: 'Mary Ann', last_name: 'Bello', address: '4 Marina', photo_url: 'http://127.0.0.1/storage/p.jpg', is_active: true });
    open();
    expect(field('First Name').props.value).toBe('Mary Ann');
    expect(field('Last Name').props.value).toBe('Bello');
    expect(field('Email Address').props.editable).toBe(false);
    expect(field('Phone Number').props.editable).toBe(false);
    expect(screen.getByText('QVX10002')).toBeOnTheScreen();
    expect(screen.getByTestId('personal-photo').props.source).toEqual({ uri: 'http://127.0.0.1/storage/p.jpg' });
    expect(screen.getByLabelText('Email Verification: Verified')).toBeOnTheScreen();
    expect(screen.getByLabelText('KYC Verification: Pending')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Active: Verified')).toBeOnTheScreen();
    // The fields keep what was filled; the rest follows the user.
    act(() => authProvider.getState().updateUser(UserModel.fromJson({ ...userJson(backend.current.core.findUserByEmail(EMAIL)!), first_name: 'Other', uid: null, photo_url: null })));
    // The fields are component state filled at mount, so the store's new first name "Other" does
    // not replace "Mary Ann", while the ID and the avatar change at once.
    expect(field('First Name').props.value).toBe('Mary Ann');
    expect(screen.getByText('Not assigned')).toBeOnTheScreen();
    expect(screen.getByTestId('personal-photo-placeholder')).toBeOnTheScreen();
  });

  // The avatar reads photo_url and not profile_photo_url, so a user with just the latter gets the
  // placeholder.
  it.each([
    ['only profile_photo_url', { profile_photo_url: 'http://x/p.jpg', photo_url: null }, 'personal-photo-placeholder'],
    ['photo_url', { photo_url: 'http://x/p.jpg' }, 'personal-photo'],
  ])('a user with %s', (_name, changes, testID) => {
    signedIn(changes);
    open();
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('an identity-verified user: names locked in edit mode, with the notice; is_active absent reads Pending', () => {
    const record = signedIn({ kyc_verified: true });
    // Changes passed to signedIn can set a key but not remove one, so the key is deleted here and
    // the store's user is built again from the record.
    delete record.is_active;
    authProvider.setState({ user: UserModel.fromJson(userJson(record)) });
    open();
    press('Edit');
    expect(field('First Name').props.editable).toBe(false);
    expect(field('Phone Number').props.editable).toBe(true);
    expect(screen.getByText(/Name fields are locked after KYC verification/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Active: Pending')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it.each([
    ['Phone Number', '', 'Please enter your phone number'],
    ['First Name', '', 'Please enter your first name'],
    ['Last Name', '', 'Please enter your last name'],
  ])('an empty %s: "%s" and nothing sent', async (label, value, message) => {
    // A filled phone makes the tested field the one empty input: with "First Name" cleared, the
    // phone check passes and the first name alone stops the save.
    signedIn({ phone: '+2348039876543' });
    open();
    press('Edit');
    type(label, value);
    press('Save Changes');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.current.requestsTo('PUT', '/auth/profile')).toHaveLength(0);
  });

  it('sends the trimmed names as two fields and the rest as typed, then the photo; the user is read again', async () => {
    signedIn();
    open();
    press('Edit');
    // The outer spaces go and the inner one stays: "  Mary Ann " is sent as "Mary Ann". The phone
    // and city below keep their spaces.
    type('First Name', '  Mary Ann ');
    type('Last Name', ' Bello');
    type('Phone Number', ' +2348030000001 ');
    type('City', 'Ikeja ');
    imagePickerFake.next = sampleImage({ uri: 'file:///cache/me.png', mimeType: 'image/png', fileName: 'me.png' });
    press('Change photo');
    // Picking is asynchronous. Saving before the preview appears would find no selected image and
    // send no upload.
    await waitFor(() => expect(screen.getByTestId('personal-photo').props.source).toEqual({ uri: 'file:///cache/me.png' }));
    expect(imagePickerFake.asked[0]).toEqual({ maxWidth: 512, maxHeight: 512, quality: 0.85, maxBytes: 5 * 1024 * 1024 });
    press('Save Changes');
    await waitFor(() => expect(snackBar('Profile updated successfully!')?.backgroundColor).toBe(feedbackColors.green));
    // All six fields are sent, including the untouched address and state, which go as empty
    // strings.
    expect(backend.current.requestsTo('PUT', '/auth/profile')[0].body).toEqual({
      first_name: 'Mary Ann',
      last_name: 'Bello',
      phone: ' +2348030000001 ',
      address: '',
      city: 'Ikeja ',
      state: '',
    });
    expect(backend.current.requestsTo('POST', '/auth/upload-photo')[0].files[0]).toMatchObject({ field: 'photo', filename: 'me.png' });
    // This user comes from the profile read after the upload, which is why it carries both the new
    // names and the stored photo's address in place of the local file.
    const user = authProvider.getState().user!;
    expect([user.firstName, user.lastName]).toEqual(['Mary Ann', 'Bello']);
    expect(user.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/profile-photos\/user_2_1\.png$/);
    expect(user.profilePhotoUrl).toBe(user.photoUrl);
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it('a locked name goes back unchanged', async () => {
    signedIn({ kyc_verified: true, first_name: 'Mary Ann', last_name: 'Bello' });
    open();
    press('Edit');
    press('Save Changes');
    await waitFor(() => expect(snackBar('Profile updated successfully!')).toBeDefined());
    // Spaces or edits cannot enter here, since a verified user's names are taken from the store
    // and not from the inputs.
    expect(backend.current.requestsTo('PUT', '/auth/profile')[0].body).toMatchObject({ first_name: 'Mary Ann', last_name: 'Bello' });
  });

  it('a refused update with a photo picked: the photo is still sent, the refusal shows, editing goes on', async () => {
    signedIn();
    backend.current.script('PUT', '/auth/profile', { status: 422, json: { success: false, message: 'The phone has already been taken.' } });
    open();
    press('Edit');
    press('Change photo');
    await screen.findByTestId('personal-photo');
    press('Save Changes');
    // The bare message, with no "Error updating profile: " before it, shows that a refusal arrives
    // as a result and not as a thrown error.
    await waitFor(() => expect(snackBar('The phone has already been taken.')?.backgroundColor).toBe(feedbackColors.red));
    expect(backend.current.requestsTo('POST', '/auth/upload-photo')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
  });

  it('a refused upload shows its message instead of the success; the user is applied and editing stays with the photo', async () => {
    signedIn();
    backend.current.script('POST', '/auth/upload-photo', { status: 422, json: { success: false, message: 'The photo must be an image.' } });
    open();
    press('Edit');
    type('City', 'Yaba');
    press('Change photo');
    await screen.findByTestId('personal-photo');
    press('Save Changes');
    await waitFor(() => expect(snackBar('The photo must be an image.')?.backgroundColor).toBe(feedbackColors.red));
    expect(snackBar('Profile updated successfully!')).toBeUndefined();
    // The update succeeded on its own, so its user reaches the store although the photo was
    // refused.
    expect(authProvider.getState().user?.city).toBe('Yaba');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
    // The picked file is still selected, so another tap on Save Changes can send it again.
    expect(screen.getByTestId('personal-photo').props.source).toEqual({ uri: sampleImage().uri });
  });

  it('an unreadable user in the answer is an error', async () => {
    signedIn();
    // The answer claims success but its user has little more than an id. Reading it throws before
    // the store is written, so the first name stays "Tunde".
    backend.current.script('PUT', '/auth/profile', { json: { success: true, data: { id: 2 } } });
    open();
    press('Edit');
    press('Save Changes');
    await waitFor(() => expect(snackBar(snackBarText())).toBeDefined());
    expect(authProvider.getState().user?.firstName).toBe('Tunde');
  });

  it('one save per tap, and a page closed meanwhile writes nothing', async () => {
    signedIn();
    // The answer is held for 300 ms so the page can be closed first. The name "Late" would show up
    // in the store if the late answer were applied.
    backend.current.script('PUT', '/auth/profile', { delayMs: 300, json: { success: true, data: { ...userJson(backend.current.core.findUserByEmail(EMAIL)!), first_name: 'Late' } } });
    open();
    press('Edit');
    press('Save Changes');
    expect(screen.getByRole('button', { name: 'Save Changes' }).props.accessibilityState).toMatchObject({ disabled: true });
    act(() => navigatorKey.goBack());
    await act(async () => {
      // 500 ms outlasts the 300 ms delay, so the checks below run after the answer has had time to
      // arrive.
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(backend.current.requestsTo('PUT', '/auth/profile')).toHaveLength(1);
    expect(authProvider.getState().user?.firstName).toBe('Tunde');
    expect(snackBar('Profile updated successfully!')).toBeUndefined();
  });
});

/**
 * Finds the message by its prefix, because the rest is the parser's own wording. Until it appears
 * the result is "missing", which matches no snack bar, so the waitFor around it tries again.
 */
function snackBarText() {
  return snackBars().find((b) => b.message.startsWith('Error updating profile: '))?.message ?? 'missing';
}

describe('editing', () => {
  it('Cancel reloads the fields from the user and drops the picked photo', async () => {
    signedIn({ city: 'Lagos' });
    open();
    press('Edit');
    type('City', 'Abuja');
    press('Change photo');
    await screen.findByTestId('personal-photo');
    press('Cancel');
    expect(field('City').props.value).toBe('Lagos');
    // This user has no stored photo, so dropping the picked one brings the placeholder back.
    expect(screen.getByTestId('personal-photo-placeholder')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  // The second column is what the fake picker gives: null for no choice, an Error to fail with, or
  // the marker "large", which sets a file size instead.
  it.each([
    ['cancelled', null, null],
    ['failing', new Error('No gallery'), 'Failed to pick image: No gallery'],
    ['given a file too large', 'large', 'Failed to pick image: The image is larger than 5 MB'],
  ])('the picker %s keeps the avatar', async (_name, next, message) => {
    signedIn();
    open();
    press('Edit');
    // 6 * 1024 * 1024 is 6,291,456 bytes, above the page's limit of 5,242,880.
    if (next === 'large') imagePickerFake.nextSize = 6 * 1024 * 1024;
    else imagePickerFake.next = next as never;
    press('Change photo');
    // A cancelled pick shows nothing to wait for, so an empty async act lets the pending promise
    // work finish before the avatar is checked.
    if (message) await waitFor(() => expect(snackBar(message)?.backgroundColor).toBe(feedbackColors.red));
    else await act(async () => {});
    expect(screen.getByTestId('personal-photo-placeholder')).toBeOnTheScreen();
  });
});
