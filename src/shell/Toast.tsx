import { createPortal } from 'react-dom';
import { usePortalTarget } from '../ui/usePortalTarget';
import './Toast.css';

/**
 * The one toast, above everything. The status region stays in the document while empty, so
 * assistive technology hears each new text as it arrives; during fullscreen it lives inside the
 * fullscreen element, the only part of the page the browser shows.
 */
export function Toast({ text, serial }: { text: string | null; serial: number }) {
  const target = usePortalTarget();
  return createPortal(
    <div className="toast-region" role="status" aria-live="polite">
      {text !== null && (
        <div key={serial} className="toast">
          {text}
        </div>
      )}
    </div>,
    target,
  );
}
