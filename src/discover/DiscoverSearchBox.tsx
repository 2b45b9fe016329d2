import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { SEARCH_TEXT_MAX } from '../api/limits';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';

/** Typing reaches the address, and so the server, only after this long without a change. */
export const SEARCH_DEBOUNCE_MS = 350;

interface Props {
  /** The search text in the address. */
  q: string;
  /** Whether any filter is set: only then is there something to clear. */
  searching: boolean;
  /** Sets the address's search text, as typed. */
  onSearch: (q: string) => void;
  onClear: () => void;
}

/** The search form: its own text while typing, the address's text whenever that changes. */
export function DiscoverSearchBox({ q, searching, onSearch, onClear }: Props) {
  const [text, setText] = useState(q);
  const [shownQ, setShownQ] = useState(q);
  const input = useRef<HTMLInputElement>(null);
  if (shownQ !== q) {
    // Back, forward or a link changed the search: the box follows the address.
    setShownQ(q);
    setText(q);
  }

  // Read at the moment the wait ends, so a filter tapped meanwhile is not written over.
  const commit = useEffectEvent((value: string) => onSearch(value));
  useEffect(() => {
    if (text === q) return;
    const timer = setTimeout(() => commit(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, q]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The phone's keyboard would otherwise stay over the results.
    input.current?.blur();
    if (text !== q) onSearch(text);
  };

  return (
    <form className="discover-search" role="search" onSubmit={submit}>
      <Icon name="search" size={20} className="discover-search-icon" />
      <input
        ref={input}
        type="search"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={translate('Search games, #tags, creators')}
        aria-label={translate('Search games, #tags, creators')}
        enterKeyHint="search"
        // The platform takes no longer search; a longer one in a link is refused with a sentence.
        maxLength={SEARCH_TEXT_MAX}
        autoComplete="off"
      />
      {searching && (
        <button
          type="button"
          className="discover-clear"
          aria-label={translate('Clear filters')}
          onClick={() => {
            setText('');
            onClear();
          }}
        >
          <Icon name="close" size={18} />
        </button>
      )}
    </form>
  );
}
