import { useId, type ReactNode } from 'react';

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
