import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { Icon } from './Icon';
import './BottomSheet.css';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.hidden);
}

/**
 * The slide-up sheet drawn above every screen. The caller shows it by rendering it and hides it
 * in `onClose`; `label` names an untitled sheet for assistive technology. A sheet with a fixed
 * height of its own (the comments) leaves out the handle with `handle={false}`.
 */
export function BottomSheet({
  title,
  label,
  onClose,
  children,
  className,
  handle = true,
}: {
  title?: string;
  label?: string;
  onClose: () => void;
  children: ReactNode;
  className?: string;
  handle?: boolean;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useEffect(() => NativeBridge.pushBackAction(onClose), [onClose]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = sheet.current;
    if (root) (focusablesIn(root)[0] ?? root).focus();
    return () => {
      // A sheet closed by an action that removed its opener leaves focus where the browser puts it.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Escape') {
      // Only the innermost sheet closes; an outer one would see the same key through the React tree.
      event.stopPropagation();
      onClose();
      return;
    }
    const root = sheet.current;
    if (event.key !== 'Tab' || !root) return;
    event.stopPropagation();
    const items = focusablesIn(root);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      root.focus();
      return;
    }
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === root || !root.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !root.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  }

  return createPortal(
    <div className="sheet-layer" onKeyDown={onKeyDown}>
      <div className="sheet-backdrop" onClick={onClose} aria-hidden="true" />
      <div
        ref={sheet}
        className={className ? `sheet ${className}` : 'sheet'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
        tabIndex={-1}
      >
        {handle && <div className="sheet-handle" aria-hidden="true" />}
        {title ? (
          <div className="sheet-header">
            <h2 id={titleId} className="sheet-title">
              {title}
            </h2>
            <button type="button" className="sheet-close" aria-label={translate('Close')} onClick={onClose}>
              <Icon name="close" size={20} />
            </button>
          </div>
        ) : null}
        <div className="sheet-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
