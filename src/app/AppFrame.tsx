import type { ReactNode } from 'react';

export type FrameVariant = 'wide' | 'desktop';

/** The one-column frame: at most 480 px wide and the height of the visible viewport, centred. */
export function AppFrame({ variant, children }: { variant?: FrameVariant; children: ReactNode }) {
  return <div className={variant ? `app-frame ${variant}` : 'app-frame'}>{children}</div>;
}
