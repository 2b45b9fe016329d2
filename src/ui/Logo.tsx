/*
 * Draws the brand's icon, optionally with its two-part name and tagline beside it, and sizes the
 * text from the icon.
 */
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import './Logo.css';

/** "Swipe. Tap. Play." becomes "SWIPE · TAP · PLAY". */
export function taglineWords(tagline: string): string {
  // The closing full stop goes first, together with any space after it; otherwise "Play. " would
  // gain a dangling dot from the next step.
  return tagline
    .replace(/\.\s*$/, '')
    .replaceAll('. ', ' · ')
    .toUpperCase();
}

export function Logo({
  size = 40,
  wordmark = true,
  tagline = false,
  className,
}: {
  size?: number;
  wordmark?: boolean;
  tagline?: boolean;
  className?: string;
}) {
  // The icon's alt text is empty while the name is written beside it, so it isn't read out twice.
  const [first, second] = BrandInfo.wordmark;
  return (
    <div className={className ? `logo ${className}` : 'logo'}>
      <img
        className="logo-icon"
        src="/icon.svg"
        alt={wordmark ? '' : BrandInfo.name}
        width={size}
        height={size}
      />
      {wordmark || tagline ? (
        <div className="logo-text">
          {wordmark ? (
            <span className="logo-wordmark" style={{ fontSize: size / 2 }}>
              <span className="logo-first">{first}</span>
              <span className="logo-second">{second}</span>
            </span>
          ) : null}
          {tagline ? (
            <span className="logo-tagline" style={{ fontSize: size * 0.14 }}>
              {taglineWords(translate(BrandInfo.tagline))}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
