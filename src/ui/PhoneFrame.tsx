import type { ReactNode } from 'react';
import type { Orientation } from '../api/records';
import './PhoneFrame.css';

/**
 * A game shown as it will be on a phone: an upright 9:16 frame at most 300 pixels wide, or a 16:9
 * one across the whole width for a game played sideways.
 */
export function PhoneFrame({
  orientation = 'vertical',
  small = false,
  children,
}: {
  orientation?: Orientation;
  /** The narrow frame of a demo beside its text. */
  small?: boolean;
  children: ReactNode;
}) {
  const classes = ['phone-frame', orientation, small ? 'small' : ''].filter(Boolean).join(' ');
  return <div className={classes}>{children}</div>;
}
