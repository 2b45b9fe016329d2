import type { AgeKey, GameSource, ReviewAction, ReviewRecord, ReviewVersion } from '../../api/records';
import { countOf } from '../../ui/format';

/**
 * Both limits belong to the later tone: 11 hours is cyan, 12 and 23 are gold, 24 is red.
 */
export type WaitTone = 'red' | 'gold' | 'cyan';

/** How late a submission is against the day-long target. */
export const waitTone = (hours: number): WaitTone => (hours >= 24 ? 'red' : hours >= 12 ? 'gold' : 'cyan');

/** A queue wait as the box shows it and as it is read out: hours within the first day, whole days after. */
export function waitLabel(hours: number): { text: string; spoken: string } {
  if (hours < 24) return { text: `${hours}h`, spoken: `waiting ${hours} ${hours === 1 ? 'hour' : 'hours'}` };
  const days = Math.floor(hours / 24);
  return { text: `${days} d`, spoken: `waiting ${days} ${days === 1 ? 'day' : 'days'}` };
}

/**
 * Anything other than 'new' and 'edit' falls through to the reported pill, so a new kind needs its
 * own branch here.
 */
export const kindPill = (kind: string): { label: string; tone: 'cyan' | 'purple' | 'red' } =>
  kind === 'new'
    ? { label: 'new game', tone: 'cyan' }
    : kind === 'edit'
      ? { label: 'update', tone: 'purple' }
      : { label: 'reported', tone: 'red' };

type DiffField = 'title' | 'description' | 'hashtags' | 'category' | 'sessionLength' | 'orientation';

/**
 * The order here is the order of the rows, and a field that is not listed is never compared.
 */
export const diffFields: readonly { field: DiffField; label: string }[] = [
  { field: 'title', label: 'Title' },
  { field: 'description', label: 'Description' },
  { field: 'hashtags', label: 'Hashtags' },
  { field: 'category', label: 'Category' },
  { field: 'sessionLength', label: 'Session' },
  { field: 'orientation', label: 'Orientation' },
];

export interface DiffRow {
  label: string;
  value: string;
  /** The live value, when the submission changes it. */
  was?: string;
}

/**
 * Turns one field into display text: tags are joined with a # each, and a session length is looked
 * up in the labels.
 */
function shown(
  field: DiffField,
  version: ReviewVersion | undefined,
  sessionLabels: Record<string, string>,
): string {
  const value = version?.[field];
  // A session key without a label is shown as the key itself, and a missing value becomes empty
  // text.
  const text = Array.isArray(value)
    ? value.map((tag) => `#${tag}`).join(' ')
    : field === 'sessionLength' && typeof value === 'string'
      ? (sessionLabels[value] ?? value)
      : (value ?? '');
  // An empty tag list also joins to empty text, so it gets the dash like a missing value does.
  return text === '' ? '—' : text;
}

/**
 * Two records hold separate arrays, so a plain === would report equal tags as changed. The
 * elements are compared in order instead: space, arcade differs from arcade, space.
 */
const sameValue = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((item, index) => item === b[index])
    : a === b;

/** One row per compared field; a row is changed only against a live version. */
export function diffRows(
  submitted: ReviewVersion,
  live: ReviewVersion | undefined,
  sessionLabels: Record<string, string>,
): DiffRow[] {
  return diffFields.map(({ field, label }) => {
    const row: DiffRow = { label, value: shown(field, submitted, sessionLabels) };
    // The raw values are compared, not their display text. Without a live version the previous
    // value stays unset, so a first submission has no marked rows.
    if (live && !sameValue(live[field], submitted[field])) row.was = shown(field, live, sessionLabels);
    return row;
  });
}

/** The submission waits for a decision: as a first submission or as an update. */
export const isPendingSubmission = (game: ReviewRecord['game']): boolean =>
  game.status === 'pending' || game.revision?.status === 'pending';

export const notWaitingHint = (game: ReviewRecord['game']): string =>
  `Not waiting for review (status: ${game.status}${game.revision ? `, update: ${game.revision.status}` : ''}).`;

export const decisionButtons: readonly {
  action: ReviewAction;
  label: string;
  style: 'primary' | 'warning' | 'danger';
  icon: 'check' | 'edit' | 'ban';
  toast: string;
}[] = [
  { action: 'approve', label: 'Approve', style: 'primary', icon: 'check', toast: 'Approved ✅' },
  { action: 'changes', label: 'Request changes', style: 'warning', icon: 'edit', toast: 'Changes requested' },
  { action: 'reject', label: 'Reject', style: 'danger', icon: 'ban', toast: 'Rejected' },
];

/**
 * The empty value stands for no suggestion, which suggestionDiffers treats as agreement with the
 * calculated rating.
 */
export const suggestedChoices: readonly { value: '' | AgeKey; label: string }[] = [
  { value: '', label: 'same as calculated' },
  { value: 'all', label: 'Everyone' },
  { value: '12', label: '12+' },
  { value: '16', label: '16+' },
  { value: '18', label: '18+' },
];

/** Whether the moderator asks for a rating the creator's answers do not give. */
export const suggestionDiffers = (choice: '' | AgeKey, rated: AgeKey | undefined): boolean =>
  choice !== '' && choice !== rated;

/** "Uploaded: game.zip · 12 files · 3.4 MB", or the embed's link. */
export function sourceLine(source: GameSource | undefined): string | undefined {
  if (!source) return undefined;
  if (source.type === 'embed') return undefined;
  const size = source.bytes ? ` · ${(source.bytes / 1_048_576).toFixed(1)} MB` : '';
  return `Uploaded: ${source.fileName ?? ''} · ${source.files === undefined ? '? files' : countOf(source.files, 'file')}${size}`;
}

/** Toggles a reason, keeping the order in which they were chosen. */
export const toggled = (chosen: readonly string[], reason: string): string[] =>
  chosen.includes(reason) ? chosen.filter((r) => r !== reason) : [...chosen, reason];
