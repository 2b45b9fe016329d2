import type { SessionState } from '../session/session-store';
import { paths } from '../shell/paths';

export type Gate =
  | 'spinner'
  | 'legal'
  | 'landing'
  | 'serverDown'
  | 'completeProfile'
  | 'scheduledDeletion'
  | 'consentRenewal'
  | 'routes';

export interface GateChoice {
  gate: Gate;
  /** Whether the cookie banner may be drawn over this screen. */
  banner: boolean;
}

/** Which one screen AppRoot shows; the first condition that holds decides. */
export function chooseGate(session: SessionState, path: string, isAppShell: boolean): GateChoice {
  if (!session.ready) return { gate: 'spinner', banner: false };
  // `paths.legal('')` is the legal pages' common prefix.
  if (path.startsWith(paths.legal('')) || path === paths.copyright()) return { gate: 'legal', banner: true };
  // A member kept signed in while the server is out of reach is no visitor: the landing page would
  // greet them as one, so they get the server-down screen like every other path.
  const visitor = !session.user && !session.memberUnreachable;
  if (path === paths.about() || (path === paths.home() && visitor && !isAppShell))
    return { gate: 'landing', banner: true };
  if (session.serverError && !session.user && !session.needsProfile && path !== paths.login()) {
    return { gate: 'serverDown', banner: false };
  }
  if (session.needsProfile) return { gate: 'completeProfile', banner: true };
  if (session.user?.deletedAt) return { gate: 'scheduledDeletion', banner: false };
  if (session.user?.needsConsent) return { gate: 'consentRenewal', banner: true };
  return { gate: 'routes', banner: true };
}
