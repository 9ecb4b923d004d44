import axios from 'axios';

import { legalPageUrl } from '@/core/config/legalPages';

import { withAppBackend } from '../../jest/appHarness';

const backend = withAppBackend();

it.each([
  ['terms', 'Quorvex Terms of Service'],
  ['privacy', 'Quorvex Privacy Policy'],
] as const)('serves the %s page at the configured legal address without a session', async (page, title) => {
  const answer = await axios.get(legalPageUrl(page));
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^text\/html/);
  expect(answer.data).toContain(`<h1>${title}</h1>`);
  // The exact match requires the view log to start empty for each case.
  expect(backend.current.states.legal.views).toEqual([`${page}-app`]);
});
