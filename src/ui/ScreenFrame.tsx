import type { ReactNode } from 'react';
import './ScreenFrame.css';

interface Props {
  /** The screen's heading, already translated. */
  title: string;
  /** Shown before the heading: a back link or button the screen builds with its own address. */
  back?: ReactNode;
  /** Shown after the heading: the screen's own buttons. */
  actions?: ReactNode;
  /** Hides the heading visually (a screen whose content names itself) but keeps it for assistive technology. */
  hideTitle?: boolean;
  className?: string;
  children: ReactNode;
}

/** The frame of an ordinary screen: one heading bar, then the content, which scrolls. */
export function ScreenFrame({ title, back, actions, hideTitle, className, children }: Props) {
  return (
    <main className={className ? `screen-frame ${className}` : 'screen-frame'}>
      <header className={hideTitle ? 'screen-head visually-hidden' : 'screen-head'}>
        {back}
        <h1 className="screen-title">{title}</h1>
        {actions && <div className="screen-actions">{actions}</div>}
      </header>
      <div className="screen-body">{children}</div>
    </main>
  );
}
