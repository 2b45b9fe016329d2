import { useId, type ReactNode } from 'react';
import { translate } from '../base/i18n';
import './account.css';

/** A labelled input; the label points at the input by id so every reader finds its name. */
export function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="login-field">
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

/** The required "Email" field of either tab; `autoComplete` tells the browser which address it is. */
export function EmailField({
  value,
  autoComplete,
  onChange,
}: {
  value: string;
  autoComplete: 'username' | 'email';
  onChange: (text: string) => void;
}) {
  return (
    <Field label={translate('Email')}>
      {(id) => (
        <input
          id={id}
          type="email"
          required
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}
