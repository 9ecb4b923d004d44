/** The stand-in back end's demo user as the app holds it after sign-in. */
import { UserModel } from '@/core/auth/UserModel';

export const demoUser = (changes: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: 1,
    first_name: 'Ada',
    last_name: 'Obi',
    email: 'demo@quorvex.ng',
    uid: 'QVX10001',
    created_at: '2026-01-05T10:00:00Z',
    updated_at: '2026-01-05T10:00:00Z',
    ...changes,
  });
