import { useCallback, useId, useState, type FormEvent } from 'react';
import { APPEAL_TEXT_MAX, APPEAL_TEXT_MIN } from '../api/limits';
import { useSubmit } from '../ui/useSubmit';
import './account.css';
import './AppealForm.css';
import { FormError } from '../ui/FormError';

interface AppealFormProps {
  /** Said above the box, already translated; the box is described by it. */
  intro?: string;
  /** The box's placeholder, already translated; it names the box too. */
  placeholder: string;
  rows: number;
  submitLabel: string;
  /** What stays once the appeal went through, already translated. */
  sentHint: string;
  send: (text: string) => Promise<unknown>;
}

/**
 * An appeal: the member's explanation, sent once however often the button is pressed, then the
 * confirmation in its place for as long as the screen stays. A refusal keeps the text.
 */
export function AppealForm({ intro, placeholder, rows, submitLabel, sentHint, send }: AppealFormProps) {
  const introId = useId();
  const [text, setText] = useState('');
  const [sent, setSent] = useState(false);
  const onSent = useCallback(() => setSent(true), []);
  const { submit, sending, error } = useSubmit(() => send(text), onSent);

  if (sent) {
    return (
      <p className="login-hint" role="status">
        {sentHint}
      </p>
    );
  }

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    submit();
  }

  return (
    <form className="appeal-form" onSubmit={onSubmit}>
      {intro && (
        <p id={introId} className="appeal-intro">
          {intro}
        </p>
      )}
      <textarea
        className="appeal-text"
        rows={rows}
        maxLength={APPEAL_TEXT_MAX}
        aria-label={placeholder}
        aria-describedby={intro ? introId : undefined}
        placeholder={placeholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <FormError text={error} />
      <button
        type="submit"
        className="button-primary full"
        disabled={text.trim().length < APPEAL_TEXT_MIN || sending}
      >
        {submitLabel}
      </button>
    </form>
  );
}
