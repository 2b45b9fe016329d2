import { useId, type ReactNode } from 'react';
import './FormField.css';

/**
 * A labelled field of an edit form, with its note and the reason it is refused under it. The label
 * points at the input by id, and the input is described by the note and the refusal.
 */
export function FormField({
  label,
  note,
  refusal,
  children,
}: {
  /** Already translated. */
  label: string;
  /** Already translated. */
  note?: string;
  /** Why what was typed cannot be saved, already translated. */
  refusal?: string;
  children: (input: { id: string; describedBy: string | undefined; invalid: boolean }) => ReactNode;
}) {
  const id = useId();
  const noteId = `${id}-note`;
  const refusalId = `${id}-refusal`;
  const describedBy = [note ? noteId : '', refusal ? refusalId : ''].filter(Boolean).join(' ') || undefined;
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      {children({ id, describedBy, invalid: refusal !== undefined })}
      {note && (
        <p id={noteId} className="form-field-note">
          {note}
        </p>
      )}
      {refusal && (
        <p id={refusalId} className="form-field-refusal">
          {refusal}
        </p>
      )}
    </div>
  );
}
