import { createPortal } from 'react-dom';
import './Toast.css';

/**
 * The one toast, above everything. The status region stays in the document while empty, so
 * assistive technology hears each new text as it arrives.
 */
export function Toast({ text, serial }: { text: string | null; serial: number }) {
  return createPortal(
    <div className="toast-region" role="status" aria-live="polite">
      {text !== null && (
        <div key={serial} className="toast">
          {text}
        </div>
      )}
    </div>,
    document.body,
  );
}
