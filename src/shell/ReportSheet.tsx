import { useCallback, useId, useState } from 'react';
import { ApiClient } from '../api/client';
import { REPORT_DETAILS_MAX } from '../api/limits';
import type { ReportType } from '../api/records';
import { english, translate } from '../base/i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { useSubmit } from '../ui/useSubmit';
import './sheets.css';
import { FormError } from '../ui/FormError';

/** What a report is about: `label` is "game", "comment" or "@" and the user name. */
export interface ReportTarget {
  type: ReportType;
  targetId: string;
  label: string;
}

// Asked once per page life: the list, or its failure, serves every later sheet.
let reasonsRequest: Promise<string[]> | undefined;
function loadReasons(): Promise<string[]> {
  // The promise itself is stored, not its result, so a sheet opened while the request is still
  // running joins it instead of starting a second one.
  reasonsRequest ??= ApiClient.reportReasons();
  return reasonsRequest;
}

// Whole titles, one per kind of target; a user is named by the label itself ("@pixelfan").
const titles: Record<ReportType, string> = {
  game: english('Report game'),
  comment: english('Report comment'),
  user: english('Report user'),
};

function titleOf({ type, label }: ReportTarget): string {
  if (label.startsWith('@')) return translate('Report {label}', { label });
  return translate(titles[type]);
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
  const reasons = useLoad(loadReasons, []);
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const groupName = useId();

  const sent = useCallback(() => {
    onDone();
    onClose();
  }, [onDone, onClose]);
  const { submit, sending, error } = useSubmit(
    useCallback(
      () => ApiClient.report(target.type, target.targetId, reason ?? '', details),
      [target, reason, details],
    ),
    sent,
  );
  // Without the reasons nothing can be chosen, so the button stays disabled under their error.
  const shownError = error ?? reasons.error;

  return (
    <BottomSheet title={titleOf(target)} onClose={onClose} className="tall report-sheet">
      <p className="sheet-text">{translate('Reports are anonymous. Our moderators review every one.')}</p>
      {/* A failure is worded in the error line under the form, so no spinner stays for it. */}
      {reasons.status !== 'failed' && (
        <LoadState load={reasons}>
          {(list) => (
            <div className="report-reasons" role="radiogroup" aria-label={translate('Reason')}>
              {list.map((text) => (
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
        </LoadState>
      )}
      <textarea
        className="sheet-input"
        rows={2}
        maxLength={REPORT_DETAILS_MAX}
        value={details}
        onChange={(event) => setDetails(event.target.value)}
        placeholder={translate('More details (optional)')}
        aria-label={translate('More details (optional)')}
      />
      <FormError text={shownError} />
      <button
        type="button"
        className="button-primary sheet-wide"
        disabled={!reason || sending}
        onClick={submit}
      >
        {translate('Send report')}
      </button>
    </BottomSheet>
  );
}
