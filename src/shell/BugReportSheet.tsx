import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ApiClient } from '../api/client';
import { BUG_TEXT_MAX, BUG_TEXT_MIN } from '../api/limits';
import { translate } from '../base/i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { useSubmit } from '../ui/useSubmit';
import './sheets.css';
import { FormError } from '../ui/FormError';

export function BugReportSheet({ onClose, onDone }: { onClose: () => void; onDone: () => void }) {
  const [text, setText] = useState('');
  const introId = useId();
  const box = useRef<HTMLTextAreaElement>(null);

  // The sheet exists to be typed into. The sheet around it first records the opener (to give focus
  // back on closing) and focuses its close button, in its own effect after this one; the focus
  // moves to the box once that effect pass is over.
  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (live) box.current?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  const sent = useCallback(() => {
    onDone();
    onClose();
  }, [onDone, onClose]);
  const { submit, sending, error } = useSubmit(
    useCallback(() => ApiClient.reportBug(text), [text]),
    sent,
  );

  return (
    <BottomSheet title={translate('Report a bug / contact us')} onClose={onClose} className="bug-sheet">
      <p className="sheet-text" id={introId}>
        {translate(
          'Tell us what happened, what you expected and on which game. Your device info is attached automatically.',
        )}
      </p>
      <textarea
        className="sheet-input"
        rows={5}
        maxLength={BUG_TEXT_MAX}
        ref={box}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={translate('When I tap… the game…')}
        aria-labelledby={introId}
      />
      <FormError text={error} />
      <button
        type="button"
        className="button-primary sheet-wide"
        disabled={text.trim().length < BUG_TEXT_MIN || sending}
        onClick={submit}
      >
        {translate('Send')}
      </button>
    </BottomSheet>
  );
}
