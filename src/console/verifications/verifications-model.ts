import { socialLinkRefusal } from '../../api/socialLinks';
import type { StaffDecision, StudioRequest } from '../../api/records';

/** What a decision button sends: the decision and, for a refusal, the staff member's note. */
export interface DecisionCall {
  decision: StaffDecision;
  note?: string;
}

export interface DecisionButton {
  decision: StaffDecision;
  label: string;
  style: 'primary' | 'danger';
  toast: string;
  /** A refusal asks why first: the question and the text it starts with. */
  ask?: { question: string; fallback?: string };
}

export const ageButtons: readonly DecisionButton[] = [
  { decision: 'approve', label: 'Approve (18+)', style: 'primary', toast: 'Verified · document deleted' },
  {
    decision: 'reject',
    label: 'Reject',
    style: 'danger',
    toast: 'Rejected · document deleted',
    ask: { question: 'Why not?', fallback: 'Date of birth not readable or does not match.' },
  },
];

export const studioButtons: readonly DecisionButton[] = [
  { decision: 'approve', label: 'Verify studio', style: 'primary', toast: 'Studio verified' },
  {
    decision: 'reject',
    label: 'Reject',
    style: 'danger',
    toast: 'Rejected',
    ask: { question: 'What is missing?' },
  },
];

/**
 * The call a button makes: an approval at once with no note, a refusal with the typed note, and nothing
 * at all when the prompt is cancelled.
 */
export function decisionCall(
  button: DecisionButton,
  ask: (question: string, fallback?: string) => string | undefined,
): DecisionCall | undefined {
  if (!button.ask) return { decision: button.decision };
  const note = ask(button.ask.question, button.ask.fallback);
  return note === undefined ? undefined : { decision: button.decision, note };
}

/** The legal line of a studio request, or nothing when it gives neither a legal name nor a tax number. */
export function legalLine(studio: StudioRequest['studio']): string | undefined {
  const parts = [
    studio.legalName ? `Legal name: ${studio.legalName}` : '',
    studio.nif ? `NIF: ${studio.nif}` : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** Whether the website may be drawn as a link: an absolute web address, never a script or an app path. */
export const linkable = (website: string): boolean =>
  website !== '' && !website.startsWith('@') && socialLinkRefusal(website) === undefined;
