import type { Ref } from 'react';

/**
 * The hidden file input behind a picker button. It is emptied after each pick, so picking the same
 * file again is a new pick.
 */
export function FilePicker({
  inputRef,
  label,
  accept,
  multiple = false,
  onPick,
}: {
  inputRef: Ref<HTMLInputElement>;
  /** Its name for assistive technology and tests, already translated. */
  label: string;
  accept: string;
  multiple?: boolean;
  onPick: (files: File[]) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="file"
      className="visually-hidden"
      tabIndex={-1}
      aria-label={label}
      accept={accept}
      multiple={multiple}
      onChange={(event) => {
        const files = Array.from(event.target.files ?? []);
        event.target.value = '';
        onPick(files);
      }}
    />
  );
}
