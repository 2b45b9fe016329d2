/*
 * Holds the text sections of the landing page, each built on one private Section frame that
 * supplies the heading, the lead and the labelling. Wording for the cards and steps comes from the
 * content lists and is translated during render, so editing those lists changes the page without
 * touching the markup. Sections that the top bar jumps to take their id from sectionIds; the
 * others carry a literal id.
 */
import type { ReactNode } from 'react';
import { Link } from '../../router';
import { translate } from '../../base/i18n';
import { Icon, type IconName } from '../../ui/Icon';
import { IndieLoveFooter } from '../../ui/IndieLoveFooter';
import { AppButtons } from './AppButtons';
import { contentValues, creatorFeatures, playerFeatures, steps, type Feature } from './content';
import { landingLinks, sectionIds } from './links';

/** A section of the page with its heading, an optional icon before it and an optional lead under it. */
function Section({
  id,
  title,
  icon,
  lead,
  className,
  children,
}: {
  /**
   * Serves as the anchor target and as the base of the heading's id, so it must be unique on the
   * page.
   */
  id: string;
  /**
   * Shown as given: callers translate it before passing it in.
   */
  title: string;
  icon?: IconName;
  /**
   * When left out, no empty paragraph is drawn under the heading.
   */
  lead?: ReactNode;
  /**
   * Added after the shared landing-section class, never in place of it.
   */
  className?: string;
  children?: ReactNode;
}) {
  // For id "players" this gives "players-heading", which ties the section's accessible name to its
  // visible title.
  const headingId = `${id}-heading`;
  return (
    <section
      id={id}
      className={className ? `landing-section ${className}` : 'landing-section'}
      aria-labelledby={headingId}
    >
      <div className="landing-section-head">
        <h2 id={headingId}>
          {icon ? <Icon name={icon} size={28} className="landing-heading-icon" /> : null}
          {title}
        </h2>
        {lead ? <p>{lead}</p> : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Takes the raw entries and translates them here. Titles double as React keys, so two cards in one
 * list must not share a title. Only the text is given contentValues, so a placeholder put in a
 * title would get no value.
 */
function FeatureCards({ features }: { features: readonly Feature[] }) {
  return (
    <ul className="landing-cards">
      {features.map((feature) => (
        <li key={feature.title} className="landing-card">
          <span className="landing-card-icon">
            <Icon name={feature.icon} size={26} />
          </span>
          <h3>{translate(feature.title)}</h3>
          <p>{translate(feature.text, contentValues)}</p>
        </li>
      ))}
    </ul>
  );
}

export function PlayersSection() {
  return (
    <Section
      id={sectionIds.players}
      title={translate('For players')}
      lead={translate('Your daily dose of tiny, fun games, built for the scroll.')}
      className="landing-players"
    >
      <FeatureCards features={playerFeatures} />
    </Section>
  );
}

/**
 * The action below the cards leads to sign-up with the upload page as the next stop, so a new
 * creator goes on to submitting a game.
 */
export function CreatorsSection() {
  return (
    <Section
      id={sectionIds.creators}
      title={translate('For creators')}
      lead={translate(
        'Stop sending people to a page nobody visits. Put your game where players already scroll.',
      )}
      className="landing-creators"
    >
      <FeatureCards features={creatorFeatures} />
      <p className="landing-section-action">
        <Link className="landing-button landing-button-primary" to={landingLinks.submitGame}>
          <Icon name="upload" size={20} />
          {translate('Submit your game')}
        </Link>
      </p>
    </Section>
  );
}

/**
 * The visible number is index + 1, so the first step shows 1 and reordering the list renumbers it.
 * It is hidden from screen readers because the ordered list already conveys the position.
 */
export function StepsSection() {
  return (
    <Section id={sectionIds.howItWorks} title={translate('How it works')}>
      <ol className="landing-steps">
        {steps.map((step, index) => (
          <li key={step.title} className="landing-step">
            <span className="landing-step-number" aria-hidden="true">
              {index + 1}
            </span>
            <h3>{translate(step.title)}</h3>
            <p>{translate(step.text)}</p>
          </li>
        ))}
      </ol>
    </Section>
  );
}

/**
 * Purely an announcement: it has no link or button.
 */
export function PromoteSection() {
  return (
    <Section id="promote" title={translate('Promote your game')} className="landing-promote">
      <p className="landing-panel">
        <span className="landing-pill">{translate('Coming soon')}</span>
        {translate('Boost your reach in For You when you launch or update a game. Opening soon.')}
      </p>
    </Section>
  );
}

export function SafetySection() {
  return (
    <Section id="safety" title={translate('Safe & fair by design')} icon="shield" className="landing-safety">
      <p className="landing-panel">
        {translate(
          'People review every game before it goes live, and each one runs in an isolated frame, away from your account and your data. Anyone can report a game or a comment, and creators always get a clear reason when a decision touches their game.',
        )}
      </p>
    </Section>
  );
}

/**
 * The "Get the app" button in the top bar jumps here, so this section has to keep the getTheApp
 * id.
 */
export function ReadySection() {
  return (
    <Section id={sectionIds.getTheApp} title={translate('Ready to play?')} className="landing-ready">
      <AppButtons />
    </Section>
  );
}

export function IndiesSection() {
  return (
    <Section
      id="indies"
      title={translate('Made by indies, for indies')}
      lead={translate(
        "We're a small team building the place we always wanted for our own games. If you like the idea, help the platform grow.",
      )}
      className="landing-indies"
    >
      <IndieLoveFooter />
    </Section>
  );
}
