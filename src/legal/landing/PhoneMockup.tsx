/*
 * Draws a decorative phone: the demo game's frame at the back, a sample feed card with invented
 * counts over it, and three notification bubbles beside it. The demo flag decides only whether the
 * frame is mounted; the card and the bubbles are drawn either way.
 */
import { BrandInfo } from '../../base/brand';
import { translate } from '../../base/i18n';
import { DemoFrame } from '../../ui/DemoFrame';
import { formatCount, formatSize } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import './PhoneMockup.css';

// What a game of 2.1 MB looks like on its card.
const SAMPLE_BYTES = 2.1 * 1_048_576;

/**
 * A phone running the demo game under a make-believe feed card, with a few notifications around it.
 * Until `demo` the screen stays dark and no frame loads.
 */
export function PhoneMockup({ demo }: { demo: boolean }) {
  const handle = translate('@your_name');
  // The sample counts pass through formatCount like real ones, so they follow the same number
  // style as the rest of the app.
  const counts = [
    { icon: 'heart', count: formatCount(12_000) },
    { icon: 'comment', count: formatCount(384) },
    { icon: 'share', count: formatCount(1_200) },
  ] as const;
  // The card and the bubbles are hidden from assistive technology and the frame is out of the tab
  // order, so keyboard and screen reader users do not land on make-believe controls.
  return (
    <div className="phone-mockup">
      <div className="phone-mockup-body">
        {demo ? (
          <DemoFrame
            className="phone-mockup-screen"
            title={translate('{brand} demo', { brand: BrandInfo.name })}
            loading="lazy"
            tabIndex={-1}
          />
        ) : null}
        <div className="phone-mockup-card" aria-hidden="true">
          <p className="phone-mockup-tabs">
            <span>{translate('Following')}</span>
            <strong>{translate('For You')}</strong>
          </p>
          <ul className="phone-mockup-rail">
            <li className="phone-mockup-avatar">{handle.replace(/^@/, '').charAt(0).toUpperCase()}</li>
            {counts.map(({ icon, count }) => (
              <li key={icon}>
                <Icon name={icon} size={22} />
                {count}
              </li>
            ))}
          </ul>
          <p className="phone-mockup-caption">
            <strong>{handle}</strong>
            <span>
              <b>{translate('YOUR GAME')}</b>
              {' · #arcade #onetap'}
            </span>
          </p>
        </div>
      </div>
      <div className="phone-mockup-bubbles" aria-hidden="true">
        <span className="phone-bubble bubble-like">
          <Icon name="heart" size={16} />
          {translate('+1 like')}
        </span>
        <span className="phone-bubble bubble-follow">
          <Icon name="user" size={16} />
          {translate('New follower')}
        </span>
        <span className="phone-bubble bubble-size">
          <Icon name="bolt" size={16} />
          {`${formatSize(SAMPLE_BYTES)} · ${translate('1–5 min')}`}
        </span>
      </div>
    </div>
  );
}
