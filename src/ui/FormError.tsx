import './FormError.css';

/**
 * The line under a form that says why the server refused it (`errorText`'s words, from `useSubmit`).
 * Nothing is drawn without an error, so a form writes `<FormError text={error} />` where the line goes.
 */
export function FormError({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className="form-error" role="alert">
      {text}
    </p>
  );
}
