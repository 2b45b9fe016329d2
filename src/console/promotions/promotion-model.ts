// What the promotions tab shows of a package or a campaign, and which decisions each allows.
import type {
  GameCover,
  MediaRef,
  PackageFields,
  PromotionPackage,
  PromotionStatus,
} from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type StatusFilter = PromotionStatus | '';

export const statusFilters: readonly FilterOption<StatusFilter>[] = [
  { value: '', label: 'All' },
  { value: 'requested', label: 'Awaiting payment' },
  { value: 'active', label: 'Active' },
  { value: 'ended', label: 'Ended' },
  { value: 'cancelled', label: 'Cancelled' },
];

/** The pill of a campaign's state: a running one stands out, a request awaiting payment is a draft. */
export const statusTone = (status: PromotionStatus): 'on' | 'draft' | 'plain' =>
  status === 'active' ? 'on' : status === 'requested' ? 'draft' : 'plain';

export interface PromotionButton {
  action: 'activate' | 'cancel';
  label: string;
  question: string;
  toast: string;
  danger?: boolean;
}

const activate: PromotionButton = {
  action: 'activate',
  label: 'Mark paid & activate',
  question: 'Payment confirmed? Activate now.',
  toast: 'Activated',
};

const cancel: PromotionButton = {
  action: 'cancel',
  label: 'Cancel',
  question: 'Cancel this promotion?',
  toast: 'Cancelled',
  danger: true,
};

/** A request may be paid or dropped, a running campaign only stopped; an ended or cancelled one is history. */
export function promotionButtons(status: PromotionStatus): PromotionButton[] {
  if (status === 'requested') return [activate, cancel];
  if (status === 'active') return [cancel];
  return [];
}

/** "7 days · 3× reach · …", in the package card's line. */
export const packageLine = (pack: PromotionPackage) =>
  `${pack.days} ${pack.days === 1 ? 'day' : 'days'} · ${pack.boost}× reach · ${pack.description}`;

export const storeLine = (pack: PromotionPackage) =>
  `Google Play product: ${pack.googlePlayProductId || '—'} · Stripe price: ${pack.stripePriceId || '—'}`;

/**
 * The package with its price, days and reach as the administrator answers three prompts in turn,
 * the answers kept as typed; nothing when any prompt is cancelled.
 */
export function editedPackage(
  pack: PromotionPackage,
  ask: (question: string, fallback: string) => string | undefined,
): PackageFields | undefined {
  const price = ask(`${pack.name}: price (${pack.currency})`, String(pack.price));
  if (price === undefined) return undefined;
  const days = ask(`${pack.name}: days`, String(pack.days));
  if (days === undefined) return undefined;
  const boost = ask(`${pack.name}: reach multiplier (1–20)`, String(pack.boost));
  if (boost === undefined) return undefined;
  return { ...pack, price, days, boost };
}

/** The campaign list names only the cover's address: its kind is read from the file's ending. */
export const coverOf = (url: MediaRef): GameCover => ({
  type: /\.(mp4|webm|mov)(\?|#|$)/i.test(url) ? 'video' : 'image',
  url,
});
