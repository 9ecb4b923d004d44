/**
 * Stand-in for the social tasks (status envelope): GET /social/tasks, GET /social/completions
 * (the user's own, with top-level `stats`, `total_earned` as a text) and POST
 * /social/tasks/:id/complete (multipart text parts), which records a pending completion.
 * `approve(completionId)` plays the reviewer: the completion is approved and its tokens are
 * credited to the user's token balance (the wallet module's). Tests read `submissions`.
 */
import type { BackendModule, Reply } from '../types';
import type { WalletState } from '../wallet/wallet';

/**
 * `task_id` is a text because task ids come both as numbers and as texts; comparisons turn the
 * task's own id into a text first. `token_reward` is copied at submission, so a later change to
 * the task does not alter what approval pays.
 */
export interface CompletionRecord {
  id: number;
  userId: number;
  task_id: string;
  status: 'pending' | 'approved' | 'rejected';
  token_reward: number;
  notes: string;
  created_at: string;
}

export interface SocialState {
  tasks: Record<string, unknown>[];
  completions: CompletionRecord[];
  /** Every submission's text parts, in the order they came. */
  submissions: { taskId: string; parts: [string, string][] }[];
  /**
   * Does nothing for an unknown id or a completion that is already approved, so calling it twice
   * credits the tokens once.
   */
  approve(completionId: number): void;
}

/**
 * Seed times are relative to the moment the module is created, so the seeded completions keep the
 * same age whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * The rows are uneven: task 3 uses `type`, `reward` and `url` where others use `task_type`,
 * `token_reward` and `target_url`, one id is a text, and the letter case of the platforms varies.
 * The list endpoint sends them unchanged, so the client has to cope with each shape.
 */
function seedTasks(): Record<string, unknown>[] {
  return [
    { id: 1, platform: 'instagram', task_type: 'follow', title: 'Follow @quorvex on Instagram', description: 'Follow our official Instagram account', token_reward: 50, target_url: 'https://www.instagram.com/quorvex', verification_method: 'username' },
    { id: 2, platform: 'Twitter', task_type: 'share', title: 'Share our launch post', description: 'Share the pinned post', token_reward: 40, target_url: 'x.com/quorvex/status/1', verification_method: 'link' },
    { id: 3, platform: 'youtube', type: 'subscribe', title: 'Subscribe to Quorvex TV', description: 'Subscribe and turn on notifications', reward: 75, url: 'http://youtube.com/@quorvex', verification_method: 'manual' },
    { id: 'fb-like', platform: 'facebook', task_type: 'like', title: 'Like Quorvex Page', token_reward: 30, target_url: 'https://facebook.com/quorvex', verification_method: 'screenshot' },
    { id: 5, platform: 'TikTok', task_type: 'comment', title: 'Comment on our video', token_reward: 20, target_url: 'https://tiktok.com/@quorvex' },
    { id: 6, platform: 'linkedin', task_type: 'Endorse', title: 'Endorse Quorvex', token_reward: 60, target_url: 'https://linkedin.com/company/quorvex', verification_method: 'USERNAME' },
  ];
}

export const socialModule: BackendModule = {
  name: 'social',
  create(core) {
    const state: SocialState = {
      tasks: seedTasks(),
      completions: [
        { id: 1, userId: 1, task_id: '90', status: 'pending', token_reward: 25, notes: '\nUsername: ada.obi', created_at: hoursAgo(3) },
        { id: 2, userId: 1, task_id: '91', status: 'approved', token_reward: 120, notes: 'Done', created_at: hoursAgo(72) },
        { id: 3, userId: 1, task_id: '92', status: 'rejected', token_reward: 10, notes: 'Nothing', created_at: hoursAgo(5) },
      ],
      submissions: [],
      // Refers to `state` from inside its own initialiser, which works because the body runs
      // later, when a test calls it. A rejected completion can still be approved this way.
      approve(completionId) {
        const completion = state.completions.find((c) => c.id === completionId);
        if (!completion || completion.status === 'approved') return;
        completion.status = 'approved';
        // The wallet module is looked up here and not in `create`, so this module can be created
        // without it. Both token figures rise together, which keeps the new tokens spendable as
        // well as counted.
        const account = core.moduleState<WalletState>('wallet').tokenAccount(completion.userId);
        account.total_tokens += completion.token_reward;
        account.available_tokens += completion.token_reward;
      },
    };
    // Details of the tasks behind the seeded completions. They are kept apart from `state.tasks`
    // so that they show up in the history without being offered as open tasks.
    const pastTasks: Record<string, Record<string, unknown>> = {
      '90': { id: 90, platform: 'instagram', task_type: 'like', title: 'Like our giveaway post', description: 'Like the giveaway post', token_reward: 25 },
      '91': { id: 91, platform: 'facebook', task_type: 'follow', title: 'Follow Quorvex on Facebook', token_reward: 120 },
      '92': { id: 92, platform: 'twitter', task_type: 'follow', title: 'Follow @quorvex', token_reward: 10 },
    };
    // Current tasks win over past ones. An id found in neither gives undefined, and the `task` key
    // then drops out of the JSON.
    const taskOf = (id: string) => state.tasks.find((t) => String(t.id) === id) ?? pastTasks[id];
    // Answers a single page with the first 20 rows at most, while `total` counts all the rows
    // passed in. The query is not read.
    const page = (rows: unknown[]) => ({ data: rows.slice(0, 20), current_page: 1, last_page: 1, total: rows.length });
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/social/tasks',
          handler: ({ user }): Reply => {
            // Pending and approved completions hide a task; a rejected one leaves it open for
            // another try. The set holds texts, so the task ids are turned into texts before the
            // lookup.
            const done = new Set(state.completions.filter((c) => c.userId === user.id && c.status !== 'rejected').map((c) => c.task_id));
            const open = state.tasks.filter((t) => !done.has(String(t.id)));
            return { json: { status: 'success', message: 'Tasks retrieved', data: page(open) } };
          },
        },
        {
          method: 'GET',
          path: '/social/completions',
          handler: ({ user }): Reply => {
            const own = state.completions.filter((c) => c.userId === user.id);
            // Sums approved rewards and nothing else. The demo user starts with 25 pending, 120
            // approved and 10 rejected, so `total_earned` is '120' and `pending` is 1.
            const earned = own.filter((c) => c.status === 'approved').reduce((sum, c) => sum + c.token_reward, 0);
            // The order is the reverse of insertion, not a sort by `created_at`: the seeds come
            // out as 3, 2, 1. Spreading first keeps `own` in its original order.
            const rows = [...own].reverse().map((c) => ({ ...c, task: taskOf(c.task_id) }));
            return {
              json: {
                status: 'success',
                message: 'Completions retrieved',
                data: page(rows),
                stats: { total_earned: String(earned), pending: own.filter((c) => c.status === 'pending').length },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/social/tasks/:id/complete',
          handler: ({ req, params, user }): Reply => {
            // `params.id` is a text, so numeric ids are converted to compare. Past tasks are not
            // searched here, so completing '90' answers 404.
            const task = state.tasks.find((t) => String(t.id) === params.id);
            if (!task) return { status: 404, json: { status: 'error', message: 'Task not found' } };
            // Uses the same rule as the open list, so a task that is listed can be submitted.
            // Trying again after a rejection adds a second record and keeps the first. A refused
            // repeat returns before `submissions` is written.
            if (state.completions.some((c) => c.userId === user.id && c.task_id === params.id && c.status !== 'rejected')) {
              return { status: 422, json: { status: 'error', message: 'You have already completed this task' } };
            }
            const fields = (req.body ?? {}) as Record<string, string>;
            // The reader keeps the parts in the order they came.
            state.submissions.push({ taskId: params.id, parts: Object.entries(fields) });
            // Takes the first of the two fields that is a number: task 3 has no `token_reward`, so
            // its `reward` of 75 counts. A reward that is missing or a text gives 0.
            const reward = typeof task.token_reward === 'number' ? task.token_reward : typeof task.reward === 'number' ? task.reward : 0;
            const completion: CompletionRecord = {
              id: state.completions.length + 1,
              userId: user.id,
              task_id: params.id,
              status: 'pending',
              token_reward: reward,
              notes: fields.notes ?? '',
              created_at: new Date().toISOString(),
            };
            // No tokens move here; the credit waits for `approve`. Ids follow the list length, so
            // the first submission after the three seeds gets id 4.
            state.completions.push(completion);
            return { json: { status: 'success', message: 'Task submitted for review', data: completion } };
          },
        },
      ],
    };
  },
};
