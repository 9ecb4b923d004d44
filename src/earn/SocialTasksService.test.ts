/*
 * Checks the social task service by sending real calls through the API client to a fake back end,
 * then looking at both the returned result and what the back end received. Most answers come from
 * the back end's own seeded data; where a test needs an odd or failing one, it scripts a reply for
 * a method and path before making the call. Refusals and transport failures are expected as
 * results with success false, while unreadable bodies must reject. The last test follows one
 * completion from submission through approval to the credited tokens.
 */
import { ApiClient } from '@/core/http/ApiClient';

import type { SocialState } from '../../fake-backend/earn/social';
import { withAppBackend } from '../../jest/appHarness';
import { SocialTasksService } from './SocialTasksService';

const backend = withAppBackend();
/**
 * A function, so that the back end is looked up when a test runs and not while the file loads. The
 * exact expectations on submissions rely on each test starting without those of the others.
 */
const state = () => backend.current.states.social as SocialState;
const service = () => new SocialTasksService();

beforeEach(async () => {
  // Signs in as user 1, the same account whose token balance the last test reads.
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

describe('the tables', () => {
  // The mixed casing in the names shows that the lookup ignores case. An unlisted platform and an
  // empty one share the same link icon and grey.
  it.each([
    ['instagram', '📷', '#E91E63'],
    ['FaceBook', '👍', '#1877F2'],
    ['twitter', '🐦', '#1DA1F2'],
    ['YOUTUBE', '📺', '#FF0000'],
    ['TikTok', '🎵', '#000000'],
    ['LinkedIn', '💼', '#0077B5'],
    ['unknown', '🔗', '#757575'],
    ['', '🔗', '#757575'],
  ])('platform %p: %s %s', (platform, icon, color) => {
    expect(SocialTasksService.getPlatformIcon(platform)).toBe(icon);
    expect(SocialTasksService.getPlatformColor(platform)).toBe(color);
  });

  // Whatever the casing of the input, the first letter comes out as a capital and the rest in
  // lower case. An empty type stays empty instead of failing.
  it.each([
    ['follow', 'Follow'],
    ['LIKE', 'Like'],
    ['Subscribe', 'Subscribe'],
    ['share', 'Share'],
    ['COMMENT', 'Comment'],
    ['Retweet', 'Retweet'],
    ['', ''],
  ])('type %p reads %p', (type, name) => {
    expect(SocialTasksService.getTaskTypeDisplayName(type)).toBe(name);
  });
});

describe('lists', () => {
  it('tasks: page 1 of 20 as texts, rows and paging', async () => {
    const result = await service().getAvailableTasks();
    // The paging numbers are compared as texts because they travel in the query string.
    expect(backend.current.requestsTo('GET', '/social/tasks')[0].query).toEqual({ page: '1', per_page: '20' });
    expect(result).toMatchObject({ success: true, pagination: { current_page: 1, last_page: 1, total: 6 } });
    expect((result.tasks as unknown[]).length).toBe(6);
  });

  it('completions: the rows and the top-level stats', async () => {
    const result = await service().getMyCompletions();
    expect(backend.current.requestsTo('GET', '/social/completions')[0].query).toEqual({ page: '1', per_page: '20' });
    expect(result.stats).toEqual({ total_earned: '120', pending: 1 });
    // The service passes on rejected rows too and in the order received; sorting them into tabs is
    // left to the screen.
    expect((result.completions as { status: string }[]).map((c) => c.status)).toEqual(['rejected', 'approved', 'pending']);
  });

  // Absent rows and paging turn into an empty list and page 1 of 1 with total 0. Stats count only
  // at the top level of the answer, so the 5 placed inside data is dropped and an empty record
  // comes back.
  it.each([
    ['tasks without data.data', 'getAvailableTasks', '/social/tasks', { status: 'success', data: {} }, { success: true, tasks: [], pagination: { current_page: 1, last_page: 1, total: 0 } }],
    ['stats only inside data', 'getMyCompletions', '/social/completions', { status: 'success', data: { data: [], stats: { total_earned: 5 } } }, { success: true, completions: [], stats: {}, pagination: { current_page: 1, last_page: 1, total: 0 } }],
    ['a refusal of tasks', 'getAvailableTasks', '/social/tasks', { status: 'error' }, { success: false, message: 'Failed to fetch tasks' }],
    ['a refusal of completions', 'getMyCompletions', '/social/completions', { status: 'error', message: 'Paused' }, { success: false, message: 'Paused' }],
  ] as const)('%s', async (_name, method, path, json, expected) => {
    backend.current.script('GET', path, { json });
    expect(await service()[method]()).toEqual(expected);
  });

  // None of these three rejects. The server's message is used when the body has one; plain text
  // and a dropped connection both end in the general text.
  it.each([
    ['an error answer with a message', { status: 503, json: { message: 'Maintenance' } }, 'Maintenance'],
    ['one without', { status: 500, text: 'oops' }, 'Network error occurred'],
    ['no answer', { drop: true }, 'Network error occurred'],
  ])('%s', async (_name, reply, message) => {
    backend.current.script('GET', '/social/tasks', reply);
    expect(await service().getAvailableTasks()).toEqual({ success: false, message });
  });

  // The counterpart of the cases above: a success status with a malformed body is thrown, so a
  // caller needs a catch as well as a check of the success flag.
  it('a body that is not a JSON object, or rows that are not records, reach the caller', async () => {
    backend.current.script('GET', '/social/tasks', { text: '<html>', contentType: 'text/html' });
    await expect(service().getAvailableTasks()).rejects.toThrow();
    backend.current.script('GET', '/social/tasks', { json: { status: 'success', data: { data: [1, 2] } } });
    await expect(service().getAvailableTasks()).rejects.toThrow(/not a list of records/);
  });
});

describe('completeTask', () => {
  it('sends username, an empty profile_link and notes, in that order', async () => {
    const result = await service().completeTask('1', 'ada.obi', 'Completed via mobile app');
    expect(result).toMatchObject({ success: true, message: 'Task submitted for review', completion: { status: 'pending', token_reward: 50 } });
    // The parts are listed as pairs, so the comparison also fixes their order, which an object
    // would not show. The profile link is sent although it is empty.
    expect(state().submissions).toEqual([{ taskId: '1', parts: [['username', 'ada.obi'], ['profile_link', ''], ['notes', 'Completed via mobile app']] }]);
  });

  it('without a username still sends an empty username part', async () => {
    await service().completeTask('fb-like', '', 'x');
    expect(state().submissions[0].parts).toEqual([['username', ''], ['profile_link', ''], ['notes', 'x']]);
  });

  it('encodes the id into one path segment', async () => {
    const result = await service().completeTask('1/../../wallet/withdraw', '', 'x');
    expect(result).toEqual({ success: false, message: 'Task not found' });
    // Each slash in the id becomes %2F, so the dots stay inside a single segment and the request
    // still goes to the complete route of one odd task id, which the back end does not know.
    expect(backend.current.requests.at(-1)!.path).toBe('/social/tasks/1%2F..%2F..%2Fwallet%2Fwithdraw/complete');
  });

  it.each([
    ['a task done already', '1', 'You have already completed this task'],
    ['an unknown task', '404', 'Task not found'],
  ])('%s is refused with the back end text', async (_name, id, message) => {
    // The first submission exists only to make the second a repeat. The unknown id needs no
    // preparation.
    if (id === '1') await service().completeTask('1', 'a', 'b');
    expect(await service().completeTask(id, 'a', 'b')).toEqual({ success: false, message });
  });

  // The scripted answers carry no message, so the texts seen here are the service's own, one for
  // each outcome.
  it('a refusal and a success without texts take the defaults', async () => {
    backend.current.script('POST', '/social/tasks/1/complete', { json: { status: 'error' } });
    expect(await service().completeTask('1', '', '')).toEqual({ success: false, message: 'Failed to complete task' });
    backend.current.script('POST', '/social/tasks/1/complete', { json: { status: 'success', data: { id: 7 } } });
    expect(await service().completeTask('1', '', '')).toEqual({ success: true, completion: { id: 7 }, message: 'Task completed successfully' });
  });
});

it('the stand-in reviewer approves a completion: it moves to approved and its tokens are credited', async () => {
  await service().completeTask('1', 'ada', '\nUsername: ada');
  const wallet = backend.current.states.wallet as { tokenAccount(id: number): { available_tokens: number } };
  // Read after the submission and before the approval, so the difference of 50 can come only from
  // approving and not from submitting.
  const before = wallet.tokenAccount(1).available_tokens;
  const id = state().completions.at(-1)!.id;
  state().approve(id);
  expect(wallet.tokenAccount(1).available_tokens).toBe(before + 50);
  const result = await service().getMyCompletions();
  // The seeded total of 120 plus the 50 of this task gives 170, still as text.
  expect(result.stats).toMatchObject({ total_earned: '170' });
});
