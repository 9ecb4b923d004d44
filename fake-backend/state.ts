import { randomBytes } from 'node:crypto';

import type { CoreState, UserRecord } from './types';

export const DEMO_EMAIL = 'demo@quorvex.ng';
export const DEMO_PASSWORD = 'Demo@1234';

/** Seed users shared by every module. Modules add the fields their endpoints answer with. */
export function seedUsers(): UserRecord[] {
  // New objects on every call, so changes to a user do not survive into the next core.
  return [
    {
      id: 1,
      uid: 'QVX10001',
      first_name: 'Ada',
      last_name: 'Obi',
      email: DEMO_EMAIL,
      phone: '+2348031234567',
      password: DEMO_PASSWORD,
      country: 'Nigeria',
      two_factor_enabled: false,
    },
    {
      id: 2,
      uid: 'QVX10002',
      first_name: 'Tunde',
      last_name: 'Bello',
      email: 'twofactor@quorvex.ng',
      phone: '+2348039876543',
      password: 'Secure@1234',
      country: 'Nigeria',
      two_factor_enabled: true,
    },
  ];
}

export function createCore(origin: string): CoreState {
  const users = seedUsers();
  const sessions = new Map<string, number>();
  const core: CoreState = {
    users,
    sessions,
    nextUserId: users.length + 1,
    origin,
    issueToken(userId, prefix = 'tok') {
      const token = `${prefix}_${userId}_${randomBytes(12).toString('hex')}`;
      sessions.set(token, userId);
      return token;
    },
    revokeToken(token) {
      sessions.delete(token);
    },
    userForToken(token) {
      if (!token) return undefined;
      const id = sessions.get(token);
      // Also undefined when the token is known but its user is no longer in the list.
      return id === undefined ? undefined : users.find((u) => u.id === id);
    },
    moduleState() {
      // A placeholder until `build` in server.ts installs the real lookup.
      throw new Error('module states are not built yet');
    },
    findUserByEmail(email) {
      const wanted = email.trim().toLowerCase();
      return users.find((u) => u.email.toLowerCase() === wanted);
    },
  };
  return core;
}
