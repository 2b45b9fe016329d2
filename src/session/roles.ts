import type { MemberRole } from '../api/records';

/** Moderators and admins: who sees the console and its ways in. The server checks every operation itself. */
export const isStaff = (role: MemberRole | undefined): role is 'moderator' | 'admin' =>
  role === 'moderator' || role === 'admin';
