import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Link } from '../router';
import { english, translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { readConsent, saveConsent, type ConsentBannerView } from './consent';
import './ConsentBanner.css';

/**
 * Each `kind` is also a key of the `choice` state below. `as const` keeps the kinds as literal
 * types, so `choice[kind]` type-checks.
 */
const optionalKinds = [
  { kind: 'analytics', label: english('Analytics') },
  { kind: 'ads', label: english('Personalised ads') },
] as const;

/** Where the pages that scroll read the room to leave after their content (ConsentBanner.css). */
const BANNER_ROOM = '--consent-banner-room';

// The banner sits over the foot of the screen: while it shows, the pages keep its height free after
// their content, so whatever lies under it (a form's last button, the language picker) can be
// scrolled clear of it. The room only extends what scrolls; nothing drawn already moves.
function useBannerRoom(ref: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const banner = ref.current;
    if (!banner) return;
    const root = document.documentElement.style;
    const measure = () =>
      root.setProperty(BANNER_ROOM, `${Math.ceil(banner.getBoundingClientRect().height)}px`);
    measure();
    // The options open and close, and the text rewraps when the window turns.
    const observer = new ResizeObserver(measure);
    observer.observe(banner);
    return () => {
      observer.disconnect();
      root.removeProperty(BANNER_ROOM);
    };
  }, [ref]);
}

/**
 * The cookie banner: the sentence, the optional check boxes and the three choices. Whether it shows
 * is `useConsentBanner`'s to say; each opening draws it anew from the stored choice.
 */
export function ConsentBanner({ options, round, onCustomize }: ConsentBannerView) {
  // Opened from "Cookie settings": focus moves into the banner, so keyboard users land on it.
  const reopened = round > 0;
  const [choice, setChoice] = useState(() => {
    const stored = readConsent();
    return { analytics: stored?.analytics ?? false, ads: stored?.ads ?? false };
  });
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    if (reopened) ref.current?.focus();
  }, [reopened]);
  useBannerRoom(ref);

  return (
    <section
      ref={ref}
      className="consent-banner"
      role="dialog"
      aria-label={translate('Cookie choices')}
      tabIndex={-1}
    >
      <p className="consent-text">
        <strong>{translate('Cookies 🍪')}</strong>{' '}
        {translate(
          'We use necessary cookies to run the app. With your OK we also use analytics (Google Analytics) and personalised ads. You can change this anytime.',
        )}{' '}
        <Link to={paths.legal('cookies')}>{translate('Cookie Policy')}</Link>
      </p>
      {options ? (
        <div className="consent-options">
          <label>
            <input type="checkbox" checked disabled />
            {translate('Necessary (always on)')}
          </label>
          {optionalKinds.map(({ kind, label }) => (
            <label key={kind}>
              <input
                type="checkbox"
                checked={choice[kind]}
                onChange={(event) => setChoice({ ...choice, [kind]: event.target.checked })}
              />
              {translate(label)}
            </label>
          ))}
        </div>
      ) : null}
      <div className="consent-buttons">
        <button type="button" className="button-plain" onClick={() => saveConsent(false, false)}>
          {translate('Reject all')}
        </button>
        {options ? (
          <button
            type="button"
            className="button-plain"
            onClick={() => saveConsent(choice.analytics, choice.ads)}
          >
            {translate('Save choices')}
          </button>
        ) : (
          <button type="button" className="button-plain" onClick={onCustomize}>
            {translate('Customize')}
          </button>
        )}
        <button type="button" className="button-primary" onClick={() => saveConsent(true, true)}>
          {translate('Accept all')}
        </button>
      </div>
    </section>
  );
}
