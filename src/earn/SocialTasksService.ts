/**
 * Client of the social-task programme (status envelope): the open tasks, the user's completions
 * with their statistics, and submitting a completion. Plus the platform and task-type tables.
 * Never throws for an HTTP failure; an answer of an unexpected shape reaches the caller.
 * The task id is encoded into the path, so an id from the back end cannot aim the request elsewhere.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf, failure, type ResultMap } from '@/core/http/serviceResult';
import { isPlainObject } from '@/lib/json';

import { messageOr, pagingOf, recordsOf } from './pagedAnswer';

export type TaskRecord = Record<string, unknown>;

/**
 * Sent with both list reads, so each call asks for the first page with twenty entries. The
 * `pagination` of the result can report further pages, but the methods take no page number.
 */
const PAGE = { page: '1', per_page: '20' };

/**
 * Keys are lower case because `platformOf` lowers its argument before the lookup; an entry with a
 * capital would not be found.
 */
const PLATFORMS: Record<string, { icon: string; color: string }> = {
  instagram: { icon: '📷', color: '#E91E63' },
  facebook: { icon: '👍', color: '#1877F2' },
  twitter: { icon: '🐦', color: '#1DA1F2' },
  youtube: { icon: '📺', color: '#FF0000' },
  tiktok: { icon: '🎵', color: '#000000' },
  linkedin: { icon: '💼', color: '#0077B5' },
};
const OTHER_PLATFORM = { icon: '🔗', color: '#757575' };

const TASK_TYPES: Record<string, string> = { follow: 'Follow', like: 'Like', subscribe: 'Subscribe', share: 'Share', comment: 'Comment' };

/**
 * "Instagram" and "INSTAGRAM" both find the `instagram` entry; a platform without an entry, such
 * as "pinterest", gets the grey link.
 */
function platformOf(platform: string) {
  return PLATFORMS[platform.toLowerCase()] ?? OTHER_PLATFORM;
}

export class SocialTasksService {
  private readonly _apiClient = ApiClient.instance;

  static getPlatformIcon(platform: string): string {
    return platformOf(platform).icon;
  }

  static getPlatformColor(platform: string): string {
    return platformOf(platform).color;
  }

  /**
   * A type without an entry comes back as it was given, case included: "FOLLOW" → "Follow", but
   * "Retweet" → "Retweet".
   */
  static getTaskTypeDisplayName(type: string): string {
    return TASK_TYPES[type.toLowerCase()] ?? type;
  }

  async getAvailableTasks(): Promise<ResultMap> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await this._apiClient.client.get('/social/tasks', { params: PAGE }));
    } catch (error) {
      return failure(error);
    }
    if (body.status !== 'success') return { success: false, message: messageOr(body, 'Failed to fetch tasks') };
    // A `data` that is no object reads as empty, which gives no tasks and the paging defaults 1, 1
    // and 0.
    const data: Record<string, unknown> = isPlainObject(body.data) ? body.data : {};
    // Runs outside the `try`, so the TypeError of `recordsOf` for a malformed list rejects the
    // promise instead of becoming a `failure` map.
    return { success: true, tasks: recordsOf(data.data, 'tasks'), pagination: pagingOf(data) };
  }

  async getMyCompletions(): Promise<ResultMap> {
    let body: Record<string, any>;
    try {
      body = bodyOf(await this._apiClient.client.get('/social/completions', { params: PAGE }));
    } catch (error) {
      return failure(error);
    }
    if (body.status !== 'success') return { success: false, message: messageOr(body, 'Failed to fetch completions') };
    const data: Record<string, unknown> = isPlainObject(body.data) ? body.data : {};
    // The statistics are read from the body itself, beside `data` and not within it; absent ones
    // become an empty object.
    return {
      success: true,
      completions: recordsOf(data.data, 'completions'),
      stats: isPlainObject(body.stats) ? body.stats : {},
      pagination: pagingOf(data),
    };
  }

  async completeTask(taskId: string, username: string, notes: string): Promise<ResultMap> {
    const form = new FormData();
    form.append('username', username);
    form.append('profile_link', '');
    form.append('notes', notes);
    let body: Record<string, any>;
    try {
      body = bodyOf(await this._apiClient.client.post(`/social/tasks/${encodeURIComponent(taskId)}/complete`, form));
    } catch (error) {
      return failure(error);
    }
    if (body.status !== 'success') return { success: false, message: messageOr(body, 'Failed to complete task') };
    // `completion` is handed on unchecked and may be undefined, so a caller has to test its shape
    // before reading it.
    return { success: true, completion: body.data, message: messageOr(body, 'Task completed successfully') };
  }
}
