/** @jest-environment node */
import axios from 'axios';

import { withFakeBackend } from '../testing';
import type { SupportState } from './support';

const backend = withFakeBackend();
/**
 * The default token is issued at call time, when a back end is running. Passing undefined selects
 * that default for user 1, while null sends no Authorization header.
 */
const post = (body: unknown, token: string | null = backend.current.core.issueToken(1)) =>
  axios.post(`${backend.current.baseUrl}/support/tickets`, body, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // Accepts any status, so a 401 or 422 comes back as an answer to inspect instead of a thrown
    // error.
    validateStatus: () => true,
  });

describe('support tickets', () => {
  it('records an accepted ticket and answers 201 with its id and number', async () => {
    const answer = await post({ subject: 'S', category: 'payment', priority: 'urgent', message: 'M' });
    expect(answer.status).toBe(201);
    // A new state starts its ticket counter at 57, hence the number padded to six digits.
    expect(answer.data).toMatchObject({ success: true, data: { id: 57, ticket_number: 'TKT-000057' } });
    expect((backend.current.states.support as SupportState).tickets).toEqual([
      { id: 57, ticket_number: 'TKT-000057', userId: 1, subject: 'S', category: 'payment', priority: 'urgent', message: 'M' },
    ]);
  });

  it.each([
    ['an empty subject', { subject: '', message: 'M' }, 422],
    ['no session', { subject: 'S', message: 'M' }, 401],
  ])('refuses %s', async (name, body, status) => {
    const answer = await post(body, name === 'no session' ? null : undefined);
    expect(answer.status).toBe(status);
    // A refusal must also leave nothing behind in the ticket list.
    expect((backend.current.states.support as SupportState).tickets).toEqual([]);
  });
});
