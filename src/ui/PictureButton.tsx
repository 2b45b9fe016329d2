import { useRef } from 'react';
import type { Me, UserSummary } from '../api/records';
import { Avatar } from './Avatar';
import { FilePicker } from './FilePicker';
import './PictureButton.css';

/**
 * An account's picture as a button that opens a picker for images, with its caption under it. Picking
 * no file does nothing; without `onPick` the picture is only shown.
 */
export function PictureButton({
  account,
  size,
  caption,
  pickerLabel,
  busy = false,
  onPick,
}: {
  account: UserSummary | Me;
  size: number;
  /** Under the picture, already translated; it names the button too. */
  caption?: string;
  /** The file input's name, already translated. */
  pickerLabel: string;
  busy?: boolean;
  onPick?: (file: File) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  if (!onPick) return <Avatar user={account} size={size} className="picture-button-still" />;
  return (
    <>
      <button
        type="button"
        className="picture-button"
        disabled={busy}
        aria-busy={busy}
        onClick={() => input.current?.click()}
      >
        <Avatar user={account} size={size} />
        {caption && <span className="picture-button-caption">{caption}</span>}
      </button>
      <FilePicker
        inputRef={input}
        label={pickerLabel}
        accept="image/*"
        onPick={(files) => {
          const [file] = files;
          if (file) onPick(file);
        }}
      />
    </>
  );
}
