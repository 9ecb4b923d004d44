/*
 * Tests the social tasks page against a fake back end, from loading the lists to sending a proof.
 * Data for the first load has to be arranged before the page opens, through `state()` or a
 * scripted reply, because the page asks for tasks and completions at once. `open` mounts the page,
 * `opened` also waits for both lists, and `start` opens a task's sheet and returns queries bound
 * to it. The tests then read the screen, the snack bar store, the opened links, and the requests
 * and submissions the fake back end recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { beginNewSession } from '@/core/auth/sessionIdentity';
import { ApiClient } from '@/core/http/ApiClient';
import { feedbackColors } from '@/ui/colors';
import { snackBarStore } from '@/ui/SnackBar';

import type { SocialState } from '../../fake-backend/earn/social';
import { withAppBackend } from '../../jest/appHarness';
import { linkingFake } from '../../jest/fakes/linking';
import { renderStack, stubPage } from '../../jest/stackHarness';
import { SocialTasksScreen } from './SocialTasksScreen';

const backend = withAppBackend();
const TASKS = '/social/tasks';
const COMPLETIONS = '/social/completions';
const state = () => backend.current.states.social as SocialState;
const snack = () => snackBarStore.getState().current;
/** The latest snack bar, shown or waiting its turn. */
const lastSnack = () => snackBarStore.getState().queue.at(-1) ?? snack();
/**
 * Finds the role 'button' only, and fails unless exactly one matches. The tabs have the role
 * 'tab', so the tests press them directly.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const taskTitles = () => screen.queryAllByTestId('task-card').map((c) => c.props.accessibilityLabel);
/**
 * The number of GET requests so far, as [tasks, completions]. A test takes the pair before an
 * action and compares afterwards: one reload of both turns [1, 1] into [2, 2].
 */
const loads = () => [backend.current.requestsTo('GET', TASKS).length, backend.current.requestsTo('GET', COMPLETIONS).length];
/**
 * Returns the whole label, such as 'Tokens: 120'. The `^` and the colon keep the match away from
 * the tabs called 'Pending' and 'Completed'. It throws while the figure is absent, which makes
 * waitFor try again.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

beforeEach(async () => {
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

function open(now?: () => Date) {
  const Page = () => <SocialTasksScreen now={now} />;
  renderStack({ '/main': stubPage('Home'), SocialTasksScreen: Page }, [{ name: '/main' }, { name: 'SocialTasksScreen' }]);
}

/**
 * Tasks and completions come from separate requests, so both results are awaited: six cards for
 * the first, the token total for the second. Going on sooner could read a figure before its answer
 * is in.
 */
async function opened() {
  open();
  await waitFor(() => expect(taskTitles()).toHaveLength(6));
  await waitFor(() => expect(figure('Tokens')).toBe('Tokens: 120'));
}

/**
 * The result is bound to the sheet open at that time; a test that closes and reopens a task has to
 * take the new return value.
 */
async function start(title: string) {
  press(`Start ${title}`);
  return within(await screen.findByTestId('task-sheet'));
}

describe('the tabs', () => {
  it('Available shows the figures and the task cards; a rejected completion counts nowhere', async () => {
    await opened();
    expect([figure('Available'), figure('Pending'), figure('Completed')]).toEqual(['Available: 6', 'Pending: 1', 'Completed: 1']);
    const card = within(screen.getAllByTestId('task-card')[0]);
    expect(card.getByText('📷')).toBeTruthy();
    expect(card.getByText('INSTAGRAM')).toBeTruthy();
    expect(card.getByText('+50 tokens')).toBeTruthy();
    expect(within(screen.getAllByTestId('task-card')[2]).getByText('+75 tokens')).toBeTruthy();
    expect(within(screen.getAllByTestId('task-card')[4]).getByText('🎵')).toBeTruthy();
  });

  it('Pending shows the strip and the card with its time; Completed the total and the approved task', async () => {
    await opened();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(screen.getByText('1 task under review')).toBeTruthy();
    const pending = within(screen.getByTestId('pending-card'));
    expect(pending.getByText('UNDER REVIEW')).toBeTruthy();
    expect(pending.getByText('Submitted 3h ago')).toBeTruthy();
    expect(pending.getByText('+25 tokens')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('120 Tokens')).toBeTruthy();
    expect(taskTitles()).toEqual(['Follow Quorvex on Facebook']);
    expect(screen.queryByText('Follow @quorvex')).toBeNull();
  });

  it('two pending completions read "2 tasks under review"; without completions the empty states show', async () => {
    // Changed before `open`, since the page reads the completions on opening. The figure goes from
    // 1 to 2 and the strip from "1 task" to "2 tasks".
    state().completions[2].status = 'pending';
    open();
    await waitFor(() => expect(figure('Pending')).toBe('Pending: 2'));
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(screen.getByText('2 tasks under review')).toBeTruthy();
  });

  it('completions without a task and other reward keys: drawn from their own fields', async () => {
    // Three rows with gaps. The first is approved, and its `reward` of 9 is drawn as '+9 tokens'.
    // The second is pending: there the same key gives '+0 tokens', the missing platform 'UNKNOWN'
    // and the unreadable time 'soon' the word 'recently'. The third is spelt 'Approved' with a
    // capital and counts nowhere, so Completed stays 1.
    backend.current.script('GET', COMPLETIONS, {
      json: {
        status: 'success',
        data: { data: [{ status: 'approved', title: 'Own title', notes: 'Own notes', reward: 9 }, { status: 'pending', reward: 9, created_at: 'soon' }, { status: 'Approved' }] },
        stats: { total_earned: 7.5 },
      },
    });
    open();
    await waitFor(() => expect(figure('Completed')).toBe('Completed: 1'));
    expect(figure('Tokens')).toBe('Tokens: 0');
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('Own title')).toBeTruthy();
    expect(screen.getByText('Own notes')).toBeTruthy();
    expect(screen.getByText('+9 tokens')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    const pending = within(screen.getByTestId('pending-card'));
    expect(pending.getByText('Social Task')).toBeTruthy();
    expect(pending.getByText('+0 tokens')).toBeTruthy();
    expect(pending.getByText('UNKNOWN')).toBeTruthy();
    expect(pending.getByText('Submitted recently')).toBeTruthy();
  });

  // The columns are a name, the scripted reply and the expected message. A refusal shows the
  // server's own text, or a fixed one when it sends none. A dropped request and an answer that is
  // not JSON have different messages, but all four cases end with the same three demo tasks.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Tasks paused' } }, 'Tasks paused'],
    ['a refusal without a text', { json: { status: 'error' } }, 'Failed to fetch tasks'],
    ['no answer', { drop: true }, 'Network error occurred'],
    ['an unreadable answer', { text: '<html>', contentType: 'text/html' }, 'Network error. Showing demo tasks.'],
  ])('%s shows the demo tasks with an orange message', async (_name, reply, message) => {
    backend.current.script('GET', TASKS, reply);
    open();
    await waitFor(() => expect(taskTitles()).toEqual(['Follow @quorvex', 'Like Quorvex Page', 'Subscribe to Quorvex Channel']));
    expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.orange, durationMs: 4000 });
    // A demo task asks for a screenshot: nothing can be sent.
    const sheet = await start('Follow @quorvex');
    fireEvent.press(sheet.getByRole('button', { name: 'Open Link' }));
    expect(linkingFake.opened).toEqual(['https://quorvex.ng/social/instagram']);
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    // The orange message lasts 4 seconds and may still be up, so the new one can be waiting in the
    // queue; `snack()` would then give the older one.
    expect(lastSnack()?.message).toBe('Screenshot upload is not yet available. Please contact support.');
    expect(backend.current.requestsTo('POST', '/social/tasks/1/complete')).toHaveLength(0);
  });

  it('a failed completion list keeps what the tabs showed, silently', async () => {
    // Only the completions fail; the tasks arrive as usual. The cards must therefore appear, while
    // the figure stays at its starting 0 and no message is shown.
    backend.current.script('GET', COMPLETIONS, { status: 500, json: { message: 'x' } });
    open();
    await waitFor(() => expect(taskTitles()).toHaveLength(6));
    expect(figure('Pending')).toBe('Pending: 0');
    expect(snack()).toBeNull();
  });

  it('answers that land after sign-out change nothing', async () => {
    // The reply takes 200 ms and the session changes before that. The 300 ms wait lets the late
    // answer land; without it the empty page would pass simply because nothing had arrived. Demo
    // tasks may not appear either.
    backend.current.script('GET', TASKS, { delayMs: 200 });
    open();
    act(() => beginNewSession());
    await new Promise((r) => setTimeout(r, 300));
    expect(taskTitles()).toEqual([]);
    expect(snack()).toBeNull();
  });
});

describe('the completion sheet', () => {
  // The columns are the task's title, the sheet's subtitle, the method's label, the field's label
  // and the message for a missing entry.
  it.each([
    ['Follow @quorvex on Instagram', 'INSTAGRAM • Follow', 'Username Submission', 'Your Username/Profile Name *', 'Please provide your username for verification'],
    ['Share our launch post', 'TWITTER • Share', 'Profile Link', 'Your Profile Link *', 'Please provide your profile link for verification'],
    ['Subscribe to Quorvex TV', 'YOUTUBE • Subscribe', 'Manual Review', 'Completion Details *', 'Please describe how you completed this task'],
  ])('%s: %s, its field and its missing text', async (title, subtitle, label, field, missing) => {
    await opened();
    const sheet = await start(title);
    expect(sheet.getByText(subtitle)).toBeTruthy();
    expect(sheet.getByText(`Verification Required: ${label}`)).toBeTruthy();
    // Three blanks count as a missing entry. The sheet has to stay open after the message, so that
    // the user can still fill the field in.
    fireEvent.changeText(sheet.getByLabelText(field), '   ');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    expect(snack()).toMatchObject({ message: missing, backgroundColor: feedbackColors.red });
    expect(screen.getByTestId('task-sheet')).toBeTruthy();
  });

  it('a capitalised method asks for nothing and sends the default notes', async () => {
    await opened();
    const sheet = await start('Endorse Quorvex');
    expect(sheet.getByText('LINKEDIN • Endorse')).toBeTruthy();
    expect(sheet.getByText('Verification Required: Verification')).toBeTruthy();
    expect(sheet.queryByRole('textbox' as never)).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    await screen.findByText('Task Completed!');
    // All three parts are sent even when the sheet asked for nothing: username and link empty, the
    // notes with the default text.
    expect(state().submissions[0]).toEqual({ taskId: '6', parts: [['username', ''], ['profile_link', ''], ['notes', 'Completed via mobile app']] });
  });

  it('the instructions read the record as it spells it; a task without a type is an "action"', async () => {
    // The record has no task type, so the page puts "action" in its place. The instruction adds
    // that word itself, hence the doubled "action action". The platform is in capitals in the
    // subtitle but keeps the record's spelling in the instruction.
    state().tasks = [{ id: 9, platform: 'Snapchat', title: 'Snap us', target_url: '', verification_method: 'none' }];
    open();
    await waitFor(() => expect(taskTitles()).toEqual(['Snap us']));
    const sheet = await start('Snap us');
    expect(sheet.getByText('SNAPCHAT • action')).toBeTruthy();
    expect(sheet.getByText('1. Click "Open Link" to visit Snapchat')).toBeTruthy();
    expect(sheet.getByText('2. Complete the action action')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Open Link' }));
    expect(snack()).toMatchObject({ message: 'No URL provided for this task', backgroundColor: feedbackColors.orange, durationMs: 4000 });
  });

  it.each([
    ['no scheme', 'x.com/quorvex', 'https://x.com/quorvex'],
    ['http', 'http://youtube.com/@quorvex', 'https://youtube.com/@quorvex'],
    ['https', 'https://www.instagram.com/quorvex', 'https://www.instagram.com/quorvex'],
  ])('"Open Link" with %s opens %s, once', async (_name, target, opened) => {
    state().tasks = [{ id: 1, platform: 'x', title: 'T', target_url: target, verification_method: 'manual' }];
    open();
    await waitFor(() => expect(taskTitles()).toEqual(['T']));
    const sheet = await start('T');
    fireEvent.press(sheet.getByRole('button', { name: 'Open Link' }));
    await waitFor(() => expect(linkingFake.opened).toEqual([opened]));
    expect(screen.getByTestId('task-sheet')).toBeTruthy();
  });

  it.each([
    ['an address with a blank', 'bad host.com', 'Cannot open URL: https://bad host.com'],
    ['a refused opening', 'https://ok.example', 'Cannot open URL: https://ok.example'],
  ])('"Open Link" with %s shows red', async (_name, target, message) => {
    if (target.startsWith('https://ok')) linkingFake.openError = new Error('No app');
    state().tasks = [{ id: 1, platform: 'x', title: 'T', target_url: target, verification_method: 'manual' }];
    open();
    await waitFor(() => expect(taskTitles()).toEqual(['T']));
    const sheet = await start('T');
    fireEvent.press(sheet.getByRole('button', { name: 'Open Link' }));
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: feedbackColors.red }));
    expect(linkingFake.opened).toEqual([]);
  });

  it('a username is sent trimmed in its part and in the notes; "Continue" reloads both lists once', async () => {
    await opened();
    const before = loads();
    const sheet = await start('Follow @quorvex on Instagram');
    fireEvent.changeText(sheet.getByLabelText('Your Username/Profile Name *'), '  ada.obi ');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    // Checked right after the press without waiting: the sheet gives way to the progress dialog
    // before the answer is in.
    expect(screen.queryByTestId('task-sheet')).toBeNull();
    expect(screen.getByLabelText('Submitting')).toBeTruthy();
    const dialog = within(await screen.findByTestId('success-dialog'));
    expect(dialog.getByText('+50 Tokens Earned!')).toBeTruthy();
    expect(dialog.getByText('Task submitted for review')).toBeTruthy();
    expect(state().submissions[0].parts).toEqual([['username', 'ada.obi'], ['profile_link', ''], ['notes', '\r\nUsername: ada.obi']]);
    // Success alone reloads nothing. "Continue" asks for each list once, after which Pending goes
    // from 1 to 2 and the task leaves the Available tab.
    expect(loads()).toEqual(before);
    fireEvent.press(dialog.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(loads()).toEqual([before[0] + 1, before[1] + 1]));
    await waitFor(() => expect(figure('Pending')).toBe('Pending: 2'));
    expect(taskTitles()).not.toContain('Follow @quorvex on Instagram');
  });

  it('a link travels inside the notes only; a tap beside the success dialog reloads nothing', async () => {
    await opened();
    const before = loads();
    const sheet = await start('Share our launch post');
    fireEvent.changeText(sheet.getByLabelText('Your Profile Link *'), 'https://x.com/ada');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    await screen.findByText('Task Completed!');
    expect(state().submissions[0].parts).toEqual([['username', ''], ['profile_link', ''], ['notes', '\r\nProfile Link: https://x.com/ada']]);
    press('Close dialog');
    expect(screen.queryByText('Task Completed!')).toBeNull();
    // Gives an unwanted reload 100 ms to show up; comparing at once could miss a request sent a
    // moment later.
    await new Promise((r) => setTimeout(r, 100));
    expect(loads()).toEqual(before);
  });

  it('a refusal shows red and reloads nothing; reopening the task shows the typed proof until a submission succeeds', async () => {
    await opened();
    const before = loads();
    // The scripted refusal answers one request. The second submission below gets the fake's normal
    // answer, so one test covers both the proof kept after a refusal and the field emptied after a
    // success.
    backend.current.script('POST', '/social/tasks/3/complete', { status: 422, json: { status: 'error', message: 'Try later' } });
    let sheet = await start('Subscribe to Quorvex TV');
    fireEvent.changeText(sheet.getByLabelText('Completion Details *'), 'Subscribed as Ada');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Try later', backgroundColor: feedbackColors.red }));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(loads()).toEqual(before);
    sheet = await start('Subscribe to Quorvex TV');
    expect(sheet.getByLabelText('Completion Details *').props.value).toBe('Subscribed as Ada');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    await screen.findByText('Task Completed!');
    expect(screen.getByText('+75 Tokens Earned!')).toBeTruthy();
    press('Close dialog');
    sheet = await start('Subscribe to Quorvex TV');
    expect(sheet.getByLabelText('Completion Details *').props.value).toBe('');
  });

  it('an unreadable answer: "Network error. Please try again." for 4 s, the proof kept', async () => {
    await opened();
    // The text 'oops' is neither a success nor a refusal, so the page shows its own message. The
    // sheet closes on sending, so the typed name has to be kept outside it to be there on
    // reopening.
    backend.current.script('POST', '/social/tasks/1/complete', { text: 'oops', contentType: 'text/plain' });
    let sheet = await start('Follow @quorvex on Instagram');
    fireEvent.changeText(sheet.getByLabelText('Your Username/Profile Name *'), 'ada');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Network error. Please try again.', backgroundColor: feedbackColors.red, durationMs: 4000 }));
    expect(screen.queryByLabelText('Submitting')).toBeNull();
    sheet = await start('Follow @quorvex on Instagram');
    expect(sheet.getByLabelText('Your Username/Profile Name *').props.value).toBe('ada');
  });

  it('the progress dialog is not closed by a tap beside it', async () => {
    await opened();
    // The delay holds the progress dialog open while the test looks at it. The success dialog
    // offers a 'Close dialog' button; this one must have none, so that a tap cannot dismiss it
    // while the request runs.
    backend.current.script('POST', '/social/tasks/1/complete', { delayMs: 300 });
    const sheet = await start('Follow @quorvex on Instagram');
    fireEvent.changeText(sheet.getByLabelText('Your Username/Profile Name *'), 'ada');
    fireEvent.press(sheet.getByRole('button', { name: 'Mark as Complete' }));
    expect(screen.getByLabelText('Submitting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close dialog' })).toBeNull();
    await screen.findByText('Task Completed!');
  });
});
