import { Fragment, type ReactNode } from 'react';
import { Link } from '../router';
import { HASHTAG, tagName } from '../api/tags';
import { paths } from '../shell/paths';

/** The hashtags of a text, lower case and without "#", in order of appearance. */
export function hashtagsIn(text: string | undefined): string[] {
  return [...(text ?? '').matchAll(HASHTAG)].map((match) => tagName(match[0]));
}

/** The discovery page of a tag; tags are found without regard to case, so the link is lower case. */
export function tagLink(tag: string): string {
  return paths.discover({ tag: tag.toLowerCase() });
}

/** Free text with each hashtag, as written, linking to its discovery page. */
export function HashtagText({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(HASHTAG)) {
    if (match.index > from) parts.push(<Fragment key={from}>{text.slice(from, match.index)}</Fragment>);
    parts.push(
      <Link
        key={match.index}
        to={tagLink(match[0].slice(1))}
        className="hashtag-link"
        // The text around it may expand on a tap; following the tag is not such a tap.
        onClick={(event) => event.stopPropagation()}
      >
        {match[0]}
      </Link>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(<Fragment key={from}>{text.slice(from)}</Fragment>);
  return <>{parts}</>;
}
