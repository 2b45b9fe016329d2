/*
 * Draws a decorative animated scene from two fixed tables, one of floating shapes and one of small
 * sparks. Both tables are built once when the module loads, so a render always gives the same
 * scene and plain indexes can serve as keys. An entry becomes one element whose inline style sets
 * its place, period and delay, while the keyframes are left to the stylesheet. The whole tree is
 * hidden from assistive technology.
 */
import type { CSSProperties } from 'react';
import { iconPaths } from './icons';
import './GameBackdrop.css';

/**
 * The name goes into `var(--…)` as the shape's colour, so a new one needs a CSS custom property of
 * the same name.
 */
type Colour = 'cyan' | 'pink' | 'gold' | 'lime' | 'purple';

interface FloatingShape {
  /**
   * Drawn in a 24 by 24 view box with the even-odd rule, so an inner outline cuts a hole, as in
   * the lime ring.
   */
  path: string;
  /**
   * A percentage, like `top`; `size` is in pixels and `period` in seconds.
   */
  left: number;
  top: number;
  size: number;
  colour: Colour;
  period: number;
}

/**
 * The position in this list sets the delay, -2.3 s a step: the fourth shape starts 6.9 s into its
 * cycle, so reordering shifts the motion.
 */
const FLOATING_SHAPES: readonly FloatingShape[] = [
  { path: iconPaths.play, left: 12, top: 18, size: 34, colour: 'cyan', period: 14 },
  { path: 'M9 2h6v7h7v6h-7v7H9v-7H2V9h7z', left: 78, top: 12, size: 30, colour: 'pink', period: 17 },
  { path: iconPaths.star, left: 84, top: 46, size: 26, colour: 'gold', period: 12 },
  {
    path: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 4a6 6 0 1 1 0 12a6 6 0 1 1 0-12z',
    left: 8,
    top: 52,
    size: 28,
    colour: 'lime',
    period: 15,
  },
  { path: iconPaths.heart, left: 70, top: 74, size: 24, colour: 'pink', period: 13 },
  { path: iconPaths.bolt, left: 22, top: 82, size: 26, colour: 'cyan', period: 16 },
  {
    // The controller's outline: its body with a smaller body cut out, and no buttons.
    path: 'M7 5.5h10a5 5 0 0 1 4.9 4.1l1 5.8a2.8 2.8 0 0 1-4.8 2.4l-2.6-2.8H8.5l-2.6 2.8a2.8 2.8 0 0 1-4.8-2.4l1-5.8A5 5 0 0 1 7 5.5zm0 2a3 3 0 0 0-2.95 2.45l-1 5.8a.8.8 0 0 0 1.4.65l3.2-3.4h8.7l3.2 3.4a.8.8 0 0 0 1.4-.65l-1-5.8A3 3 0 0 0 17 7.5z',
    left: 46,
    top: 6,
    size: 32,
    colour: 'purple',
    period: 18,
  },
];

/**
 * Steps of 53 modulo 100 scatter the sparks with no place repeated: 0, 53, 6, 59 and so on. The
 * negative delays start them partway through their cycles, so they don't set off together.
 */
const SPARKS = Array.from({ length: 18 }, (_, i) => ({
  left: (i * 53) % 100,
  period: 7 + 2 * (i % 5),
  delay: -1.1 * i,
  pink: i % 3 === 0,
}));

/** The decorative arcade scene behind sign-in, gate and landing screens. */
export function GameBackdrop({ className }: { className?: string }) {
  return (
    <div className={className ? `game-backdrop ${className}` : 'game-backdrop'} aria-hidden="true">
      <div className="backdrop-orb orb-1" />
      <div className="backdrop-orb orb-2" />
      <div className="backdrop-orb orb-3" />
      <div className="backdrop-orb orb-4" />
      <div className="backdrop-floor">
        <div className="backdrop-grid" />
      </div>
      <div className="backdrop-horizon" />
      {FLOATING_SHAPES.map((shape, index) => (
        <svg
          key={index}
          className="backdrop-shape"
          viewBox="0 0 24 24"
          width={shape.size}
          height={shape.size}
          style={
            {
              left: `${shape.left}%`,
              top: `${shape.top}%`,
              color: `var(--${shape.colour})`,
              animationDuration: `${shape.period}s`,
              animationDelay: `${(-2.3 * index).toFixed(1)}s`,
            } satisfies CSSProperties
          }
        >
          <path d={shape.path} fill="currentColor" fillRule="evenodd" />
        </svg>
      ))}
      {SPARKS.map((spark, index) => (
        <span
          key={index}
          className={spark.pink ? 'backdrop-spark pink' : 'backdrop-spark'}
          style={{
            left: `${spark.left}%`,
            animationDuration: `${spark.period}s`,
            animationDelay: `${spark.delay.toFixed(1)}s`,
          }}
        />
      ))}
      <div className="backdrop-scanlines" />
    </div>
  );
}
