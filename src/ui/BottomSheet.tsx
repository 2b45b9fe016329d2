import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { Icon } from './Icon';
import { useFocusTrap } from './useFocusTrap';
import { usePortalTarget } from './usePortalTarget';
import './BottomSheet.css';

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

  const target = usePortalTarget();
  useFocusTrap(sheet);

  // One registration for as long as the sheet is shown: callers often pass a new close function on
  // every render, and registering each anew would move this sheet above ones opened after it.
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => NativeBridge.pushBackAction(() => latestClose.current()), []);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Escape') return;
    // Only the innermost sheet closes; an outer one would see the same key through the React tree.
    event.stopPropagation();
    onClose();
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
    target,
  );
}
