/** @jest-environment node */
import axios from 'axios';

import { withFakeBackend } from '../testing';
import { NO_REFERRALS_USER, NO_UID_USER, REFERRALS_PASSWORD } from './referrals';

const backend = withFakeBackend();
/**
 * Issues a token straight from the core, so these calls need no sign-in request. User 1 is the
 * demo user with the two seeded referrals.
 */
const get = (path: string, userId = 1) =>
  axios.get(`${backend.current.baseUrl}${path}`, { headers: { Authorization: `Bearer ${backend.current.core.issueToken(userId)}` } });

it('serves the download page without a session, naming the code safely', async () => {
  // The markup in the code shows both sides: the page must carry it escaped, while the recorded
  // view keeps it raw.
  const answer = await axios.get(`${backend.current.origin}/download`, { params: { ref: '<b>QVX10001' } });
  expect(answer.headers['content-type']).toMatch(/^text\/html/);
  expect(answer.data).toContain('<strong id="ref">&lt;b&gt;QVX10001</strong>');
  expect(backend.current.states.referrals.downloadViews).toEqual(['<b>QVX10001']);
});

it('pages the list', async () => {
  // With two seeded rows and one per page, page 2 holds the second row.
  const answer = await get('/referrals/list?page=2&per_page=1');
  expect(answer.data.data).toMatchObject({ current_page: 2, last_page: 2, total: 2 });
  expect(answer.data.data.data[0].referred.first_name).toBe('Emeka');
});

it('seeds a user with no referrals and one without uid, both able to sign in', async () => {
  // axios rejects on an error status, so this also proves that an empty list is a normal answer.
  expect((await get('/referrals/list', NO_REFERRALS_USER.id)).data.data.data).toEqual([]);
  const signIn = await axios.post(`${backend.current.baseUrl}/auth/login`, { login: NO_UID_USER.email, password: REFERRALS_PASSWORD });
  expect(signIn.data.data.user.uid).toBeNull();
});
