import { useId, type ReactNode } from 'react';
import { useSession } from '../session/SessionProvider';
import { useFailureTeller } from '../shell/useAction';
import { GameBackdrop } from '../ui/GameBackdrop';
import { Logo } from '../ui/Logo';
import './account.css';
import './GateFrame.css';

/** The frame every account gate shares: the backdrop, the brand, and one card with its heading. */
export function GateFrame({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <main className="login-page" aria-labelledby={headingId}>
      <GameBackdrop className="login-backdrop" />
      <div className="login-column">
        <div className="gate-brand">
          <Logo size={64} />
        </div>
        <section className="login-card gate-card">
          <h1 id={headingId} className="gate-title">
            {title}
          </h1>
          {children}
        </section>
      </div>
    </main>
  );
}

/** A gate's way out: sign out, back to the sign-in flow; a failed sign-out says so in a toast. */
export function GateLogOutButton({ label }: { label: string }) {
  const { logout } = useSession();
  const tell = useFailureTeller();
  return (
    <button type="button" className="button-plain full" onClick={() => logout().catch(tell)}>
      {label}
    </button>
  );
}
