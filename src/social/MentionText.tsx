import { Fragment, type ReactNode } from 'react';
import { Link } from '../router';
import { paths } from '../shell/paths';

// The user-name alphabet in either case. Greedy: a longer run links only its first 24 characters.
const MENTION = /@[A-Za-z0-9_.]{3,24}/g;

export interface TextPiece {
  text: string;
  mention: boolean;
}

/** The text cut at every mention, in text order; the pieces joined give the text back. */
export function mentionPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(MENTION)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), mention: false });
    pieces.push({ text: match[0], mention: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), mention: false });
  return pieces;
}

/** A member's text, shown as text, with each @name linking to that member's profile. */
export function MentionText({ text, onNavigate }: { text: string; onNavigate?: () => void }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const piece of mentionPieces(text)) {
    parts.push(
      piece.mention ? (
        <Link
          key={at}
          to={paths.profile(piece.text.slice(1).toLowerCase())}
          className="mention-link"
          onClick={onNavigate}
        >
          {piece.text}
        </Link>
      ) : (
        <Fragment key={at}>{piece.text}</Fragment>
      ),
    );
    at += piece.text.length;
  }
  return <>{parts}</>;
}
