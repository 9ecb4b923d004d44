/**
 * The answers a money request may get, with the outcome the app must read from each: every money
 * road's screen runs this table (one send each, the balance reloaded after success or unknown).
 */
import { ApiClient } from '@/core/http/ApiClient';

import type { FakeBackend } from '../fake-backend/server';
import type { ScriptedReply } from '../fake-backend/types';

export type MoneyVerdict = 'unknown' | 'refused';

/** A request that waits this long gets no answer within the short silence limit `scriptMoneyAnswer` sets. */
const TIME_OUT_DELAY_MS = 900;
const SHORT_SILENCE_MS = 300;

export const MONEY_ANSWERS: [string, ScriptedReply, MoneyVerdict, string | null][] = [
  ['a dropped connection', { drop: true }, 'unknown', null],
  ['a time-out', { delayMs: TIME_OUT_DELAY_MS, json: { success: true, message: 'Too late' } }, 'unknown', null],
  ['500', { status: 500, json: { success: false, message: 'Server Error' } }, 'unknown', null],
  ['a 502 gateway page', { status: 502, text: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, 'unknown', null],
  ['504 JSON with a message', { status: 504, json: { message: 'Gateway Timeout' } }, 'unknown', null],
  ['408', { status: 408, json: { success: false, message: 'Request Timeout' } }, 'unknown', null],
  ['429', { status: 429, json: { success: false, message: 'Too Many Requests' } }, 'unknown', null],
  ['a 200 HTML page', { status: 200, text: '<html><body>Please wait</body></html>', contentType: 'text/html' }, 'unknown', null],
  ['200 {}', { json: {} }, 'unknown', null],
  ['200 {success:false, message}', { json: { success: false, message: 'Insufficient wallet balance' } }, 'refused', 'Insufficient wallet balance'],
  ['422 {message}', { status: 422, json: { message: 'The amount is not allowed' } }, 'refused', 'The amount is not allowed'],
];

/** Queues the answer for the next request; a time-out row shortens the client's silence limit. */
export function scriptMoneyAnswer(backend: FakeBackend, method: string, path: string, reply: ScriptedReply): void {
  if (reply.delayMs === TIME_OUT_DELAY_MS) ApiClient.instance.initialize({ silenceTimeoutMs: SHORT_SILENCE_MS });
  backend.script(method, path, reply);
}
