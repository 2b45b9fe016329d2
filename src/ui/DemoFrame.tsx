import type { IframeHTMLAttributes } from 'react';

/** The self-playing demo game served beside the client. */
export const DEMO_GAME_PATH = '/demo/your-game.html';

type DemoFrameProps = Omit<
  IframeHTMLAttributes<HTMLIFrameElement>,
  'sandbox' | 'srcDoc' | 'src' | 'title'
> & {
  src?: string;
  title: string;
};

/**
 * The demo game in a frame that may only run scripts: it gets an opaque origin, so it cannot reach the
 * client's storage or sign-in, whatever address it was given.
 */
export function DemoFrame({ src = DEMO_GAME_PATH, title, ...rest }: DemoFrameProps) {
  // The sandbox comes last so nothing handed in can widen it.
  return <iframe {...rest} src={src} title={title} sandbox="allow-scripts" />;
}
