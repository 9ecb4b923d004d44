/**
 * Pure rules of the social-task pages: the figures and time texts of the tabs, the values a task
 * sheet reads, the verification methods, the notes sent, and the address "Open Link" opens.
 */
import { dateFieldsToShow, parseIsoDate } from '@/lib/isoDate';
import { isHttpsUrl } from '@/lib/safeLinks';

import type { TaskRecord } from './SocialTasksService';

const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (...values: unknown[]) => values.find(present);

/** `total_earned` as a whole number: an integer as it is, a text of digits parsed; anything else 0. */
export function totalEarned(stats: Record<string, unknown>): number {
  const value = stats.total_earned;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return 0;
}

/** "5m ago", "3h ago", "2d ago", else "on 5/3" from the text's own fields; "recently" when it does not read. */
export function formatSubmissionTime(value: unknown, now: Date): string {
  if (typeof value !== 'string') return 'recently';
  const time = parseIsoDate(value);
  const fields = dateFieldsToShow(value);
  if (!time || !fields) return 'recently';
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `on ${fields.day}/${fields.month}`;
}

/** The reward on a task card: the record's, else its task's, else the record's `reward`, else 0. */
export function cardReward(record: TaskRecord, task: TaskRecord): unknown {
  return firstPresent(record.token_reward, task.token_reward, record.reward) ?? 0;
}

/** The reward on a pending card (no fall-back to `reward`). */
export function pendingReward(completion: TaskRecord, task: TaskRecord): unknown {
  return firstPresent(completion.token_reward, task.token_reward) ?? 0;
}

export interface SheetValues {
  platform: string;
  taskType: string;
  reward: unknown;
  targetUrl: string;
  description: string;
  method: string;
}

export function sheetValues(task: TaskRecord): SheetValues {
  return {
    platform: present(task.platform) ? String(task.platform) : 'unknown',
    taskType: String(firstPresent(task.task_type, task.type) ?? 'action'),
    reward: firstPresent(task.token_reward, task.reward) ?? 0,
    targetUrl: String(firstPresent(task.target_url, task.url) ?? ''),
    description: present(task.description) ? String(task.description) : '',
    method: present(task.verification_method) ? String(task.verification_method) : 'screenshot',
  };
}

export type ProofField = 'username' | 'link' | 'details';

export interface MethodRule {
  label: string;
  field: ProofField | null;
  /** The message when the proof is missing; for "screenshot" it always shows. */
  missing: string | null;
}

export const METHODS: Record<string, MethodRule> = {
  username: { label: 'Username Submission', field: 'username', missing: 'Please provide your username for verification' },
  link: { label: 'Profile Link', field: 'link', missing: 'Please provide your profile link for verification' },
  manual: { label: 'Manual Review', field: 'details', missing: 'Please describe how you completed this task' },
  screenshot: { label: 'Screenshot Upload', field: null, missing: 'Screenshot upload is not yet available. Please contact support.' },
};

export function methodRule(method: string): MethodRule {
  return Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : { label: 'Verification', field: null, missing: null };
}

export interface Proof {
  username: string;
  link: string;
  details: string;
}

/** The message that stops the submission, or null when the proof is there. */
export function missingProof(method: string, proof: Proof): string | null {
  const rule = methodRule(method);
  if (method === 'screenshot') return rule.missing;
  if (rule.field === null) return null;
  return proof[rule.field].trim() === '' ? rule.missing : null;
}

/** The notes sent with a completion; the three parts already trimmed. */
export function composeNotes(details: string, link: string, username: string): string {
  let notes = details;
  if (username !== '') notes += `\nUsername: ${username}`;
  if (link !== '') notes += `\nProfile Link: ${link}`;
  return notes === '' ? 'Completed via mobile app' : notes;
}

/** The address "Open Link" opens: "https://" in front of one without a scheme, and http made https. */
export function linkToOpen(target: string): string {
  if (target.startsWith('https://')) return target;
  if (target.startsWith('http://')) return `https://${target.slice('http://'.length)}`;
  return `https://${target}`;
}

export function isOpenable(address: string): boolean {
  return isHttpsUrl(address);
}
