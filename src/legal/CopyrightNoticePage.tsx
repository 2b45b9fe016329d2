import { useCallback, useState, type FormEvent } from 'react';
import { ApiClient } from '../api/client';
import { COPYRIGHT_DESCRIPTION_MAX, COPYRIGHT_FIELD_MAX } from '../api/limits';
import type { CopyrightNoticeFields } from '../api/records';
import { config } from '../base/config';
import { translate } from '../base/i18n';
import { FormError } from '../ui/FormError';
import { FormField } from '../ui/FormField';
import { useKeptForm } from '../ui/useKeptForm';
import { useSubmit } from '../ui/useSubmit';
import { LegalFrame } from './LegalFrame';
import './CopyrightNoticePage.css';

/**
 * Text starts as an empty string and the statements as false, not undefined, so React treats the
 * inputs as controlled from the first draw.
 */
const emptyNotice: CopyrightNoticeFields = {
  name: '',
  email: '',
  company: '',
  originalUrl: '',
  gameRef: '',
  description: '',
  goodFaith: false,
  accurate: false,
  signature: '',
};

const NOTICE_KEY = 'form.copyright';

/** `/copyright`: a rights holder, signed in or not, tells the team that a game copies their work. */
export function CopyrightNoticePage() {
  // Kept for the tab only: the notice holds the sender's name, address and signature.
  const [notice, setNotice, discard] = useKeptForm(NOTICE_KEY, emptyNotice, 'session');
  // Plain component state, unlike the draft: when the page is mounted again it starts with the
  // form, not the thanks.
  const [sent, setSent] = useState(false);
  // Discards the draft as well as switching the view, because the draft is kept outside this
  // page's own state and hiding the form would not remove it. The callback stays the same function
  // for as long as `discard` does.
  const onSent = useCallback(() => {
    discard();
    setSent(true);
  }, [discard]);
  // Made anew on each draw, the arrow closes over that draw's `notice`. The object goes out as
  // typed, with nothing trimmed or checked here.
  const { submit, error } = useSubmit(() => ApiClient.copyrightNotice(notice), onSent);
  // The key's type decides the value's type: 'goodFaith' takes a boolean and 'name' a string, and
  // a mix-up does not compile. The change is written as a function of the current notice, not of
  // the copy this draw captured, so set('accurate', true) right after set('goodFaith', true) does
  // not start from a stale object.
  const set = <K extends keyof CopyrightNoticeFields>(key: K, value: CopyrightNoticeFields[K]) =>
    setNotice((current) => ({ ...current, [key]: value }));

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and load a page, losing the script's
    // request. The submit event comes only after the browser's own checks pass, so an empty
    // `required` field or a malformed email never gets this far; unticked statements do.
    event.preventDefault();
    submit();
  }

  return (
    <LegalFrame>
      <article className="copyright-notice">
        <h1>{translate('Copyright notice')}</h1>
        {sent ? (
          <p className="copyright-sent" role="status">
            {translate('Thank you. Our team will review your notice and contact you by email.')}
          </p>
        ) : (
          <form className="copyright-form" onSubmit={onSubmit}>
            <p className="copyright-intro">
              {translate(
                'Use this form if a game on the platform copies your work. For other problems use the Report button on the game.',
              )}
            </p>
            <TextField
              label={translate('Your full name')}
              value={notice.name}
              required
              onChange={(v) => set('name', v)}
              autoComplete="name"
            />
            <TextField
              label={translate('Email')}
              type="email"
              value={notice.email}
              required
              onChange={(v) => set('email', v)}
              autoComplete="email"
            />
            <TextField
              label={translate('Company (if you act for one)')}
              value={notice.company}
              onChange={(v) => set('company', v)}
              autoComplete="organization"
            />
            <TextField
              label={translate('Link to your original work')}
              value={notice.originalUrl}
              placeholder="https://…"
              onChange={(v) => set('originalUrl', v)}
            />
            <TextField
              label={translate('Link to the game on our platform')}
              value={notice.gameRef}
              placeholder={`${config.shareHost}/g/…`}
              required
              onChange={(v) => set('gameRef', v)}
            />
            <FormField label={translate('What was copied?')}>
              {({ id }) => (
                <textarea
                  id={id}
                  rows={4}
                  required
                  maxLength={COPYRIGHT_DESCRIPTION_MAX}
                  value={notice.description}
                  onChange={(event) => set('description', event.target.value)}
                />
              )}
            </FormField>
            <Statement
              label={translate(
                'I believe in good faith that this use is not authorised by the rights holder or the law.',
              )}
              checked={notice.goodFaith}
              onChange={(v) => set('goodFaith', v)}
            />
            <Statement
              label={translate(
                'The information is accurate and I am the rights holder or authorised to act for them.',
              )}
              checked={notice.accurate}
              onChange={(v) => set('accurate', v)}
            />
            <TextField
              label={translate('Signature (type your full name)')}
              value={notice.signature}
              required
              onChange={(v) => set('signature', v)}
            />
            <FormError text={error} />
            <button type="submit" className="button-primary full">
              {translate('Send notice')}
            </button>
          </form>
        )}
      </article>
    </LegalFrame>
  );
}

/**
 * A labelled single-line input. `FormField` passes an id to its child function, and the input must
 * carry it. Callers get the text rather than the event, which lets them hand it straight to `set`.
 * The length limit is the same for each of these fields; the description, a textarea, has a limit
 * of its own.
 */
function TextField({
  label,
  value,
  onChange,
  type = 'text',
  required = false,
  placeholder,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'email';
  required?: boolean;
  placeholder?: string;
  autoComplete?: string;
}) {
  return (
    <FormField label={label}>
      {({ id }) => (
        <input
          id={id}
          type={type}
          required={required}
          maxLength={COPYRIGHT_FIELD_MAX}
          placeholder={placeholder}
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FormField>
  );
}

/**
 * A check box inside its own label, so a click on the sentence ticks it and no id is needed. The
 * input is not `required`: an unticked box does not hold the form back, and the server gets false
 * and answers for it.
 */
function Statement({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="copyright-statement">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
