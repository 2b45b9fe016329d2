import { useEffect, useId, useState } from 'react';
import { ApiClient } from '../api/client';
import type { ReportType } from '../api/records';
import { translate } from '../base/i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { Spinner } from '../ui/Spinner';
import './sheets.css';

/** What a report is about: `label` is "game", "comment" or "@" and the user name. */
export interface ReportTarget {
  type: ReportType;
  targetId: string;
  label: string;
}

// Asked once per page life: the list, or its failure, serves every later sheet.
let reasonsRequest: Promise<string[]> | undefined;
function loadReasons(): Promise<string[]> {
  reasonsRequest ??= ApiClient.reportReasons();
  return reasonsRequest;
}

type Reasons = { state: 'loading' } | { state: 'ready'; list: string[] } | { state: 'failed' };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function titleLabel({ type, label }: ReportTarget): string {
  return label.startsWith('@') ? label : translate(label || type);
}

export function ReportSheet({
  target,
  onClose,
  onDone,
}: {
  target: ReportTarget;
  onClose: () => void;
  onDone: () => void;
}) {
  const [reasons, setReasons] = useState<Reasons>({ state: 'loading' });
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const groupName = useId();

  useEffect(() => {
    let live = true;
    loadReasons().then(
      (list) => live && setReasons({ state: 'ready', list }),
      (failure: unknown) => {
        if (!live) return;
        setReasons({ state: 'failed' });
        setError(messageOf(failure));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const send = async () => {
    if (!reason) return;
    setError(null);
    setSending(true);
    try {
      await ApiClient.report(target.type, target.targetId, reason, details);
    } catch (failure) {
      setError(messageOf(failure));
      setSending(false);
      return;
    }
    onDone();
    onClose();
  };

  return (
    <BottomSheet
      title={translate('Report {label}', { label: titleLabel(target) })}
      onClose={onClose}
      className="tall report-sheet"
    >
      <p className="sheet-text">{translate('Reports are anonymous. Our moderators review every one.')}</p>
      {reasons.state === 'loading' && <Spinner />}
      {reasons.state === 'ready' && (
        <div className="report-reasons" role="radiogroup" aria-label={translate('Reason')}>
          {reasons.list.map((text) => (
            <label key={text} className={text === reason ? 'report-reason on' : 'report-reason'}>
              <input
                type="radio"
                name={groupName}
                value={text}
                checked={text === reason}
                onChange={() => setReason(text)}
              />
              <span>{translate(text)}</span>
            </label>
          ))}
        </div>
      )}
      <textarea
        className="sheet-input"
        rows={2}
        maxLength={1000}
        value={details}
        onChange={(event) => setDetails(event.target.value)}
        placeholder={translate('More details (optional)')}
        aria-label={translate('More details (optional)')}
      />
      {error && (
        <p className="sheet-error" role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className="button-primary sheet-wide"
        disabled={!reason || sending}
        onClick={() => void send()}
      >
        {translate('Send report')}
      </button>
    </BottomSheet>
  );
}
