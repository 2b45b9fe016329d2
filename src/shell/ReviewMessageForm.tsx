import { useState, type FormEvent } from 'react';
import { REVIEW_MESSAGE_MAX } from '../api/limits';
import { useAction } from './useAction';

interface Props {
  /** Sends the typed text into the review thread. */
  send: (text: string) => Promise<unknown>;
  /** Loads the thread again, so the message shows in it. */
  onSent: () => void;
  /** Already in the screen's language: the console's are English, the creator's translated. */
  texts: { placeholder: string; label: string; send: string };
  className: string;
  buttonClassName: string;
}

/**
 * The one-line message into a game's review thread, for the creator's review page and the
 * moderator's review screen alike: sent once at a time, cleared when the server took it, kept with
 * the refusal told as a toast.
 */
export function ReviewMessageForm({ send, onSent, texts, className, buttonClassName }: Props) {
  const [text, setText] = useState('');
  const action = useAction(onSent);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void action
      .run(() => send(text))
      .then((sent) => {
        if (sent) setText('');
      });
  };
  return (
    <form className={className} onSubmit={submit}>
      <input
        value={text}
        maxLength={REVIEW_MESSAGE_MAX}
        onChange={(event) => setText(event.target.value)}
        placeholder={texts.placeholder}
        aria-label={texts.label}
      />
      <button type="submit" className={buttonClassName} disabled={action.busy || text.trim() === ''}>
        {texts.send}
      </button>
    </form>
  );
}
