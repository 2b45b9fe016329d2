import type { ReportAction, ReportStatus, ReportType, StaffReport } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type ReportFilter = ReportStatus | 'all';

export const reportFilters: readonly FilterOption<ReportFilter>[] = [
  { value: 'open', label: 'Open' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'dismissed', label: 'Dismissed' },
  { value: 'all', label: 'All' },
];

export const typeTones: Record<ReportType, string> = { game: 'pink', comment: 'gold', user: 'lime' };

export interface ReportButton {
  label: string;
  action: ReportAction;
  /** The prompt for the note; without one the report's own reason is sent. */
  question?: string;
  toast: string;
  danger?: boolean;
}

/** What an open report offers: a removal only for content, a ban only to admins. */
export function reportButtons(report: Pick<StaffReport, 'type'>, isAdmin: boolean): ReportButton[] {
  const buttons: ReportButton[] = [{ label: 'Dismiss', action: 'dismiss', toast: 'Dismissed' }];
  if (report.type !== 'user')
    buttons.push({
      label: `Remove ${report.type}`,
      action: 'remove',
      question: 'Removal reason (sent to the creator):',
      toast: 'Done',
      danger: true,
    });
  if (isAdmin)
    buttons.push({
      label: 'Ban owner',
      action: 'ban',
      question: 'Ban reason (shown to the user):',
      toast: 'Done',
      danger: true,
    });
  return buttons;
}

/**
 * The note a button sends: the report's reason for a dismissal, else what the prompt (prefilled with the
 * reason) gives, an empty text included; nothing when the prompt is cancelled.
 */
export function reportNote(
  button: ReportButton,
  report: Pick<StaffReport, 'reason'>,
  ask: (question: string, fallback: string) => string | undefined,
): string | undefined {
  return button.question === undefined ? report.reason : ask(button.question, report.reason);
}

/** The muted line of a closed report. */
export const reportOutcome = (report: Pick<StaffReport, 'status' | 'resolution'>): string =>
  [report.status, report.resolution?.action ?? '', report.resolution?.note ?? ''].join(' · ');
