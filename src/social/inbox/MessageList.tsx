/*
 * Draws the messages tab as cards, with a contact button below that stays even when the list is
 * empty. Each card picks an icon by the message's kind, translates its title and text, and becomes
 * a link only if its address passes the in-app check.
 */
import type { ReactNode } from 'react';
import { Link } from '../../router';
import type { Message } from '../../api/records';
import { BrandInfo } from '../../base/brand';
import { translate } from '../../base/i18n';
import { useUi } from '../../shell/UiContext';
import { safeNext } from '../../shell/paths';
import { Icon, type IconName } from '../../ui/Icon';
import { EmptyState } from '../../ui/LoadState';
import { formatTimeAgo } from '../../ui/format';

/**
 * Kinds not listed here fall back to the mail icon, so a new kind from the server still draws.
 */
const icons: Readonly<Record<string, IconName>> = {
  announcement: 'fire',
  moderation: 'shield',
  notice: 'mail',
  review: 'shield',
};

/**
 * The own-property test matters because the kind is a free string: a plain lookup of `toString`
 * would find the inherited function and pass it on as an icon name.
 */
const iconOf = (kind: string): IconName => (Object.hasOwn(icons, kind) ? (icons[kind] as IconName) : 'mail');

/** The messages tab: the team's and moderation's notices, and a way to write to the team. */
export function MessageList({ messages }: { messages: Message[] }) {
  const { openBug } = useUi();
  return (
    <>
      {messages.length === 0 ? (
        <EmptyState text={translate('No messages yet.')} />
      ) : (
        <ul className="message-cards">
          {messages.map((message) => (
            <li key={message.id}>
              <MessageCard message={message} />
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="button-plain inbox-contact" onClick={openBug}>
        <Icon name="mail" size={18} />
        {translate('Contact the {brand} team', { brand: BrandInfo.name })}
      </button>
    </>
  );
}

function MessageCard({ message }: { message: Message }) {
  // Built once so the linked and the plain card share the same content. A `textTemplate` wins over
  // `text`, and its values are passed separately, so the template itself is what gets translated.
  const body: ReactNode = (
    <>
      <span className="message-icon">
        <Icon name={iconOf(message.kind)} size={20} />
      </span>
      <span className="message-body">
        <strong>{translate(message.title)}</strong>
        <span className="message-text">
          {message.textTemplate === undefined
            ? translate(message.text)
            : translate(message.textTemplate, message.textValues)}
        </span>
        <small className="message-meta">
          {message.to === 'all' && `${translate('{brand} team', { brand: BrandInfo.name })} · `}
          {formatTimeAgo(message.createdAt)}
        </small>
      </span>
    </>
  );
  const classes = message.unread ? 'message-card unread' : 'message-card';
  // The link comes from the server; only a path inside this app is followed.
  const link = message.link && safeNext(message.link) === message.link ? message.link : undefined;
  // An address that `safeNext` would alter is dropped, not corrected: the card still shows its
  // message but leads nowhere.
  return link ? (
    <Link to={link} className={classes}>
      {body}
    </Link>
  ) : (
    <div className={classes}>{body}</div>
  );
}
